// HTTP plumbing of the local service: the JSON envelope, request headers,
// request bodies and CORS.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type Json = Record<string, unknown>;

/** An answer before it is written: status and the JSON body. */
export interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export const ok = (data?: unknown, status = 200): Reply => ({
  status,
  body: data === undefined ? { ok: true } : { ok: true, data },
});
export const fail = (status: number, error: string): Reply => ({ status, body: { ok: false, error } });
/** A rule refusal inside a successful answer: the client reads `ok` and `error`. */
export const refuse = (error: string): Reply => ({ status: 200, body: { ok: false, error } });

/** The largest JSON body an API route reads unless it names a smaller limit. */
export const MAX_BODY = 64 * 1024;

/** Answers larger than this go out a slice at a time, each when the client has taken the one before. */
const SLICE = 64 * 1024;

export function send(res: ServerResponse, reply: Reply): void {
  const bytes = Buffer.from(JSON.stringify(reply.body), 'utf8');
  res.writeHead(reply.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
    ...reply.headers,
    // A body left unread (too large, or sent to a route that reads none) is
    // dropped with the connection rather than read to its end.
    ...(res.req && !res.req.complete ? { Connection: 'close' } : {}),
  });
  writeSlices(res, bytes, 0);
}

/** Writes the bytes from `from` on, waiting for the socket to drain between slices. */
function writeSlices(res: ServerResponse, bytes: Buffer, from: number): void {
  for (let at = from; !res.destroyed; at += SLICE) {
    const end = Math.min(at + SLICE, bytes.length);
    if (end === bytes.length) return void res.end(bytes.subarray(at));
    if (!res.write(bytes.subarray(at, end))) {
      res.once('drain', () => writeSlices(res, bytes, end));
      return;
    }
  }
}

export function headerText(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  if (Array.isArray(value)) return value.join(', ');
  return typeof value === 'string' ? value : null;
}

/** The peer's IP address, an IPv4 address mapped into IPv6 written as IPv4. */
export function peerAddress(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

export const clientAddress = (req: IncomingMessage): string => peerAddress(req.socket);

export function bearer(req: IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(headerText(req, 'authorization') ?? '');
  return m ? m[1] : null;
}

/**
 * The body as text, or null when it is larger than `limit` bytes. A body
 * declared larger is refused before a byte of it is read; one that grows past
 * the limit is left there, and the rest of it is never kept.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY): Promise<string | null> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) return Promise.resolve(null);
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const done = () => {
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
      req.off('close', onClose);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) {
        chunks.push(chunk);
        return;
      }
      done();
      req.pause();
      resolveBody(null);
    };
    const onEnd = () => {
      done();
      resolveBody(Buffer.concat(chunks, size).toString('utf8'));
    };
    const onError = (e: Error) => {
      done();
      reject(e);
    };
    const onClose = () => {
      done();
      reject(new Error('A kliens a kérés közben bontotta a kapcsolatot.'));
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
    req.on('close', onClose);
  });
}

/** A JSON body: `tooLarge` past the limit, undefined when empty or not JSON. */
export async function readJson(
  req: IncomingMessage,
  limit = MAX_BODY,
): Promise<{ tooLarge: true } | { value: unknown }> {
  const text = await readBody(req, limit);
  if (text === null) return { tooLarge: true };
  if (text === '') return { value: undefined };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { value: undefined };
  }
}

function isAllowedOrigin(origin: string, extra: readonly string[]): boolean {
  if (extra.includes(origin)) return true;
  try {
    const url = new URL(origin);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return url.hostname === 'localhost' || url.hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(url.hostname);
  } catch {
    return false;
  }
}

/** CORS headers for a browser origin on localhost, loopback or the extra list. */
export function allowCors(req: IncomingMessage, res: ServerResponse, extraOrigins: readonly string[]): void {
  const requestOrigin = headerText(req, 'origin');
  if (!requestOrigin || !isAllowedOrigin(requestOrigin, extraOrigins)) return;
  res.setHeader('Access-Control-Allow-Origin', requestOrigin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Max-Age', '600');
}
