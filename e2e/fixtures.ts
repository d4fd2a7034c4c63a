// Shared fixtures of the browser tests:
//   api      the local service: reset, faults, request log, push reports, bulk data, direct calls
//   dialogs  the browser's alert/confirm dialogs (the app's alerts on the web), recorded and
//            accepted or dismissed on a plan
//   login    signs in through the sign-in screen
//   now      the instant the test runs at (e2e/instant.ts)
// and the steps several tests share: openApp (signed in, on a tab), tab, a
// room day's first free slot, the Feedback screens.
// Every test starts from a fresh seed built from that instant, with the
// service's clock and the browser's clock both held at it, and every request
// that leaves 127.0.0.1 is blocked and fails the test.
import { test as base, expect, type Dialog, type Page } from '@playwright/test';

import { DEMO_USERS } from '../devserver/seed';
import {
  type DebugReport,
  type Envelope,
  type FaultMode,
  type LogEntry,
  serviceClient,
  type ServiceClient,
} from '../devserver/testClient';
import { NOW } from './instant';

export { expect };

/** The service's demo users by role, with their passwords and names. */
const demo = (neptun: string) => {
  const user = DEMO_USERS.find((u) => u.neptun_kod === neptun);
  if (!user) throw new Error(`no demo user ${neptun}`);
  return { neptun, password: user.password, nev: user.nev };
};
export const DEMO = {
  hallgato: demo('HALL01'),
  hallgato2: demo('HALL02'),
  oktato: demo('OKT001'),
  to: demo('TO0001'),
  admin: demo('ADM001'),
};

export type { DebugReport, Envelope, FaultMode, LogEntry } from '../devserver/testClient';

/** The local service through its one test client, reset to the instant of the run. */
export class ServiceApi {
  private readonly client: ServiceClient;

  constructor(readonly origin: string) {
    this.client = serviceClient(() => origin);
  }

  /** The app's base address, e.g. http://127.0.0.1:PORT/api. */
  get base(): string {
    return `${this.origin}/api`;
  }

  call<T = unknown>(
    method: string,
    path: string,
    options: { token?: string; body?: unknown } = {},
  ): Promise<{ status: number; json: Envelope<T> }> {
    return this.client.call<T>(method, path, options);
  }

  /** Fresh seed built from the instant, the clock held there, empty request log, no faults. */
  reset(now: Date = NOW): Promise<void> {
    return this.client.reset(now.toISOString());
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
    return this.client.fault(route, mode, options);
  }

  clearFaults(): Promise<void> {
    return this.client.clearFaults();
  }

  /** Requests under /api and /media, in arrival order. */
  log(): Promise<LogEntry[]> {
    return this.client.log();
  }

  /** API requests only, as "METHOD /path?query". */
  async requests(): Promise<string[]> {
    return (await this.log()).filter((e) => e.path.startsWith('/api/')).map((e) => `${e.method} ${e.path}`);
  }

  /** Diagnostic reports of push registration, in arrival order, and stored push tokens. */
  push(): ReturnType<ServiceClient['push']> {
    return this.client.push();
  }

  /** Bulk data: counts of generated rooms/bookings, or explicit records (see devserver/bulk.ts). */
  seed(body: Record<string, unknown>): ReturnType<ServiceClient['seed']> {
    return this.client.seed(body);
  }

  /** Sets the service's clock (ISO text), or returns it to the real one (null). */
  clock(now: string | null): Promise<void> {
    return this.client.clock(now);
  }

  /** A token for direct API calls, signed in without the browser. */
  token(neptun: string = DEMO.hallgato.neptun, password: string = DEMO.hallgato.password): Promise<string> {
    return this.client.login(neptun, password);
  }

  /** Waits until the sign-in's push registration has posted its last report; gives the reports. */
  async pushDone(): Promise<DebugReport[]> {
    let debug: DebugReport[] = [];
    await expect
      .poll(async () => {
        debug = (await this.push()).debug;
        return debug.at(-1)?.msg;
      })
      .toBe('6_token_null');
    return debug;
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

/** A tab of the tab bar, by (a part of) its title. */
export function tab(page: Page, name: string | RegExp) {
  return tabBar(page).getByRole('tab', { name });
}

type LoginFn = (page: Page, neptun?: string, password?: string, options?: { expectHome?: boolean }) => Promise<void>;

/**
 * Signs in through the sign-in screen, opening the app at '/' first when the
 * page has nothing loaded yet; unless told otherwise, waits for the tab bar.
 */
const signIn: LoginFn = async (
  page,
  neptun = DEMO.hallgato.neptun,
  password = DEMO.hallgato.password,
  options = {},
) => {
  if (!page.url().startsWith('http')) await page.goto('/');
  const form = signInForm(page);
  await form.neptun.fill(neptun);
  await form.password.fill(password);
  await form.submit.click();
  if (options.expectHome ?? true) await expect(tabBar(page)).toBeVisible();
};

/** Opens the app at '/', signs in as the student and waits for Home; then opens the tab named, if any. */
export async function openApp(page: Page, tabName?: string | RegExp): Promise<void> {
  await page.goto('/');
  await signIn(page);
  if (tabName) await tab(page, tabName).click();
}

/**
 * From a room's card opened in the search results: opens the room's day, runs
 * `check` once its free slots show, and presses its first free slot.
 */
export async function openFirstFreeSlot(page: Page, check: (where: string) => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: '📅 Naptár' }).click();
  await expect(page.getByText('Szabad időpontok')).toBeVisible();
  await check('the room day');
  await page
    .getByRole('button', { name: /^\d\d:\d\d – \d\d:\d\d \+ Foglalás$/ })
    .first()
    .click();
}

/**
 * Opens the Feedback tab, its form and the form's room sheet, and runs `check`
 * on each once it shows; the sheet is left open.
 */
export async function openFeedbackRoomSheet(page: Page, check: (where: string) => Promise<void>): Promise<void> {
  await tab(page, /Visszajelzés/).click();
  await expect(page.getByText('Korábbi visszajelzéseim')).toBeVisible();
  await check('Feedback');
  await page.getByRole('button', { name: '+ Új' }).click();
  await expect(page.getByText('Új visszajelzés')).toBeVisible();
  await check('the feedback form');
  await page.getByRole('button', { name: /^Válassz termet/ }).click();
  await expect(page.getByRole('dialog', { name: 'Terem kiválasztása' })).toBeVisible();
  await check('the room sheet of the feedback form');
}

/**
 * The phone's text at 200 %: every element's font size (and a line height in
 * pixels) doubled from what it is now. Elements drawn later keep their own size.
 */
export async function doubleText(page: Page) {
  await page.evaluate(() => {
    const elements = [...document.body.querySelectorAll<HTMLElement>('*')];
    const sizes = elements.map((el) => {
      const style = getComputedStyle(el);
      return { font: parseFloat(style.fontSize), line: style.lineHeight };
    });
    elements.forEach((el, i) => {
      el.style.fontSize = `${sizes[i].font * 2}px`;
      if (sizes[i].line.endsWith('px')) el.style.lineHeight = `${parseFloat(sizes[i].line) * 2}px`;
    });
  });
}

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
  login: async ({}, use) => use(signIn),
});
