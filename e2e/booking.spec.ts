/*
 * Drives the search for free rooms in a browser and the ways on from a result card: booking at
 * once, filing a request for a room that needs approval, or picking a slot on the room's own day.
 * The tests begin with searchTomorrow, whose date most of them reuse in the expected request,
 * dialog text or stored booking. The api fixture resets the service before each test, so the
 * request log starts empty and exact request counts can be checked.
 */
import type { Page } from '@playwright/test';

import { addDaysToDatum } from '../src/lib/dates';
import { expect, openApp, tab, test } from './fixtures';

/** Signs in, opens the Booking tab and searches tomorrow at 10:00 for an hour; gives the date searched. */
async function searchTomorrow(page: Page): Promise<string> {
  await openApp(page, /Foglalás/);

  const dateField = page.getByRole('textbox', { name: 'Dátum' });
  // The form's own starting date stands for today, so the test and the app cannot disagree about
  // which day it is.
  const today = await dateField.inputValue();
  // Checked before the date arithmetic, because the non-null assertion on its result would hide a
  // missing date until later.
  expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // Tomorrow morning is free in the seed whatever the time of day the test runs.
  const datum = addDaysToDatum(today, 1)!;
  await dateField.fill(datum);

  await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
  // The helper sets nothing but the date, so 10:00 and 60 minutes are the form's starting values.
  // Waiting here means the results are in before a caller presses a card; the number of rooms is
  // left open.
  await expect(page.getByText(/^\d+ szabad terem · 10:00 · 60 perc$/)).toBeVisible();
  return datum;
}

// A room's card in the results, by its code (Home, beneath, lists bookings under the same codes).
const card = (page: Page, kod: string) => page.getByRole('button', { name: new RegExp(`^${kod} `) });

test.describe('room search and booking', () => {
  test('books a free room from its card, confirms, and OK switches to Home', async ({ page, api, dialogs }) => {
    const datum = await searchTomorrow(page);
    const requests = await api.requests();
    // The log keeps the query string encoded, so the colon of 10:00 appears as %3A. The whole
    // entry has to match, not a part of it.
    expect(requests).toContain(`GET /api/kereses?datum=${datum}&kezd_ido=10%3A00&idotartam=60`);

    await card(page, 'A102').click();
    await expect(page.getByText('Kis gyakorlóterem egyéni gyakorláshoz.')).toBeVisible();
    await expect(page.getByText('• Pianínó', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '✅ Foglalás' }).click();

    const dialog = await dialogs.next();
    expect(dialog).toMatchObject({ type: 'alert', title: '✅ Foglalás sikeres!', body: `A102 – ${datum} 10:00` });
    // No answer was planned for the alert, so the fixture accepts it, which stands for pressing
    // OK.
    await expect(tab(page, /Főoldal/)).toHaveAttribute('aria-selected', 'true');

    // Asks the service directly with a token of its own, so the booking is proved by what was
    // stored and not by what the page shows.
    const { json } = await api.call<{ terem_kod: string; datum: string; kezd_ido: string }[]>(
      'GET',
      '/api/foglalasok?csak_jovo=1',
      {
        token: await api.token(),
      },
    );
    // The service gives times with seconds, hence 10:00:00 for the 10:00 that was searched.
    expect(json.data).toContainEqual(expect.objectContaining({ terem_kod: 'A102', datum, kezd_ido: '10:00:00' }));

    // Back on the Booking tab the results are as they were, the booked room still listed as free.
    await tab(page, /Foglalás/).click();
    await expect(page.getByRole('textbox', { name: 'Dátum' })).toHaveValue(datum);
    await expect(page.getByText('Kis gyakorlóterem egyéni gyakorláshoz.')).toBeVisible();
    // One search since the reset: coming back to the tab reused the earlier results instead of
    // asking again.
    expect((await api.requests()).filter((r) => r.startsWith('GET /api/kereses'))).toHaveLength(1);
  });

  test('results changed after the search stay marked out of date and book what was searched', async ({
    page,
    api,
    dialogs,
  }) => {
    const datum = await searchTomorrow(page);
    // A locator is looked up anew at each use, so this one serves for the notice being absent,
    // shown, and absent again.
    const stale = page.getByText('A keresés óta módosítottál a feltételeken – keress újra!');
    await expect(stale).toHaveCount(0);

    await page.getByRole('button', { name: '17:30', exact: true }).click();
    await expect(stale).toBeVisible();
    // The summary still names the searched 10:00 although the form now says 17:30.
    await expect(page.getByText(/^\d+ szabad terem · 10:00 · 60 perc$/)).toBeVisible();

    await card(page, 'A102').click();
    await page.getByRole('button', { name: '✅ Foglalás' }).click();
    expect(await dialogs.next()).toMatchObject({ title: '✅ Foglalás sikeres!', body: `A102 – ${datum} 10:00` });
    const { json } = await api.call<{ terem_kod: string; datum: string; kezd_ido: string }[]>(
      'GET',
      '/api/foglalasok?csak_jovo=1',
      { token: await api.token() },
    );
    const a102 = json.data?.filter((b) => b.terem_kod === 'A102' && b.datum === datum).map((b) => b.kezd_ido);
    // Comparing the full list of start times also catches a second booking at 17:30, which a
    // search for the 10:00 entry would miss.
    expect(a102).toEqual(['10:00:00']);

    // The next search asks for 17:30 and its results are current again.
    await tab(page, /Foglalás/).click();
    await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
    await expect(page.getByText(/^\d+ szabad terem · 17:30 · 60 perc$/)).toBeVisible();
    await expect(stale).toHaveCount(0);
  });

  test('a room that needs approval files a request and says so', async ({ page, dialogs }) => {
    await searchTomorrow(page);
    await card(page, 'C05').click();
    await page.getByRole('button', { name: '📋 Igény leadása' }).click();

    expect(await dialogs.next()).toMatchObject({
      title: '⏳ Kérelem beküldve',
      body: 'C05 – jóváhagyásra vár a TO-tól.',
    });
    await expect(tab(page, /Főoldal/)).toHaveAttribute('aria-selected', 'true');
  });

  test('opens a room’s day from its card, books a free slot and comes back', async ({ page, api, dialogs }) => {
    const datum = await searchTomorrow(page);
    // The wind room: neither the seed nor the timetable holds it on any day.
    await card(page, 'B14').click();
    await page.getByRole('button', { name: '📅 Naptár' }).click();

    await expect(page.getByText('Szabad időpontok')).toBeVisible();
    // Noon without an offset is read in the test process's own time zone and formatted in the same
    // one, so the day cannot slip to a neighbouring date.
    const expectedDay = new Intl.DateTimeFormat('hu-HU', { weekday: 'long', month: 'long', day: 'numeric' }).format(
      new Date(`${datum}T12:00:00`),
    );
    await expect(page.getByRole('heading', { name: expectedDay })).toBeVisible();

    const slot = page.getByRole('button', { name: /^\d\d:\d\d – \d\d:\d\d \+ Foglalás$/ }).first();
    // The slot's text begins with its start, so the first five characters of "08:00 – 09:30 +
    // Foglalás" give "08:00".
    const slotStart = ((await slot.textContent()) ?? '').slice(0, 5);
    await slot.click();
    await expect(page.getByText(`B14 – ${datum}`, { exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Kezdési idő' })).toHaveValue(slotStart);
    await page.getByRole('button', { name: '1,5ó', exact: true }).click();
    // Without exact, the name would match as a substring and could also find the "+ Foglalás" slot
    // buttons.
    await page.getByRole('button', { name: 'Foglalás', exact: true }).click();

    expect(await dialogs.next()).toMatchObject({ title: '✅ Foglalás sikeres!', body: `B14 – ${datum} ${slotStart}` });
    // OK reloads the day and goes back to the search results.
    await expect(page.getByRole('button', { name: '🔍 Szabad termek keresése' })).toBeVisible();
    await expect(page.getByText(/^\d+ szabad terem · 10:00 · 60 perc$/)).toBeVisible();

    const naptar = (await api.requests()).filter((r) => r.startsWith('GET /api/termek/5/naptar'));
    // One load comes from opening the day and the second from the reload after OK; both must ask
    // for the searched date.
    expect(naptar).toEqual([`GET /api/termek/5/naptar?datum=${datum}`, `GET /api/termek/5/naptar?datum=${datum}`]);
    const { json } = await api.call<{ terem_kod: string; datum: string; kezd_ido: string; veg_ido: string }[]>(
      'GET',
      '/api/foglalasok?csak_jovo=1',
      { token: await api.token() },
    );
    expect(json.data).toContainEqual(expect.objectContaining({ terem_kod: 'B14', datum, kezd_ido: `${slotStart}:00` }));
  });
});
