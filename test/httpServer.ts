// A tiny real HTTP server on 127.0.0.1 for tests of the API client and the
// session: each test sets how it answers and reads what it received. A suite
// points the client at it through a stand-in for the API config:
//   jest.mock('../src/api/config', () => jest.requireActual('../test/httpServer').apiConfig);
//   const server = suiteServer();
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status?: number;
  body?: string;
  contentType?: string;
  /** Never answer (the request hangs until the client gives up). */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export type Responder = (req: Received) => Answer;

export type TestServer = Awaited<ReturnType<typeof startServer>>;

export async function startServer() {
  const received: Received[] = [];
  let responder: Responder = () => ({ status: 200, body: JSON.stringify({ ok: true, data: null }) });

  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      received.push(entry);
      const answer = responder(entry);
      if (answer.hang) return;
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status ?? 200, { 'Content-Type': answer.contentType ?? 'application/json' });
      res.end(answer.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    answer(next: Responder) {
      responder = next;
    },
    reset() {
      received.length = 0;
    },
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export const json = (value: unknown, status = 200): Answer => ({ status, body: JSON.stringify(value) });

/** The JSON reader's own message for a body that is not JSON, which the app shows as it comes. */
export function readerMessage(body: string): string {
  try {
    JSON.parse(body);
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error('the body is JSON');
}

let apiBase = '';

/** The API config's stand-in: the client talks to the address last given to pointClientAt. */
export const apiConfig = {
  get API_BASE() {
    return apiBase;
  },
  API_HOST: '127.0.0.1',
};

/** Points the client (through apiConfig) at the API of a server's origin. */
export function pointClientAt(origin: string): void {
  apiBase = `${origin}/api`;
}

/**
 * One server for the suite: started before its tests with the client pointed
 * at it, emptied of what it received before each test, closed after them.
 */
export function suiteServer(): TestServer {
  const server = {} as TestServer;
  beforeAll(async () => {
    Object.assign(server, await startServer());
    pointClientAt(server.origin);
  });
  beforeEach(() => server.reset());
  afterAll(() => server.close());
  return server;
}

/** The origin of a server that has closed: nothing answers there. */
export async function closedOrigin(): Promise<string> {
  const closed = await startServer();
  await closed.close();
  return closed.origin;
}
