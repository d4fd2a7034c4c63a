// The local booking service: the JSON API under /api, room pictures under
// /media, an optional static web export, and (in test mode) the /__test
// routes that let browser tests read what arrived and inject faults.

import { createReadStream, statSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { createGzip } from 'node:zlib';

import { assetLinksJson, type AssetLinks } from './assetLinks';
import { teremKep } from './images';
import { hashPassword, verifyPassword } from './passwords';
import {
  datumStr,
  foglalasHiba,
  HIBA,
  hhmmOf,
  hhmmssOf,
  IDOTARTAMOK,
  jovobeli,
  nyitvatartas,
  parseDatum,
  percOf,
  szabadE,
  szabadSavok,
} from './rules';
import type { Booking, Kategoria, Room, User } from './seed';
import { Store } from './store';
import { applyFault, FAULT_MODES, type Fault, type FaultMode, matchFault } from './faults';
import { seedBulk, type BulkRequest } from './bulk';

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
}

export interface DevServer {
  server: Server;
  store: Store;
  /** Starts listening; gives the origin, e.g. "http://127.0.0.1:8787". */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}

export interface LogEntry {
  method: string;
  path: string;
  authorization: boolean;
  time: string;
}

type Json = Record<string, unknown>;

interface Reply {
  status: number;
  body: unknown;
}

interface Ctx {
  req: IncomingMessage;
  url: URL;
  origin: string;
  params: string[];
  user: User;
  body: unknown;
}

type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  /** Whether the route works without a bearer token. */
  open?: boolean;
  /** Whether the route reads a JSON body. */
  body?: boolean;
  handler: Handler;
}

export const API_HIBA = {
  auth: 'Hiányzó vagy lejárt bejelentkezés. Jelentkezz be újra!',
  login: 'Hibás Neptun kód vagy jelszó.',
  json: 'A kérés törzse nem érvényes JSON.',
  body: 'Hiányzó vagy hibás mezők a kérésben.',
  notFound: 'Ismeretlen végpont.',
  method: 'Nem támogatott kérés.',
  terem: 'A terem nem található.',
  foglalas: 'A foglalás nem található.',
  nemSajat: 'Csak a saját foglalásodat mondhatod le.',
  marTorolt: 'A foglalás már le van mondva.',
  elmult: 'Elmúlt foglalás nem mondható le.',
  kereses: 'Hiányzó vagy hibás keresési feltétel.',
  csakJovo: 'A csak_jovo értéke 0 vagy 1 lehet.',
  regiJelszo: 'A jelenlegi jelszó hibás.',
  rovidJelszo: 'Az új jelszó legalább 6 karakter legyen.',
  nev: 'A név nem lehet üres.',
  email: 'Érvénytelen e-mail cím.',
  kategoria: 'Ismeretlen kategória.',
  uzenet: 'A leírás nem lehet üres.',
  targy: 'A tárgy nem lehet üres.',
  tulNagy: 'A kérés túl nagy.',
} as const;

const KATEGORIAK: readonly Kategoria[] = ['muszaki', 'foglalasi', 'egyeb'];
const MAX_BODY = 1024 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const ok = (data?: unknown, status = 200): Reply => ({
  status,
  body: data === undefined ? { ok: true } : { ok: true, data },
});
const fail = (status: number, error: string): Reply => ({ status, body: { ok: false, error } });
/** A rule refusal inside a successful answer: the client reads `ok` and `error`. */
const refuse = (error: string): Reply => ({ status: 200, body: { ok: false, error } });

/** The fields of a JSON object with the given types, or null when any is missing or of another type. */
function fields<T extends Record<string, 'string' | 'number'>>(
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

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

export function createServer(options: ServerOptions = {}): DevServer {
  const now = options.now ?? (() => new Date());
  let clockOverride: Date | null = null;
  const clock = () => (clockOverride ? new Date(clockOverride.getTime()) : now());
  const store = new Store(datumStr(clock()));
  const log: LogEntry[] = [];
  let faults: Fault[] = [];
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  const corsOrigins = options.corsOrigins ?? [];

  // --- API routes ---

  const routes: Route[] = [
    {
      method: 'POST',
      pattern: /^\/auth\/login$/,
      open: true,
      body: true,
      handler: async ({ body }) => {
        const f = fields(body, { neptun: 'string', password: 'string' });
        if (!f) return fail(400, API_HIBA.body);
        const user = store.users.find((u) => u.neptun_kod === f.neptun.trim().toUpperCase());
        // The hash is checked even for an unknown code, so both refusals take as long.
        const valid = await verifyPassword(f.password, user?.passwordHash ?? store.users[0].passwordHash);
        if (!user || !valid) return fail(401, API_HIBA.login);
        return ok({ token: store.issueToken(user.id), user: store.userRecord(user) });
      },
    },
    {
      method: 'POST',
      pattern: /^\/auth\/logout$/,
      handler: ({ req }) => {
        store.tokens.delete(bearer(req)!);
        return ok();
      },
    },
    { method: 'GET', pattern: /^\/auth\/me$/, handler: ({ user }) => ok(store.userRecord(user)) },
    {
      method: 'GET',
      pattern: /^\/termek$/,
      handler: ({ origin }) => ok(store.rooms.map((r) => store.roomRecord(r, origin))),
    },
    {
      method: 'GET',
      pattern: /^\/termek\/([^/]+)\/naptar$/,
      handler: ({ params, url, origin }) => {
        const room = roomOf(params[0]);
        if (!room) return fail(404, API_HIBA.terem);
        const datum = url.searchParams.get('datum') ?? '';
        const nyitva = nyitvatartas(datum);
        if (!nyitva) return fail(400, HIBA.datum);
        const nap = store.napja(room, datum);
        const userNev = (id: number) => store.users.find((u) => u.id === id)?.nev ?? '';
        return ok({
          terem: store.roomRecord(room, origin),
          datum,
          zarva_ok: nap.zarvaOk,
          nyitva: { kezd: hhmmOf(nyitva.kezd), veg: hhmmOf(nyitva.veg) },
          foglalt_savok: store.activeBookings(room.id, datum).map((f) => ({
            id: f.id,
            kezd_ido: hhmmssOf(f.kezd),
            veg_ido: hhmmssOf(f.veg),
            user_nev: userNev(f.user_id),
            allapot: f.allapot,
          })),
          orarend_savok: store.classes(room.id, datum).map((o) => ({
            kezd_ido: o.kezd_ido,
            veg_ido: o.veg_ido,
            tantargy: o.tantargy,
            oktato: o.oktato,
          })),
          szabad_savok: nap.zarvaOk
            ? []
            : szabadSavok(nyitva, [...nap.foglalasok, ...nap.orarend]).map((s) => ({
                kezd: hhmmOf(s.kezd),
                veg: hhmmOf(s.veg),
              })),
        });
      },
    },
    {
      method: 'GET',
      pattern: /^\/kereses$/,
      handler: ({ url, origin }) => {
        const q = url.searchParams;
        const datum = q.get('datum');
        const kezd_ido = q.get('kezd_ido');
        const idotartamText = q.get('idotartam');
        const minText = q.get('min_ferohely');
        if (datum === null || kezd_ido === null || idotartamText === null) return fail(400, API_HIBA.kereses);
        if (!parseDatum(datum)) return fail(400, HIBA.datum);
        if (percOf(kezd_ido) === null || kezd_ido.length !== 5) return fail(400, HIBA.ido);
        const idotartam = Number(idotartamText);
        if (!/^\d+$/.test(idotartamText) || !(IDOTARTAMOK as readonly number[]).includes(idotartam)) {
          return fail(400, HIBA.idotartam);
        }
        if (minText !== null && !/^\d+$/.test(minText)) return fail(400, API_HIBA.kereses);
        const min = minText === null ? 0 : Number(minText);
        const most = clock();
        const termek = store.rooms
          .filter((r) => r.ferohely >= min)
          .map((r) => {
            const nap = store.napja(r, datum);
            return {
              ...store.roomRecord(r, origin),
              szabad: szabadE({ datum, kezd_ido, idotartam }, nap, most),
              zarva_ok: nap.zarvaOk,
            };
          });
        return ok({ datum, kezd_ido, idotartam, termek });
      },
    },
    {
      method: 'GET',
      pattern: /^\/foglalasok$/,
      handler: ({ url, user }) => {
        const csakJovo = url.searchParams.get('csak_jovo') ?? '1';
        if (csakJovo !== '0' && csakJovo !== '1') return fail(400, API_HIBA.csakJovo);
        const most = clock();
        const list = store.foglalasok
          .filter((f) => f.user_id === user.id)
          .filter((f) => csakJovo === '0' || (f.allapot !== 'torolt' && jovobeli(f.datum, f.veg, most)))
          .sort((a, b) => a.datum.localeCompare(b.datum) || a.kezd - b.kezd);
        return ok(list.map((f) => store.bookingRecord(f)));
      },
    },
    {
      method: 'POST',
      pattern: /^\/foglalasok$/,
      body: true,
      handler: ({ body, user }) => {
        const f = fields(body, { terem_id: 'number', datum: 'string', kezd_ido: 'string', idotartam: 'number' });
        if (!f) return fail(400, API_HIBA.body);
        const room = store.room(f.terem_id);
        if (!room) return fail(404, API_HIBA.terem);
        const hiba = foglalasHiba(f, store.napja(room, f.datum), clock());
        if (hiba) return refuse(hiba);
        const kezd = percOf(f.kezd_ido)!;
        const booking: Booking = {
          id: store.nextId(store.foglalasok),
          terem_id: room.id,
          user_id: user.id,
          datum: f.datum,
          kezd,
          veg: kezd + f.idotartam,
          allapot: room.jovahagyas_szukseges ? 'megersites_var' : 'aktiv',
          letrehozva: clock().toISOString(),
        };
        store.foglalasok.push(booking);
        return ok({ id: booking.id, jovahagyas: room.jovahagyas_szukseges, foglalas: store.bookingRecord(booking) });
      },
    },
    {
      method: 'DELETE',
      pattern: /^\/foglalasok\/([^/]+)$/,
      handler: ({ params, user }) => {
        const id = /^\d+$/.test(params[0]) ? Number(params[0]) : NaN;
        const booking = store.foglalasok.find((f) => f.id === id);
        if (!booking) return fail(404, API_HIBA.foglalas);
        if (booking.user_id !== user.id) return fail(403, API_HIBA.nemSajat);
        if (booking.allapot === 'torolt') return fail(409, API_HIBA.marTorolt);
        if (!jovobeli(booking.datum, booking.veg, clock())) return fail(409, API_HIBA.elmult);
        booking.allapot = 'torolt';
        return ok(store.bookingRecord(booking));
      },
    },
    { method: 'GET', pattern: /^\/profil$/, handler: ({ user }) => ok({ user: store.userRecord(user) }) },
    {
      method: 'PUT',
      pattern: /^\/profil$/,
      body: true,
      handler: ({ body, user }) => {
        const f = fields(body, { nev: 'string', email: 'string' });
        if (!f) return fail(400, API_HIBA.body);
        const nev = f.nev.trim().replace(/\s+/g, ' ');
        const email = f.email.trim();
        if (nev === '') return fail(400, API_HIBA.nev);
        if (email !== '' && !EMAIL.test(email)) return fail(400, API_HIBA.email);
        user.nev = nev;
        user.email = email;
        return ok({ user: store.userRecord(user) });
      },
    },
    {
      method: 'PUT',
      pattern: /^\/profil\/jelszo$/,
      body: true,
      handler: async ({ body, user }) => {
        const f = fields(body, { regi_jelszo: 'string', uj_jelszo: 'string' });
        if (!f) return fail(400, API_HIBA.body);
        if (!(await verifyPassword(f.regi_jelszo, user.passwordHash))) return fail(400, API_HIBA.regiJelszo);
        if (f.uj_jelszo.length < 6) return fail(400, API_HIBA.rovidJelszo);
        user.passwordHash = await hashPassword(f.uj_jelszo);
        return ok();
      },
    },
    {
      method: 'POST',
      pattern: /^\/push\/token$/,
      body: true,
      handler: ({ body, user }) => {
        const f = fields(body, { token: 'string', platform: 'string' });
        if (!f || f.token === '') return fail(400, API_HIBA.body);
        store.pushTokens = store.pushTokens.filter((p) => p.token !== f.token);
        store.pushTokens.push({
          user_id: user.id,
          token: f.token,
          platform: f.platform,
          received: clock().toISOString(),
        });
        return ok({ mentve: true });
      },
    },
    {
      // Diagnostics of push registration: kept with or without a session, with the header they came with.
      method: 'POST',
      pattern: /^\/push\/debug$/,
      open: true,
      body: true,
      handler: ({ body, req }) => {
        const f = fields(body, { msg: 'string', ts: 'string' });
        if (!f) return fail(400, API_HIBA.body);
        store.debugReports.push({
          msg: f.msg,
          ts: f.ts,
          authorization: headerText(req, 'authorization'),
          received: new Date().toISOString(),
        });
        return ok();
      },
    },
    {
      method: 'GET',
      pattern: /^\/visszajelzes$/,
      handler: ({ user }) =>
        ok(
          store.visszajelzesek
            .filter((v) => v.user_id === user.id)
            .sort((a, b) => b.letrehozva.localeCompare(a.letrehozva) || b.id - a.id)
            .map((v) => store.feedbackRecord(v)),
        ),
    },
    {
      method: 'POST',
      pattern: /^\/visszajelzes$/,
      body: true,
      handler: ({ body, user }) => {
        const f = fields(body, { targy: 'string', uzenet: 'string', kategoria: 'string' });
        if (!f) return fail(400, API_HIBA.body);
        if (!KATEGORIAK.includes(f.kategoria as Kategoria)) return refuse(API_HIBA.kategoria);
        if (f.targy.trim() === '') return refuse(API_HIBA.targy);
        if (f.uzenet.trim() === '') return refuse(API_HIBA.uzenet);
        const ido = clock().toISOString();
        const record = {
          id: store.nextId(store.visszajelzesek),
          user_id: user.id,
          targy: f.targy.trim(),
          kategoria: f.kategoria as Kategoria,
          allapot: 'nyitott' as const,
          uzenetek: [{ szoveg: f.uzenet.trim(), ido }],
          letrehozva: ido,
        };
        store.visszajelzesek.push(record);
        return ok(store.feedbackRecord(record));
      },
    },
  ];

  function roomOf(idText: string): Room | undefined {
    return /^\d+$/.test(idText) ? store.room(Number(idText)) : undefined;
  }

  async function handleApi(req: IncomingMessage, url: URL, origin: string): Promise<Reply> {
    const path = url.pathname.slice('/api'.length);
    let params: string[] = [];
    const sameMethod = routes.filter((r) => r.method === req.method);
    const route = sameMethod.find((r) => {
      const m = r.pattern.exec(path);
      if (m) params = m.slice(1).map((p) => decodeURIComponent(p));
      return m !== null;
    });
    if (!route) {
      return routes.some((r) => r.pattern.test(path)) ? fail(405, API_HIBA.method) : fail(404, API_HIBA.notFound);
    }
    let user: User | undefined;
    if (!route.open) {
      const token = bearer(req);
      user = token ? store.userByToken(token) : undefined;
      if (!user) return fail(401, API_HIBA.auth);
    }
    let body: unknown;
    if (route.body) {
      const text = await readBody(req);
      if (text === null) return fail(413, API_HIBA.tulNagy);
      try {
        body = JSON.parse(text);
      } catch {
        return fail(400, API_HIBA.json);
      }
    }
    return route.handler({ req, url, origin, params, user: user!, body });
  }

  // --- test-mode routes ---

  async function handleTest(req: IncomingMessage, url: URL): Promise<Reply> {
    const route = `${req.method} ${url.pathname}`;
    const body = req.method === 'POST' ? await readJson(req) : undefined;
    switch (route) {
      case 'GET /__test/log':
        return ok(log);
      case 'GET /__test/push':
        return ok({ debug: store.debugReports, tokens: store.pushTokens });
      case 'POST /__test/reset':
        clockOverride = null;
        store.reset(datumStr(clock()));
        log.length = 0;
        faults = [];
        return ok();
      case 'POST /__test/clock': {
        // Sets the service's clock ({now: ISO text}) or returns it to the real one ({now: null}).
        const value = (body as Json | undefined)?.now;
        if (value === null) clockOverride = null;
        else if (typeof value === 'string' && !Number.isNaN(Date.parse(value))) clockOverride = new Date(value);
        else return fail(400, API_HIBA.body);
        return ok({ now: clock().toISOString() });
      }
      case 'POST /__test/fault': {
        const b = body as Json | undefined;
        const mode = b?.mode as FaultMode;
        if (typeof b?.route !== 'string' || !FAULT_MODES.includes(mode)) return fail(400, API_HIBA.body);
        const times = b.times === undefined ? Infinity : b.times;
        if (typeof times !== 'number' || !(times > 0)) return fail(400, API_HIBA.body);
        faults.push({
          route: b.route,
          mode,
          times,
          status: typeof b.status === 'number' ? b.status : undefined,
          error: typeof b.error === 'string' ? b.error : undefined,
        });
        return ok({ faults: faults.length });
      }
      case 'DELETE /__test/fault':
        faults = [];
        return ok();
      case 'POST /__test/seed': {
        const result = seedBulk(store, (body ?? {}) as BulkRequest, clock());
        return typeof result === 'string' ? fail(400, result) : ok(result);
      }
      default:
        return fail(404, API_HIBA.notFound);
    }
  }

  // --- the HTTP layer ---

  const server = createHttpServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) send(res, { status: 500, body: { ok: false, error: `Belső hiba: ${String(e)}` } });
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const host = req.headers.host ?? '127.0.0.1';
    const url = new URL(req.url ?? '/', `http://${host}`);
    const origin = `http://${host}`;

    const requestOrigin = headerText(req, 'origin');
    if (requestOrigin && isAllowedOrigin(requestOrigin, corsOrigins)) {
      res.setHeader('Access-Control-Allow-Origin', requestOrigin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }

    if (url.pathname === '/__test' || url.pathname.startsWith('/__test/')) {
      if (!options.testMode) return send(res, fail(404, API_HIBA.notFound));
      return send(res, await handleTest(req, url));
    }

    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
    const isMedia = url.pathname.startsWith('/media/');
    if (isApi || isMedia) {
      log.push({
        method: req.method ?? '',
        path: url.pathname + url.search,
        authorization: headerText(req, 'authorization') !== null,
        time: new Date().toISOString(),
      });
      const fault = matchFault(faults, `${req.method} ${url.pathname}`);
      if (fault) {
        faults = faults.filter((f) => f.times > 0);
        req.resume();
        return applyFault(fault, res);
      }
    }

    if (url.pathname === '/.well-known/assetlinks.json' && (req.method === 'GET' || req.method === 'HEAD')) {
      const statements = options.assetLinks ? assetLinksJson(options.assetLinks) : null;
      // Without a signing fingerprint there is nothing to vouch for: no file rather than one that cannot verify.
      return send(res, statements ? { status: 200, body: statements } : fail(404, API_HIBA.notFound));
    }
    if (isApi) return send(res, await handleApi(req, url, origin));
    if (isMedia) return serveImage(url.pathname, res);
    if (staticRoot && (req.method === 'GET' || req.method === 'HEAD'))
      return serveStatic(staticRoot, url.pathname, req, res);
    send(res, fail(404, API_HIBA.notFound));
  }

  function serveImage(path: string, res: ServerResponse) {
    const m = /^\/media\/termek\/(\d+)\.png$/.exec(path);
    const room = m ? store.room(Number(m[1])) : undefined;
    if (!room) return send(res, fail(404, API_HIBA.terem));
    const png = teremKep(room.szin);
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-cache' });
    res.end(png);
  }

  return {
    server,
    store,
    listen(port = 8787, host = '127.0.0.1') {
      return new Promise((resolveListen, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address() as AddressInfo;
          const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
          resolveListen(`http://${shownHost}:${address.port}`);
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

function headerText(req: IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  if (Array.isArray(value)) return value.join(', ');
  return typeof value === 'string' ? value : null;
}

function bearer(req: IncomingMessage): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(headerText(req, 'authorization') ?? '');
  return m ? m[1] : null;
}

/** The body as text, or null when it is larger than allowed. */
function readBody(req: IncomingMessage): Promise<string | null> {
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

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, reply: Reply): void {
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function serveStatic(root: string, pathname: string, req: IncomingMessage, res: ServerResponse): void {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return send(res, fail(400, API_HIBA.notFound));
  }
  const target = normalize(join(root, decoded));
  const inside = target === root || target.startsWith(root + sep);
  let file = inside ? (fileAt(target) ?? fileAt(join(target, 'index.html'))) : null;
  // Paths of the app's own screens fall back to index.html; a missing asset stays a 404.
  if (!file && inside && extname(decoded) === '') file = fileAt(join(root, 'index.html'));
  if (!file) return send(res, fail(404, API_HIBA.notFound));
  const ext = extname(file).toLowerCase();
  // Text assets go gzipped to a browser that takes it, as any web host sends
  // them, so page-load timings see the real transfer size.
  const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(headerText(req, 'accept-encoding') ?? '');
  res.writeHead(200, {
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : { 'Content-Length': statSync(file).size }),
    Vary: 'Accept-Encoding',
    'Cache-Control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  if (gzip) stream.pipe(createGzip()).pipe(res);
  else stream.pipe(res);
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt']);

function fileAt(path: string): string | null {
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}
