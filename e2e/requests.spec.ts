// Requests per action, counted from the local service's log: each action sends
// exactly what it needs and nothing more. A screen that loads twice on its
// first mount, or on a refocus, shows here as a second GET.
import type { Page } from '@playwright/test';

import { addDaysToDatum } from '../src/lib/dates';
import { expect, openApp, tab, test, type ServiceApi } from './fixtures';

/**
 * Expected entries are compared as whole strings of method, path and query. Home and Calendar
 * share a path, and only csak_jovo=1 or 0 tells their loads apart.
 */
const HOME = 'GET /api/foglalasok?csak_jovo=1';
const CALENDAR = 'GET /api/foglalasok?csak_jovo=0';
const PROFILE = 'GET /api/profil';
const ROOMS = 'GET /api/termek';
const FEEDBACK = 'GET /api/visszajelzes';
const PUSH_REPORT = 'POST /api/push/debug';

/**
 * The API requests that arrive from now on, read once the log has stood still
 * for a while (a late second load would still be counted).
 */
async function requestsFrom(api: ServiceApi) {
  // Remembers the log's length now, and later reads cut off everything before it. Call this before
  // the action to be counted, or its first requests may be missed.
  const start = (await api.requests()).length;
  return async (quietMs = 600): Promise<string[]> => {
    // Starting from -1, which no length equals, forces at least one quiet wait even when nothing
    // has arrived.
    let last = -1;
    let seen: string[] = [];
    for (;;) {
      seen = (await api.requests()).slice(start);
      // Returns once two reads in a row have the same length. With lengths 0, 1, 1 it waits twice,
      // 1200 ms by default; every new request starts another wait, so the loop ends only when
      // traffic stops.
      if (seen.length === last) return seen;
      last = seen.length;
      await new Promise((resolve) => setTimeout(resolve, quietMs));
    }
  };
}

/** Signs in, then lets push registration finish, so that none of its reports falls into a count. */
async function openAppQuiet(page: Page, api: ServiceApi) {
  await openApp(page);
  await api.pushDone();
}

test.describe('requests per action', () => {
  test('sign-in: one login, the push reports in order, no push token in a browser, one Home load', async ({
    page,
    api,
    login,
  }) => {
    await page.goto('/');
    const after = await requestsFrom(api);
    await login(page);
    const debug = await api.pushDone();
    const requests = await after();

    expect(requests.filter((r) => r === 'POST /api/auth/login')).toHaveLength(1);
    expect(requests[0]).toBe('POST /api/auth/login');
    // Every report the service received arrived in its step order.
    const steps = debug.map((d) => Number.parseInt(d.msg, 10));
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    expect(requests.filter((r) => r === PUSH_REPORT)).toHaveLength(debug.length);
    expect(requests.filter((r) => r.startsWith('POST /api/push/token'))).toEqual([]);
    expect((await api.push()).tokens).toEqual([]);
    expect(requests.filter((r) => r !== PUSH_REPORT && r !== 'POST /api/auth/login')).toEqual([HOME]);
  });

  test('Home, Calendar and Profile: one GET on the first show and one on each refocus', async ({ page, api }) => {
    await openAppQuiet(page, api);

    const steps: [RegExp, string][] = [
      [/Naptár/, CALENDAR],
      [/Profil/, PROFILE],
      [/Főoldal/, HOME],
      [/Naptár/, CALENDAR],
      [/Profil/, PROFILE],
      [/Főoldal/, HOME],
    ];
    for (const [name, expected] of steps) {
      const after = await requestsFrom(api);
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      expect(await after(), `requests on focusing ${name}`).toEqual([expected]);
    }
  });

  test('Feedback: the rooms, then the feedback once the rooms have answered, on each focus', async ({ page, api }) => {
    await openAppQuiet(page, api);

    // The rooms' answer is held back a little, so that a feedback request sent
    // beside it, not after it, would start before the rooms' answer ended.
    await page.route('**/api/termek', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    const events: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/termek') || r.url().includes('/api/visszajelzes'))
        events.push(`start ${new URL(r.url()).pathname}`);
    });
    page.on('requestfinished', (r) => {
      if (r.url().includes('/api/termek')) events.push(`end ${new URL(r.url()).pathname}`);
    });

    for (const name of [/Visszajelzés/, /Főoldal/, /Visszajelzés/]) {
      const after = await requestsFrom(api);
      events.length = 0;
      await tab(page, name).click();
      const requests = await after(800);
      if (name.source === 'Főoldal') {
        expect(requests).toEqual([HOME]);
        continue;
      }
      expect(requests).toEqual([ROOMS, FEEDBACK]);
      expect(events).toEqual(['start /api/termek', 'end /api/termek', 'start /api/visszajelzes']);
    }
  });

  test('a booking: one POST, and after the alert’s OK the one load of Home', async ({ page, api, dialogs }) => {
    await openAppQuiet(page, api);
    await tab(page, /Foglalás/).click();
    const dateField = page.getByRole('textbox', { name: 'Dátum' });
    const datum = addDaysToDatum(await dateField.inputValue(), 1)!;
    await dateField.fill(datum);

    let after = await requestsFrom(api);
    await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
    await expect(page.getByText(/^\d+ szabad terem · 10:00 · 60 perc$/)).toBeVisible();
    expect(await after()).toEqual([`GET /api/kereses?datum=${datum}&kezd_ido=10%3A00&idotartam=60`]);

    await page.getByRole('button', { name: /^A102 / }).click();
    after = await requestsFrom(api);
    await page.getByRole('button', { name: '✅ Foglalás' }).click();
    expect((await dialogs.next()).title).toBe('✅ Foglalás sikeres!');
    await expect(tab(page, /Főoldal/)).toHaveAttribute('aria-selected', 'true');
    expect(await after()).toEqual(['POST /api/foglalasok', HOME]);
  });

  test('the room day: one GET when it opens and one per day step', async ({ page, api }) => {
    await openAppQuiet(page, api);
    await tab(page, /Foglalás/).click();
    const datum = await page.getByRole('textbox', { name: 'Dátum' }).inputValue();
    await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
    await page.getByRole('button', { name: /^A102 / }).click();

    let after = await requestsFrom(api);
    await page.getByRole('button', { name: '📅 Naptár' }).click();
    const opened = await after();
    expect(opened).toHaveLength(1);
    const [, teremId] = /^GET \/api\/termek\/(\d+)\/naptar\?datum=/.exec(opened[0]) ?? [];
    expect(opened).toEqual([`GET /api/termek/${teremId}/naptar?datum=${datum}`]);

    for (const [arrow, days] of [
      ['›', 1],
      ['›', 2],
      ['‹', 1],
    ] as const) {
      after = await requestsFrom(api);
      // The arrows are named by the day they go to; a person sees the arrow.
      await page
        .getByRole('button')
        .filter({ hasText: new RegExp(`^${arrow}$`) })
        .click();
      expect(await after()).toEqual([`GET /api/termek/${teremId}/naptar?datum=${addDaysToDatum(datum, days)}`]);
    }
  });
});
