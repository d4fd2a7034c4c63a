import type { Page } from '@playwright/test';

import { expect, openApp, tab, test, type ServiceApi } from './fixtures';

// Dates are worked out in the page, on the browser's own clock and zone, so
// they match what the app shows whatever the test machine's zone is.

interface Day {
  datum: string;
  /** Home's date: "március 11., Cs". */
  short: string;
  /** The room day's title: "március 11., csütörtök". */
  long: string;
  /** The calendar's day title: "Március 11., Csütörtök". */
  title: string;
  /** The calendar's week title of the week this day begins: "2027. március". */
  monthYear: string;
}

/**
 * Days relative to today (offset in days), or to this week's Monday (monday: true).
 * The app is opened at '/' first when the page has nothing loaded yet.
 */
async function days(page: Page, offsets: { from: 'today' | 'monday'; days: number }[]): Promise<Day[]> {
  if (!page.url().startsWith('http')) await page.goto('/');
  return page.evaluate((list) => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const monday = new Date(today);
    monday.setDate(monday.getDate() - (today.getDay() === 0 ? 6 : today.getDay() - 1));
    const fmt = (options: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('hu-HU', options);
    return list.map(({ from, days: n }) => {
      const d = new Date(from === 'today' ? today : monday);
      d.setDate(d.getDate() + n);
      return {
        datum: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
        short: fmt({ month: 'long', day: 'numeric', weekday: 'short' }).format(d),
        long: fmt({ weekday: 'long', month: 'long', day: 'numeric' }).format(d),
        title: fmt({ weekday: 'long', month: 'long', day: 'numeric' })
          .format(d)
          .replace(/(^|\s)(\S)/g, (_, s: string, c: string) => s + c.toLocaleUpperCase('hu-HU')),
        monthYear: fmt({ year: 'numeric', month: 'long' }).format(d),
      };
    });
  }, offsets);
}

/**
 * Books through the service's API without touching the page. A refused booking fails the test
 * here, with the service's error text as the message, so the data can be taken as present after
 * the check.
 */
async function book(api: ServiceApi, terem_id: number, datum: string, kezd_ido: string, idotartam: number) {
  const token = await api.token();
  const { status, json } = await api.call<{ id: number; jovahagyas: boolean }>('POST', '/api/foglalasok', {
    token,
    body: { terem_id, datum, kezd_ido, idotartam },
  });
  expect(status, json.error).toBe(200);
  return json.data!;
}

/**
 * Compares the whole text, query included, so Home's csak_jovo=1 loads and the calendar's
 * csak_jovo=0 loads are counted apart.
 */
const count = (requests: string[], request: string) => requests.filter((r) => r === request).length;

test.describe('Home', () => {
  test('a booking waiting for approval shows with its badge; it is cancelled only after confirming', async ({
    page,
    api,
    dialogs,
    login,
  }) => {
    const [day] = await days(page, [{ from: 'today', days: 5 }]);
    // The organ room needs approval.
    const { id, jovahagyas } = await book(api, 7, day.datum, '15:00', 60);
    expect(jovahagyas).toBe(true);

    await login(page);
    await expect(page.getByText('Szia, Péter! 👋')).toBeVisible();
    await expect(page.getByText('HALL01 · Hallgató')).toBeVisible();
    const card = page.getByTestId('home-booking').filter({ hasText: 'C05' }).filter({ hasText: day.short });
    await expect(card).toHaveCount(1);
    await expect(card.getByText('⏳ Jóváhagyásra vár')).toBeVisible();
    await expect(card.getByText('Orgonaterem')).toBeVisible();
    await expect(card.getByText(`📅 ${day.short}`)).toBeVisible();
    await expect(card.getByText('🕐 15:00–16:00')).toBeVisible();
    // One load for the one focus.
    expect(count(await api.requests(), 'GET /api/foglalasok?csak_jovo=1')).toBe(1);

    // "Mégse" sends nothing.
    dialogs.answer('dismiss');
    await card.getByRole('button', { name: 'Lemondás' }).click();
    expect(await dialogs.next()).toMatchObject({
      type: 'confirm',
      title: 'Foglalás lemondása',
      body: `C05 – ${day.short} 15:00`,
      action: 'dismiss',
    });
    await expect(card).toHaveCount(1);
    expect(count(await api.requests(), `DELETE /api/foglalasok/${id}`)).toBe(0);

    dialogs.answer('accept');
    await card.getByRole('button', { name: 'Lemondás' }).click();
    expect(await dialogs.next()).toMatchObject({ type: 'confirm', title: 'Foglalás lemondása' });
    await expect(card).toHaveCount(0);
    const requests = await api.requests();
    expect(count(requests, `DELETE /api/foglalasok/${id}`)).toBe(1);
    expect(requests.slice(requests.indexOf(`DELETE /api/foglalasok/${id}`) + 1)).toContain(
      'GET /api/foglalasok?csak_jovo=1',
    );
    expect(dialogs.unread).toEqual([]);
  });

  test('a request filed on the Booking tab shows on Home with its badge as soon as OK switches there', async ({
    page,
    api,
    dialogs,
  }) => {
    await openApp(page);
    const [tomorrow] = await days(page, [{ from: 'today', days: 1 }]);
    await tab(page, /Foglalás/).click();
    await page.getByRole('textbox', { name: 'Dátum' }).fill(tomorrow.datum);
    await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
    await page.getByRole('button', { name: /^C05 / }).click();
    await page.getByRole('button', { name: '📋 Igény leadása' }).click();
    expect(await dialogs.next()).toMatchObject({ title: '⏳ Kérelem beküldve' });

    await expect(tab(page, /Főoldal/)).toHaveAttribute('aria-selected', 'true');
    const card = page.getByTestId('home-booking').filter({ hasText: 'C05' }).filter({ hasText: tomorrow.short });
    await expect(card.getByText('⏳ Jóváhagyásra vár')).toBeVisible();
    await expect(card.getByText('🕐 10:00–11:00')).toBeVisible();
    // The first focus after sign-in and the focus after booking: one load each.
    expect(count(await api.requests(), 'GET /api/foglalasok?csak_jovo=1')).toBe(2);
  });

  test('a refused cancel is reported with the service’s text and nothing reloads', async ({ page, api, dialogs }) => {
    await openApp(page);
    const card = page.getByTestId('home-booking').first();
    await expect(card).toBeVisible();
    await api.fault('DELETE /api/foglalasok/*', 'status', {
      status: 409,
      error: 'A foglalás már elkezdődött.',
      times: 1,
    });
    const before = count(await api.requests(), 'GET /api/foglalasok?csak_jovo=1');

    await card.getByRole('button', { name: 'Lemondás' }).click();
    expect(await dialogs.next()).toMatchObject({ type: 'confirm', title: 'Foglalás lemondása' });
    expect(await dialogs.next()).toMatchObject({ type: 'alert', title: 'Hiba', body: 'A foglalás már elkezdődött.' });
    expect(count(await api.requests(), 'GET /api/foglalasok?csak_jovo=1')).toBe(before);
  });
});

test.describe('week calendar', () => {
  test('steps a week forward and back, opens a booking’s room day and comes back to the same week and day', async ({
    page,
    api,
    dialogs,
    login,
  }) => {
    const [thisMonday, nextMonday] = await days(page, [
      { from: 'monday', days: 0 },
      { from: 'monday', days: 7 },
    ]);
    // A day of next week on which the seed gives HALL01 nothing, so the badge counts just the new booking.
    const nextWeek = await days(
      page,
      [7, 8, 9, 10, 11, 12, 13].map((n) => ({ from: 'monday' as const, days: n })),
    );
    const token = await api.token();
    const { json } = await api.call<{ datum: string }[]>('GET', '/api/foglalasok?csak_jovo=0', { token });
    const day = nextWeek.find((d) => !json.data!.some((f) => f.datum === d.datum));
    if (!day) throw new Error('the seed books HALL01 on every day of next week');
    // The seminar room has nothing booked by the seed; 90 minutes in the afternoon.
    await book(api, 13, day.datum, '15:00', 90);

    await login(page);
    await tab(page, /Naptár/).click();
    const firstCell = page.locator('[data-testid^="nap-"]').first();
    await expect(page.getByText(thisMonday.monthYear, { exact: true })).toBeVisible();
    await expect(firstCell).toHaveAttribute('data-testid', `nap-${thisMonday.datum}`);
    await expect(page.locator('[data-testid^="nap-"]')).toHaveCount(7);

    // A step selects the new week's Monday.
    await page.getByText('›', { exact: true }).click();
    await expect(firstCell).toHaveAttribute('data-testid', `nap-${nextMonday.datum}`);
    await expect(page.getByText(nextMonday.monthYear, { exact: true })).toBeVisible();
    await expect(page.getByText(nextMonday.title, { exact: true })).toBeVisible();
    await page.getByText('‹', { exact: true }).click();
    await expect(firstCell).toHaveAttribute('data-testid', `nap-${thisMonday.datum}`);
    await expect(page.getByText(thisMonday.title, { exact: true })).toBeVisible();

    await page.getByText('›', { exact: true }).click();
    const cell = page.getByTestId(`nap-${day.datum}`);
    await expect(cell.getByTestId('foglalas-db')).toHaveText('1');
    await cell.click();
    await expect(page.getByText(day.title, { exact: true })).toBeVisible();
    const card = page.getByTestId('calendar-booking').filter({ hasText: 'F11' });
    await expect(card.getByText('15:00–16:30 · 90 perc')).toBeVisible();

    // The cross asks about cancelling and does not open the room's day.
    dialogs.answer('dismiss');
    await card.getByRole('button', { name: 'Lemondás' }).click();
    expect(await dialogs.next()).toMatchObject({ type: 'confirm', title: 'Lemondás', body: 'F11 – 15:00–16:30' });
    await expect(page.getByText('Terem naptár')).toHaveCount(0);

    const loadsBefore = count(await api.requests(), 'GET /api/foglalasok?csak_jovo=0');
    await card.click();
    await expect(page.getByRole('heading', { name: 'Terem naptár' })).toBeVisible();
    // The room's day opens on the booking's date.
    await expect(page.getByRole('heading', { name: day.long, exact: true })).toBeVisible();
    // The stack header's back arrow.
    await page.getByRole('link', { name: 'Vissza', exact: true }).click();

    // Back on the same week and day, loaded once more on the way back.
    await expect(firstCell).toHaveAttribute('data-testid', `nap-${nextMonday.datum}`);
    await expect(page.getByText(day.title, { exact: true })).toBeVisible();
    await expect(card.getByText('15:00–16:30 · 90 perc')).toBeVisible();
    await expect.poll(async () => count(await api.requests(), 'GET /api/foglalasok?csak_jovo=0')).toBe(loadsBefore + 1);
    expect(dialogs.unread).toEqual([]);
  });
});
