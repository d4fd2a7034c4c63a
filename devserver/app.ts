// The local booking service: the JSON API under /api, room pictures under
// /media, an optional static web export, and (in test mode) the /__test
// routes that let browser tests read what arrived and inject faults.
//
// The routes live in routes/ (one module per resource), the test routes in
// test-routes.ts, the HTTP plumbing in http.ts, the files in static.ts and
// the App Links statement in assetLinks.ts; this module ties them into one server.

import './zone';

import { randomUUID } from 'node:crypto';
import { createServer as createHttpServer, IncomingMessage, type Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Duplex } from 'node:stream';

import { ASSET_LINKS_PATH, type AssetLinks, serveAssetLinks } from './assetLinks';
import { capConnections } from './connections';
import { applyFault, matchFault } from './faults';
import { allowCors, fail, headerText, send } from './http';
import { API_HIBA } from './messages';
import { apiRoutes } from './routes';
import { handleApi } from './routes/router';
import { datumStr } from './rules';
import { CONNECTION_LIMITS, type ConnectionLimits, type UserLimits } from './settings';
import { serveImage, serveStatic } from './static';
import { Store } from './store';
import { handleTest, type TestState } from './test-routes';

export { API_HIBA } from './messages';
export type { LogEntry } from './test-routes';

export interface ServerOptions {
  /** Turns on the /__test routes. */
  testMode?: boolean;
  /** A directory holding a static web export, served at / with index.html as the fallback. */
  staticDir?: string;
  /** The service's clock; the real one when not given. */
  now?: () => Date;
  /** Origins allowed by CORS besides localhost and loopback addresses. */
  corsOrigins?: string[];
  /** The Android app whose App Links /.well-known/assetlinks.json vouches for. */
  assetLinks?: AssetLinks;
  /** Milliseconds for rate limits (Date.now when not given); unlike `now`, never pinned by the test clock. */
  ticks?: () => number;
  /** Connection time limits in ms; the defaults suit a browser on the same machine. */
  timeouts?: Partial<Timeouts>;
  /** Session lifetime and what one user may hold; USER_LIMITS when not given. */
  limits?: UserLimits;
  /** Open connections in all and per address; CONNECTION_LIMITS when not given. */
  connections?: ConnectionLimits;
  /**
   * The origin the answers name in their own addresses (room pictures); the
   * address it listens on when not given. Never taken from the request's Host header.
   */
  publicOrigin?: string;
  /** Where the line of each 5xx answer goes; console.error when not given. */
  logError?: (line: string) => void;
  /** Where notices of refused or failed connections go, at most one a second; console.error when not given. */
  logNotice?: (line: string) => void;
}

export interface Timeouts {
  /** The whole request head must arrive within this. */
  headers: number;
  /** The whole request, head and body, must arrive within this. */
  request: number;
  /** An idle keep-alive connection is closed after this. */
  keepAlive: number;
  /**
   * An answer must be sent within this from its first byte; past it the
   * connection is closed, which frees what the answer held (memory, a file
   * handle) from a client that does not read it.
   */
  send: number;
}

const TIMEOUTS: Timeouts = { headers: 10_000, request: 30_000, keepAlive: 5_000, send: 20_000 };

/** Test-mode request log entries kept; the oldest go first. */
const MAX_LOG = 1000;

export interface DevServer {
  server: Server;
  store: Store;
  /** Starts listening; gives the origin, e.g. "http://127.0.0.1:8787". */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export function createServer(options: ServerOptions = {}): DevServer {
  const now = options.now ?? (() => new Date());
  const state: TestState = { clockOverride: null, log: [], faults: [] };
  const clock = () => (state.clockOverride ? new Date(state.clockOverride.getTime()) : now());
  const store = new Store(datumStr(clock()), options.limits);
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  const corsOrigins = options.corsOrigins ?? [];
  const routes = apiRoutes({ store, clock, ticks: options.ticks ?? Date.now });
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const logError = options.logError ?? ((line: string) => console.error(line));
  const logNotice = options.logNotice ?? ((line: string) => console.error(line));

  const server = createHttpServer<typeof IncomingMessage, typeof IdentifiedResponse>(
    {
      ServerResponse: IdentifiedResponse,
      headersTimeout: timeouts.headers,
      requestTimeout: timeouts.request,
      // How often the two limits above are checked.
      connectionsCheckingInterval: Math.min(1000, timeouts.headers),
    },
    (req, res) => {
      keepSendDeadline(res, timeouts.send);
      res.once('close', () => {
        if (res.headersSent && res.statusCode >= 500) logError(serverErrorLine(req, res.statusCode, res.id));
      });
      handle(req, res).catch((e: unknown) => {
        if (!res.headersSent) send(res, { status: 500, body: { ok: false, error: `Belső hiba: ${String(e)}` } });
        else res.destroy();
      });
    },
  );
  server.keepAliveTimeout = timeouts.keepAlive;
  server.on('clientError', answerClientError);
  capConnections(server, options.connections ?? CONNECTION_LIMITS, oncePerSecond(logNotice));

  let origin = options.publicOrigin ?? 'http://127.0.0.1';

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req.url);
    if (!url) return send(res, fail(400, API_HIBA.utvonal));

    allowCors(req, res, corsOrigins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    if (url.pathname === '/__test' || url.pathname.startsWith('/__test/')) {
      if (!options.testMode) return send(res, fail(404, API_HIBA.notFound));
      return send(res, await handleTest(req, url, store, state, clock));
    }

    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
    const isMedia = url.pathname.startsWith('/media/');
    if (isApi || isMedia) {
      state.log.push({
        method: req.method ?? '',
        path: url.pathname + url.search,
        authorization: headerText(req, 'authorization') !== null,
        time: new Date().toISOString(),
      });
      if (state.log.length > MAX_LOG) state.log.splice(0, state.log.length - MAX_LOG);
      const fault = matchFault(state.faults, `${req.method} ${url.pathname}`);
      if (fault) {
        state.faults = state.faults.filter((f) => f.times > 0);
        req.resume();
        return applyFault(fault, res);
      }
    }

    if (url.pathname === ASSET_LINKS_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
      return serveAssetLinks(options.assetLinks, res);
    }
    if (isApi) return send(res, await handleApi(routes, store, req, url, origin, clock));
    if (isMedia) return serveImage(store, url.pathname, res);
    if (staticRoot && (req.method === 'GET' || req.method === 'HEAD'))
      return serveStatic(staticRoot, url.pathname, req, res);
    send(res, fail(404, API_HIBA.notFound));
  }

  // At most one line a second, however many accepts fail.
  const acceptFailed = oncePerSecond(logNotice);
  const connectionErrors = (e: Error) => acceptFailed(`Kapcsolódási hiba: ${e.message}`);

  return {
    server,
    store,
    listen(port = 8787, host = '127.0.0.1') {
      return new Promise((resolveListen, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          // Once listening, a failed accept (EMFILE when out of file handles) costs that one
          // connection; unheard, it would end the process.
          server.on('error', (e) => connectionErrors(e));
          const address = server.address() as AddressInfo;
          const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          const listening = `http://${shownHost}:${address.port}`;
          // On every address at once, loopback is the one address sure to reach it.
          const wildcard = address.address === '0.0.0.0' || address.address === '::';
          origin = options.publicOrigin ?? (wildcard ? `http://127.0.0.1:${address.port}` : listening);
          resolveListen(listening);
        });
      });
    },
    close() {
      return new Promise((resolveClose) => {
        server.close(() => resolveClose());
        // Hanging fault answers and keep-alive sockets must not hold the close.
        server.closeAllConnections();
      });
    },
  };
}

/** Every answer carries an id of its own, also the ones Node writes by itself (417 to an unknown Expect). */
class IdentifiedResponse<Request extends IncomingMessage = IncomingMessage> extends ServerResponse<Request> {
  readonly id = randomUUID();

  constructor(req: Request) {
    super(req);
    this.setHeader('X-Request-Id', this.id);
  }
}

/**
 * Node's own answer to a request it cannot read (malformed, a head too large,
 * too slow), with a request id and the JSON envelope like every other answer;
 * nothing when an answer has begun on the connection, which is then only closed.
 */
function answerClientError(e: NodeJS.ErrnoException, socket: Duplex): void {
  // The answer under way on the connection, as Node's own handler looks it up.
  const answering = (socket as Duplex & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (e.code === 'ECONNRESET' || !socket.writable || answering?.headersSent) return void socket.destroy();
  const [status, reason, error] =
    e.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', API_HIBA.nagyFejlec]
      : e.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', API_HIBA.lassuKeres]
        : [400, 'Bad Request', API_HIBA.hibasKeres];
  const body = JSON.stringify({ ok: false, error });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n` +
      `X-Request-Id: ${randomUUID()}\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

/** A log that writes at most one line a second, and says how many it left out before it. */
function oncePerSecond(write: (line: string) => void): (line: string) => void {
  let lastLogged = 0;
  let unlogged = 0;
  return (line) => {
    if (Date.now() - lastLogged < 1000) {
      unlogged += 1;
      return;
    }
    write(`${line}${unlogged ? ` (előtte még ${unlogged})` : ''}`);
    lastLogged = Date.now();
    unlogged = 0;
  };
}

/** Closes the connection when the answer has not been sent within `ms` of its first byte. */
function keepSendDeadline(res: ServerResponse, ms: number): void {
  const writeHead = res.writeHead;
  let timer: NodeJS.Timeout | undefined;
  // Every answer starts with writeHead, whether called directly or by the first write.
  res.writeHead = function (this: ServerResponse, ...args: Parameters<ServerResponse['writeHead']>) {
    timer ??= setTimeout(() => res.destroy(), ms);
    return writeHead.apply(this, args);
  } as ServerResponse['writeHead'];
  res.once('close', () => clearTimeout(timer));
}

/** The line of a 5xx answer: time, method, path (no query), status and the request id; nothing of headers or bodies. */
function serverErrorLine(req: IncomingMessage, status: number, id: string): string {
  const path = (req.url ?? '').split('?')[0].slice(0, 200);
  return `${new Date().toISOString()} ${req.method ?? '-'} ${JSON.stringify(path)} ${status} ${id}`;
}

/**
 * The request target as a URL, read as a path on this server (a target
 * beginning with "//" is a path, not another host); null when it is none.
 */
function requestUrl(target: string | undefined): URL | null {
  if (!target?.startsWith('/')) return null;
  try {
    return new URL(`http://localhost${target}`);
  } catch {
    return null;
  }
}
