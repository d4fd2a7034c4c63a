// Addresses in the browser preview: a room code on the preview's own origin
// opens the room's day after sign-in, the room day and the tabs have their own
// addresses, and the browser's back and forward buttons move inside the app.
import type { Page } from '@playwright/test';

import { expect, openApp, signInForm, tabBar, test, type ServiceApi } from './fixtures';

// A Wednesday morning of its own, whatever the run's instant: on the page's clock and the
// service's, with the seed built from it, so that the seminar room's afternoon is free.
const NOW = '2027-03-10T09:00:00+01:00';
const TODAY = '2027-03-10';

test.beforeEach(async ({ page, api }) => {
  await api.reset(new Date(NOW));
  await page.clock.setFixedTime(new Date(NOW));
});

const count = async (api: ServiceApi, request: string) => (await api.requests()).filter((r) => r === request).length;

const roomDay = (page: Page) => page.getByRole('heading', { name: 'Terem naptár' });

function path(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

test('a room code on the preview’s address waits for the sign-in, then opens the room’s day with one lookup', async ({
  page,
  api,
  login,
  dialogs,
}) => {
  await page.goto('/?page=qr&t=007');
  await expect(signInForm(page).submit).toBeVisible();
  expect(await count(api, 'GET /api/termek')).toBe(0);

  await login(page, undefined, undefined, { expectHome: false });

  await expect(roomDay(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'március 10., szerda', exact: true })).toBeVisible();
  await expect.poll(() => path(page)).toBe(`/terem/7?datum=${TODAY}`);
  expect(await count(api, 'GET /api/termek')).toBe(1);
  await expect.poll(() => count(api, `GET /api/termek/7/naptar?datum=${TODAY}`)).toBe(1);

  // Back: the Home tab under it, still signed in.
  await page.goBack();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByText(/^Szia, Péter!/)).toBeVisible();
  expect(path(page)).toBe('/');
  expect(await count(api, 'GET /api/termek')).toBe(1);
  expect(dialogs.seen).toEqual([]);
});

test('the room day has its own address; back and forward move between it and the tab it came from', async ({
  page,
  api,
  login,
}) => {
  const token = await api.token();
  const booked = await api.call('POST', '/api/foglalasok', {
    token,
    body: { terem_id: 13, datum: TODAY, kezd_ido: '15:00', idotartam: 90 },
  });
  expect(booked.status, booked.json.error).toBe(200);

  await openApp(page, /Naptár/);
  await expect.poll(() => path(page)).toBe('/naptar');
  await page.getByRole('link').filter({ hasText: 'F11' }).click();
  await expect(roomDay(page)).toBeVisible();
  await expect.poll(() => path(page)).toBe(`/terem/13?datum=${TODAY}`);

  // A day step moves the address along; it adds no history entry of its own.
  await page.getByRole('button', { name: 'Következő nap: március 11., csütörtök', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'március 11., csütörtök', exact: true })).toBeVisible();
  await expect.poll(() => path(page)).toBe('/terem/13?datum=2027-03-11');

  await page.goBack();
  await expect(roomDay(page)).toHaveCount(0);
  await expect(page.getByTestId(`nap-${TODAY}`)).toBeVisible();
  expect(path(page)).toBe('/naptar');

  await page.goForward();
  await expect(roomDay(page)).toBeVisible();
  expect(path(page)).toBe('/terem/13?datum=2027-03-11');

  await page.goBack();
  await page.goBack();
  await expect(page.getByText(/^Szia, Péter!/)).toBeVisible();
  expect(path(page)).toBe('/');

  // A reload signs out (the token lives in memory); the room day's address,
  // with the day stepped to, then waits for the sign-in like a room code.
  await page.goForward();
  await page.goForward();
  await expect(roomDay(page)).toBeVisible();
  await page.reload();
  await expect(signInForm(page).submit).toBeVisible();
  await login(page, undefined, undefined, { expectHome: false });
  await expect(roomDay(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'március 11., csütörtök', exact: true })).toBeVisible();
});

test.describe('a refused address', () => {
  for (const [name, address, title, body] of [
    ['an unknown room', '/?page=qr&t=999', 'Hiba', 'A terem nem található'],
    [
      'a day that is not a date',
      '/terem/9?datum=2027-02-30',
      'Érvénytelen QR kód',
      'Ez nem egy Tovel ZK terem QR kódja.',
    ],
    ['an id that is not a number', '/terem/9x', 'Hiba', 'Nem található terem azonosító'],
  ]) {
    test(`${name} shows the QR alert after sign-in and stays on Home`, async ({ page, api, login, dialogs }) => {
      await page.goto(address);
      await login(page);
      expect(await dialogs.next()).toMatchObject({ type: 'alert', title, body });
      await expect(page.getByText(/^Szia, Péter!/)).toBeVisible();
      await expect(roomDay(page)).toHaveCount(0);
      expect((await api.requests()).filter((r) => r.includes('/naptar'))).toEqual([]);
    });
  }
});
