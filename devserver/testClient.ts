// The one JSON client of the local service: its API routes for any test, and
// its test routes (test mode, see test-routes.ts) for the in-process tests,
// the browser tests, the bench and the scripts.
import { type IncomingHttpHeaders, request } from 'node:http';

import type { FaultMode } from './faults';
import type { LogEntry } from './test-routes';

export type { FaultMode } from './faults';
export type { LogEntry } from './test-routes';

export interface Envelope<T = unknown> {
  ok?: boolean;
  data?: T;
  error?: string;
}

export interface Answer<T = any> {
  status: number;
  json: Envelope<T>;
}

export interface CallInit {
  token?: string;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
}

export interface DebugReport {
  msg: string;
  ts: string;
  /** The user whose session sent the report, or null. */
  user_id: number | null;
  received: string;
}

/** The client of the service at `origin()`, read when each request goes out. */
export function serviceClient(origin: () => string) {
  async function call<T = any>(method: string, path: string, init: CallInit = {}): Promise<Answer<T>> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const response = await fetch(origin() + path, {
      method,
      headers,
      body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
    });
    const text = await response.text();
    return { status: response.status, json: text ? (JSON.parse(text) as Envelope<T>) : {} };
  }

  /** A token of a demo user, signed in without the app. */
  async function login(neptun = 'HALL01', password = 'hallgato123'): Promise<string> {
    const { status, json } = await call<{ token: string }>('POST', '/api/auth/login', { body: { neptun, password } });
    if (status !== 200 || !json.data?.token)
      throw new Error(`sign-in of ${neptun} failed: ${status} ${json.error ?? ''}`);
    return json.data.token;
  }

  /** Calls a test route and gives its `data`; any status but 200 throws. */
  async function test<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const { status, json } = await call<T>(method, `/__test/${path}`, { body });
    if (status !== 200) throw new Error(`${method} /__test/${path}: ${status} ${json.error ?? ''}`);
    return json.data as T;
  }

  return {
    call,
    login,
    test,
    /** Fresh seed built from `now` (ISO), the clock held there, empty request log, no faults. */
    reset: (now?: string) => test<void>('POST', 'reset', now === undefined ? {} : { now }),
    /**
     * Makes a route ("GET /api/foglalasok"; "*" matches one path segment) answer
     * with a fault, `times` times or until the next reset.
     */
    fault: (route: string, mode: FaultMode, options: { times?: number; status?: number; error?: string } = {}) =>
      test<void>('POST', 'fault', { route, mode, ...options }),
    clearFaults: () => test<void>('DELETE', 'fault'),
    /** Requests under /api and /media, in arrival order. */
    log: () => test<LogEntry[]>('GET', 'log'),
    /** Diagnostic reports of push registration, in arrival order, and stored push tokens. */
    push: () =>
      test<{ debug: DebugReport[]; tokens: { user_id: number; token: string; platform: string }[] }>('GET', 'push'),
    /** Bulk data: counts of generated rooms/bookings, or explicit records (see bulk.ts). */
    seed: (body: Record<string, unknown>) =>
      test<{ termek: number; foglalasok: number; visszajelzesek: number }>('POST', 'seed', body),
    /** Sets the service's clock (ISO text), or returns it to the real one (null). */
    clock: (now: string | null) => test<void>('POST', 'clock', { now }),
  };
}

export type ServiceClient = ReturnType<typeof serviceClient>;

/** What a sign-in answered: its status, and its error text or token. */
export interface SignInAnswer {
  status: number;
  error?: string;
  token?: string;
}

/**
 * A request sent from the loopback address `from` (fetch cannot choose its
 * local address), so tests can stand for several clients on one machine.
 */
export function callFrom<T = any>(
  origin: string,
  method: string,
  path: string,
  init: { token?: string; body?: unknown } = {},
  from?: string,
): Promise<Answer<T> & { headers: IncomingHttpHeaders }> {
  const url = new URL(origin);
  return new Promise((done, fail) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method,
        path,
        localAddress: from,
        agent: false,
        headers: {
          'Content-Type': 'application/json',
          ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => {
          let json: Envelope<T> = { error: text };
          try {
            json = JSON.parse(text) as Envelope<T>;
          } catch {
            // not JSON: its text stands as the error
          }
          done({ status: res.statusCode!, json, headers: res.headers });
        });
      },
    );
    req.on('error', fail);
    req.end(init.body === undefined ? undefined : JSON.stringify(init.body));
  });
}

/** A sign-in sent from the loopback address `from`. */
export async function signInFrom(
  origin: string,
  neptun: string,
  password: string,
  from?: string,
): Promise<SignInAnswer> {
  const { status, json } = await callFrom<{ token: string }>(
    origin,
    'POST',
    '/api/auth/login',
    { body: { neptun, password } },
    from,
  );
  return { status, error: json.error, token: json.data?.token };
}
