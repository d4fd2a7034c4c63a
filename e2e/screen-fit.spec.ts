// The app on phones and tablets of common sizes: tab labels that fit a narrow
// phone, cancelled bookings that cannot be cancelled again, and a QR tab that
// says when the browser has no camera.
import type { Page } from '@playwright/test';

import { DEMO, expect, tabBar, test } from './fixtures';

const TAB_LABELS = ['Főoldal', 'Foglalás', 'Naptár', 'QR olvasó', 'Visszajelzés', 'Profil'];

/** Each tab's label: whether its text fits its own box and the box lies inside the tab. */
async function tabLabelFit(page: Page) {
  return tabBar(page)
    .getByRole('tab')
    .evaluateAll(
      (tabs, labels) =>
        tabs.map((tab) => {
          const label = [...tab.querySelectorAll('div')].find((el) => labels.includes(el.textContent ?? ''));
          if (!label) return { text: null, fits: false };
          const box = label.getBoundingClientRect();
          const outer = tab.getBoundingClientRect();
          return {
            text: label.textContent,
            fits:
              label.scrollWidth <= label.clientWidth &&
              label.scrollHeight <= label.clientHeight &&
              box.left >= outer.left &&
              box.right <= outer.right,
          };
        }),
      TAB_LABELS,
    );
}

test.describe('at 360 × 640', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('every tab label shows whole', async ({ page, login }) => {
    await login(page);
    expect(await tabLabelFit(page)).toEqual(TAB_LABELS.map((text) => ({ text, fits: true })));
  });
});

test('a cancelled booking in the calendar is labelled and has no cancel button', async ({ page, api, login }) => {
  await page.goto('/');
  // Next Monday, in the week after this one, so the step › lands on it selected.
  const monday = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + ((8 - d.getDay()) % 7 || 7));
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  const token = await api.token(DEMO.hallgato.neptun, DEMO.hallgato.password);
  const booked = async (kezd_ido: string) => {
    const { status, json } = await api.call<{ id: number }>('POST', '/api/foglalasok', {
      token,
      body: { terem_id: 13, datum: monday, kezd_ido, idotartam: 60 },
    });
    expect(status, json.error).toBe(200);
    return json.data!.id;
  };
  await booked('15:00');
  const cancelled = await booked('17:00');
  expect((await api.call('DELETE', `/api/foglalasok/${cancelled}`, { token })).status).toBe(200);

  await login(page);
  await tabBar(page)
    .getByRole('tab', { name: /Naptár/ })
    .click();
  await page.getByText('›', { exact: true }).click();
  const cards = page.getByTestId('calendar-booking');
  await expect(cards).toHaveCount(2);
  const active = cards.filter({ hasText: '15:00–16:00' });
  const gone = cards.filter({ hasText: '17:00–18:00' });
  await expect(active.getByRole('button', { name: 'Lemondás' })).toHaveCount(1);
  await expect(active.getByText('Lemondva')).toHaveCount(0);
  await expect(gone.getByText('Lemondva')).toBeVisible();
  await expect(gone.getByRole('button', { name: 'Lemondás' })).toHaveCount(0);
  // Dimmed, yet still opens its room's day.
  expect(Number(await gone.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
  await gone.click();
  await expect(page.getByRole('heading', { name: 'Terem naptár' })).toBeVisible();
});

test('without any camera the QR tab says so and offers no button', async ({ page, login }) => {
  await login(page);
  // This browser has no camera device (the QR tests start one with a fake camera).
  const cameras = await page.evaluate(async () =>
    (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'videoinput'),
  );
  expect(cameras).toHaveLength(0);
  await tabBar(page)
    .getByRole('tab', { name: /QR olvasó/ })
    .click();
  await expect(page.getByText('Ezen az eszközön nem érhető el kamera.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Engedély megadása' })).toHaveCount(0);
  await expect(page.getByText('QR kód beolvasása')).toHaveCount(0);
});
