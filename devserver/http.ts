// HTTP plumbing of the local service: the JSON envelope, request headers,
// request bodies and CORS.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Json = Record<string, unknown>;

/** An answer before it is written: status and the JSON body. */
export interface Reply {
  status: number;
  body: unknown;
}

export const ok = (data?: unknown, status = 200): Reply => ({
  status,
  body: data === undefined ? { ok: true } : { ok: true, data },
});
export const fail = (status: number, error: string): Reply => ({ status, body: { ok: false, error } });
/** A rule refusal inside a successful answer: the client reads `ok` and `error`. */
export const refuse = (error: string): Reply => ({ status: 200, body: { ok: false, error } });

const MAX_BODY = 1024 * 1024;

export function send(res: ServerResponse, reply: Reply): void {
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function headerText(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  if (Array.isArray(value)) return value.join(', ');
  return typeof value === 'string' ? value : null;
}

export function bearer(req: IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(headerText(req, 'authorization') ?? '');
  return m ? m[1] : null;
}

/** The body as text, or null when it is larger than allowed. */
export function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolveBody(tooLarge ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The fields of a JSON object with the given types, or null when any is missing or of another type. */
export function fields<T extends Record<string, 'string' | 'number'>>(
  body: unknown,
  shape: T,
): { [K in keyof T]: T[K] extends 'string' ? string : number } | null {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const out: Json = {};
  for (const [name, type] of Object.entries(shape)) {
    const value = (body as Json)[name];
    if (typeof value !== type || (type === 'number' && !Number.isFinite(value))) return null;
    out[name] = value;
  }
  return out as { [K in keyof T]: T[K] extends 'string' ? string : number };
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
