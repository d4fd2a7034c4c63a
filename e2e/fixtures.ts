// Shared fixtures of the browser tests:
//   api      the local service: reset, faults, request log, push reports, bulk data, direct calls
//   dialogs  the browser's alert/confirm dialogs (the app's alerts on the web), recorded and
//            accepted or dismissed on a plan
//   login    signs in through the sign-in screen
//   now      the instant the test runs at (e2e/instant.ts)
// Every test starts from a fresh seed built from that instant, with the
// service's clock and the browser's clock both held at it, and every request
// that leaves 127.0.0.1 is blocked and fails the test.
import { test as base, expect, type Dialog, type Page } from '@playwright/test';

import { NOW } from './instant';

export { expect };

export const DEMO = {
  hallgato: { neptun: 'HALL01', password: 'hallgato123', nev: 'Kiss Péter' },
  hallgato2: { neptun: 'HALL02', password: 'hallgato456', nev: 'Varga Lili' },
  oktato: { neptun: 'OKT001', password: 'oktato123', nev: 'Dr. Nagy Éva' },
  to: { neptun: 'TO0001', password: 'tanulmanyi123', nev: 'Szabó Judit' },
  admin: { neptun: 'ADM001', password: 'admin123', nev: 'Tóth Gergely' },
} as const;

export type FaultMode = 'html500' | 'empty' | 'okfalse' | 'hang' | 'nullbody' | 'status';

export interface LogEntry {
  method: string;
  path: string;
  authorization: boolean;
  time: string;
}

export interface DebugReport {
  msg: string;
  ts: string;
  /** The user whose session sent the report, or null. */
  user_id: number | null;
  received: string;
}

export interface Envelope<T = unknown> {
  ok?: boolean;
  data?: T;
  error?: string;
}

export class ServiceApi {
  constructor(readonly origin: string) {}

  /** The app's base address, e.g. http://127.0.0.1:PORT/api. */
  get base(): string {
    return `${this.origin}/api`;
  }

  async call<T = unknown>(
    method: string,
    path: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<{ status: number; json: Envelope<T> }> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const response = await fetch(this.origin + path, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    return { status: response.status, json: text ? (JSON.parse(text) as Envelope<T>) : {} };
  }

  private async test<T>(method: string, path: string, body?: unknown): Promise<T> {
    const { status, json } = await this.call<T>(method, `/__test/${path}`, { body });
    if (status !== 200) throw new Error(`${method} /__test/${path}: ${status} ${json.error ?? ''}`);
    return json.data as T;
  }

  /** Fresh seed built from the instant, the clock held there, empty request log, no faults. */
  reset(now: Date = NOW): Promise<void> {
    return this.test('POST', 'reset', { now: now.toISOString() });
  }

  /**
   * Makes a route ("GET /api/foglalasok"; "*" matches one path segment) answer
   * with a fault, `times` times or until the next reset.
   */
  fault(
    route: string,
    mode: FaultMode,
    options: { times?: number; status?: number; error?: string } = {},
  ): Promise<void> {
    return this.test('POST', 'fault', { route, mode, ...options });
  }

  clearFaults(): Promise<void> {
    return this.test('DELETE', 'fault');
  }

  /** Requests under /api and /media, in arrival order. */
  log(): Promise<LogEntry[]> {
    return this.test('GET', 'log');
  }

  /** API requests only, as "METHOD /path?query". */
  async requests(): Promise<string[]> {
    return (await this.log()).filter((e) => e.path.startsWith('/api/')).map((e) => `${e.method} ${e.path}`);
  }

  /** Diagnostic reports of push registration, in arrival order, and stored push tokens. */
  push(): Promise<{ debug: DebugReport[]; tokens: { user_id: number; token: string; platform: string }[] }> {
    return this.test('GET', 'push');
  }

  /** Bulk data: counts of generated rooms/bookings, or explicit records (see devserver/bulk.ts). */
  seed(body: Record<string, unknown>): Promise<{ termek: number; foglalasok: number; visszajelzesek: number }> {
    return this.test('POST', 'seed', body);
  }

  /** Sets the service's clock (ISO text), or returns it to the real one (null). */
  clock(now: string | null): Promise<void> {
    return this.test('POST', 'clock', { now });
  }

  /** A token for direct API calls, signed in without the browser. */
  async token(neptun: string = DEMO.hallgato.neptun, password: string = DEMO.hallgato.password): Promise<string> {
    const { json } = await this.call<{ token: string }>('POST', '/api/auth/login', { body: { neptun, password } });
    if (!json.data?.token) throw new Error(`sign-in of ${neptun} failed: ${json.error}`);
    return json.data.token;
  }
}

export interface DialogRecord {
  type: string;
  /** The whole text: the app puts the title, a blank line and the message. */
  message: string;
  title: string;
  body: string;
  /** What was done with it. */
  action: 'accept' | 'dismiss';
}

export class Dialogs {
  readonly seen: DialogRecord[] = [];
  private plan: ('accept' | 'dismiss')[] = [];
  private read = 0;
  private waiters: (() => void)[] = [];

  constructor(page: Page) {
    page.on('dialog', (dialog) => this.handle(dialog));
  }

  /** What to do with the coming dialogs, in order; any beyond the plan are accepted. */
  answer(...actions: ('accept' | 'dismiss')[]): void {
    this.plan.push(...actions);
  }

  /** The next dialog not yet read, waiting for it to appear. */
  async next(timeout = 10_000): Promise<DialogRecord> {
    const deadline = Date.now() + timeout;
    while (this.read >= this.seen.length) {
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(
          `no dialog within ${timeout} ms (seen so far: ${JSON.stringify(this.seen.map((d) => d.message))})`,
        );
      await new Promise<void>((resolveWait) => {
        const timer = setTimeout(resolveWait, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolveWait();
        });
      });
    }
    return this.seen[this.read++];
  }

  /** Dialogs that appeared but were not read with next(). */
  get unread(): DialogRecord[] {
    return this.seen.slice(this.read);
  }

  private async handle(dialog: Dialog) {
    const action = this.plan.shift() ?? 'accept';
    const message = dialog.message();
    const cut = message.indexOf('\n\n');
    this.seen.push({
      type: dialog.type(),
      message,
      title: cut < 0 ? message : message.slice(0, cut),
      body: cut < 0 ? '' : message.slice(cut + 2),
      action,
    });
    for (const wake of this.waiters.splice(0)) wake();
    await (action === 'accept' ? dialog.accept() : dialog.dismiss());
  }
}

/** Controls of the sign-in screen, found as a person finds them. */
export function signInForm(page: Page) {
  return {
    neptun: page.getByRole('textbox', { name: 'Neptun kód' }),
    password: page.getByRole('textbox', { name: 'Jelszó' }),
    submit: page.getByRole('button', { name: 'Bejelentkezés', exact: true }),
  };
}

/** The bottom tab bar of the signed-in app. */
export function tabBar(page: Page) {
  return page.getByRole('tablist');
}

type LoginFn = (page: Page, neptun?: string, password?: string, options?: { expectHome?: boolean }) => Promise<void>;

interface Fixtures {
  api: ServiceApi;
  dialogs: Dialogs;
  login: LoginFn;
  /** Requests the page tried to send beyond 127.0.0.1 (all were aborted). */
  blockedRequests: string[];
  /** Whether a blocked request fails the test; only the harness's own check turns it off. */
  failOnBlockedRequests: boolean;
  /** The instant of the run; the browser's Date shows it, and so does the service's clock. */
  now: Date;
}

export const test = base.extend<Fixtures>({
  failOnBlockedRequests: [true, { option: true }],

  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  baseURL: async ({}, use) => {
    const origin = process.env.E2E_BASE_URL;
    if (!origin) throw new Error('E2E_BASE_URL is not set: run the tests with `npm run test:e2e`.');
    await use(origin);
  },

  // The browser's clock starts at the instant and runs on from there (a frozen Date would stall
  // anything that measures elapsed time, such as the camera's scan interval); the service's clock
  // stays at the instant, a few seconds behind at most by the end of a test.
  now: [
    async ({ context }, use) => {
      await context.clock.install({ time: NOW });
      await use(new Date(NOW.getTime()));
    },
    { auto: true },
  ],

  // Every test starts from a fresh seed, whether it uses the api or not.
  api: [
    async ({ baseURL }, use) => {
      const api = new ServiceApi(baseURL!);
      await api.reset();
      await use(api);
    },
    { auto: true },
  ],

  // Anything not going to 127.0.0.1 (a CDN font, an analytics call) is aborted and fails the test.
  blockedRequests: [
    async ({ context, failOnBlockedRequests }, use) => {
      const blocked: string[] = [];
      await context.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => {
          blocked.push(route.request().url());
          return route.abort('blockedbyclient');
        },
      );
      await use(blocked);
      if (failOnBlockedRequests) expect(blocked, 'requests that left 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],

  dialogs: [async ({ page }, use) => use(new Dialogs(page)), { auto: true }],

  // eslint-disable-next-line no-empty-pattern -- see baseURL
  login: async ({}, use) => {
    await use(async (page, neptun = DEMO.hallgato.neptun, password = DEMO.hallgato.password, options = {}) => {
      if (!page.url().startsWith('http')) await page.goto('/');
      const form = signInForm(page);
      await form.neptun.fill(neptun);
      await form.password.fill(password);
      await form.submit.click();
      if (options.expectHome ?? true) await expect(tabBar(page)).toBeVisible();
    });
  },
});
