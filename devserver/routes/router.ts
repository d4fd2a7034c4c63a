// The API's routing: a table of routes, each with its method, path pattern,
// whether it needs a session and whether it reads a JSON body.
import type { IncomingMessage } from 'node:http';

import { bearer, fail, headerText, readBody, type Reply } from '../http';
import { API_HIBA } from '../messages';
import type { User } from '../seed';
import type { Store } from '../store';

/** What the route handlers share: the data and the service's clock. */
export interface RouteDeps {
  store: Store;
  clock: () => Date;
  /** Milliseconds for rate limits: runs on while a test pins `clock`. */
  ticks: () => number;
}

export interface Ctx {
  req: IncomingMessage;
  url: URL;
  origin: string;
  params: string[];
  user: User;
  body: unknown;
}

type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export interface Route {
  method: string;
  pattern: RegExp;
  /** Whether the route works without a bearer token. */
  open?: boolean;
  /** Whether the route reads a JSON body. */
  body?: boolean;
  /** The largest body it reads, in bytes; MAX_BODY when not given. */
  maxBody?: number;
  handler: Handler;
}

/** Answers one request under /api by the routes. */
export async function handleApi(
  routes: readonly Route[],
  store: Store,
  req: IncomingMessage,
  url: URL,
  origin: string,
  clock: () => Date,
): Promise<Reply> {
  const path = url.pathname.slice('/api'.length);
  let match: RegExpExecArray | null = null;
  const route = routes.find((r) => r.method === req.method && (match = r.pattern.exec(path)) !== null);
  const params = match ? decodeAll((match as RegExpExecArray).slice(1)) : [];
  if (params === null) return fail(400, API_HIBA.utvonal);
  if (!route) {
    return routes.some((r) => r.pattern.test(path)) ? fail(405, API_HIBA.method) : fail(404, API_HIBA.notFound);
  }
  let user: User | undefined;
  if (!route.open) {
    const token = bearer(req);
    user = token ? store.userByToken(token, clock().getTime()) : undefined;
    if (!user) return fail(401, API_HIBA.auth);
  }
  let body: unknown;
  if (route.body) {
    if (!isJson(headerText(req, 'content-type'))) return fail(415, API_HIBA.nemJson);
    const text = await readBody(req, route.maxBody);
    if (text === null) return fail(413, API_HIBA.tulNagy);
    try {
      body = JSON.parse(text);
    } catch {
      return fail(400, API_HIBA.json);
    }
  }
  return route.handler({ req, url, origin, params, user: user!, body });
}

/** application/json, or a JSON media type such as application/problem+json, with or without parameters. */
function isJson(contentType: string | null): boolean {
  return /^application\/(?:[\w.-]+\+)?json\s*(?:;|$)/i.test(contentType ?? '');
}

/** Path segments with their %-escapes decoded; null when an escape is malformed. */
function decodeAll(segments: string[]): string[] | null {
  try {
    return segments.map((p) => decodeURIComponent(p));
  } catch {
    return null;
  }
}

/** A room by the id in a path segment; undefined when the segment is no number. */
export function roomOf(store: Store, idText: string) {
  return /^\d+$/.test(idText) ? store.room(Number(idText)) : undefined;
}
