// What regular users of the practice rooms ask for: a search for right now,
// a minimum of seats, a booking for every week, a room opened by its code.
import type { Page } from '@playwright/test';

import { formatLongDay, parseDatum } from '../src/lib/dates';
import { datumAt, NOW } from './instant';
import { DEMO, expect, openApp, tab, test } from './fixtures';

/** A week's day as the series' report names it: "március 24., szerda". */
const day = (datum: string) => formatLongDay(parseDatum(datum)!);
const search = (page: Page) => page.getByRole('button', { name: '🔍 Szabad termek keresése' });
const card = (page: Page, kod: string) => page.getByRole('button', { name: new RegExp(`^${kod} `) });

/** The first half-hour start from 06:00 through 21:30 later than the run's minute, or null. */
function nextStart(): string | null {
  const now = NOW.getHours() * 60 + NOW.getMinutes();
  for (let m = 6 * 60; m <= 21 * 60 + 30; m += 30) {
    if (m > now) return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
  }
  return null;
}

test('Free now searches today from the next start, with the seats asked for, until a start has a free room', async ({
  page,
  api,
  dialogs,
}) => {
  await openApp(page, /Foglalás/);
  await page.getByRole('textbox', { name: 'Dátum' }).fill(datumAt(3));
  await page.getByRole('button', { name: '1,5 óra' }).click();
  await page.getByRole('textbox', { name: 'Legalább ennyi férőhely' }).fill('20');
  await page.getByRole('button', { name: '⚡ Most' }).click();

  const start = nextStart();
  if (start === null) {
    expect((await dialogs.next()).title).toBe('Ma már nincs több kezdési időpont.');
    expect((await api.requests()).filter((r) => r.startsWith('GET /api/kereses'))).toEqual([]);
    return;
  }
  // From the next start, one search after another until one has a free room (at most 8).
  const found = page.getByText(/^\d+ szabad terem · \d\d:\d\d · 90 perc · legalább 20 fő$/);
  await expect.poll(async () => dialogs.seen.length > 0 || (await found.count()) > 0).toBe(true);
  const searches = (await api.requests()).filter((r) => r.startsWith('GET /api/kereses'));
  const starts = searches.map((r) => new URLSearchParams(r.split('?')[1]).get('kezd_ido'));
  expect(starts[0]).toBe(start);
  expect(starts.length).toBeLessThanOrEqual(8);
  for (const search of searches) {
    expect(search).toMatch(
      new RegExp(`^GET /api/kereses\\?datum=${datumAt(0)}&kezd_ido=\\d\\d%3A\\d\\d&idotartam=90&min_ferohely=20$`),
    );
  }
  if (dialogs.seen.length > 0) {
    expect((await dialogs.next()).title).toBe('Ma már nincs több kezdési időpont.');
    return;
  }
  const last = starts.at(-1)!;
  await expect(found).toHaveText(new RegExp(`^[1-9]\\d* szabad terem · ${last} · 90 perc · legalább 20 fő$`));
  await expect(page.getByRole('textbox', { name: 'Dátum' })).toHaveValue(datumAt(0));
  // The results have come into view; back at the form, the row of starts has scrolled sideways to the chip it set.
  await page.getByRole('textbox', { name: 'Dátum' }).scrollIntoViewIfNeeded();
  await expect(page.getByRole('button', { name: last, exact: true })).toBeInViewport({ ratio: 1 });
});

test('every week for four weeks: a week another user holds is refused, the others booked a week apart', async ({
  page,
  api,
  dialogs,
}) => {
  const weeks = [1, 8, 15, 22].map((offset) => datumAt(offset));
  // Someone else holds the wind room in the second week.
  const other = await api.token(DEMO.hallgato2.neptun, DEMO.hallgato2.password);
  const held = await api.call('POST', '/api/foglalasok', {
    token: other,
    body: { terem_id: 5, datum: weeks[1], kezd_ido: '10:00', idotartam: 60 },
  });
  expect(held.status).toBe(200);

  await openApp(page, /Foglalás/);
  await page.getByRole('textbox', { name: 'Dátum' }).fill(weeks[0]);
  await search(page).click();
  await card(page, 'B14').click();
  await page.getByRole('button', { name: '4 hét' }).click();
  await page.getByRole('button', { name: '✅ Foglalás' }).click();

  const dialog = await dialogs.next();
  expect(dialog.title).toBe('📅 Heti foglalás');
  expect(dialog.body.split('\n')).toEqual([
    'B14 · 10:00 · 60 perc',
    '',
    `${day(weeks[0])} ✓`,
    `${day(weeks[1])} – A terem ebben az időpontban már foglalt.`,
    `${day(weeks[2])} ✓`,
    `${day(weeks[3])} ✓`,
    '',
    '3 / 4 lefoglalva',
  ]);
  await expect(tab(page, /Főoldal/)).toHaveAttribute('aria-selected', 'true');

  // The other user's booking, then one request per week.
  const posts = (await api.requests()).filter((r) => r === 'POST /api/foglalasok');
  expect(posts).toHaveLength(1 + 4);
  const { json } = await api.call<{ terem_kod: string; datum: string; kezd_ido: string }[]>(
    'GET',
    '/api/foglalasok?csak_jovo=1',
    { token: await api.token() },
  );
  const booked = json.data!.filter((f) => f.terem_kod === 'B14').map((f) => [f.datum, f.kezd_ido]);
  expect(booked).toEqual([weeks[0], weeks[2], weeks[3]].map((datum) => [datum, '10:00:00']));
});

test('a room by its typed code opens its day with the code shown; an unknown code says so', async ({
  page,
  dialogs,
}) => {
  await openApp(page, /QR olvasó/);
  // This browser has no camera: the code field is the screen's content.
  await expect(page.getByText('Ezen az eszközön nem érhető el kamera.')).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Terem kódja' });
  await field.fill('X 99');
  await page.getByRole('button', { name: 'Megnyitás' }).click();
  expect(await dialogs.next()).toMatchObject({ title: 'Hiba', body: 'A terem nem található' });

  await field.fill(' f 11 ');
  await field.press('Enter');
  await expect(page.getByRole('heading', { name: 'Terem naptár' })).toBeVisible();
  await expect(page.getByTestId('room-code')).toHaveText('F11');
  await expect(page.getByText('Szabad időpontok')).toBeVisible();
});

test('equipment chips keep the rooms that have every chosen item; the headers count them', async ({ page }) => {
  await openApp(page, /Foglalás/);
  await page.getByRole('textbox', { name: 'Dátum' }).fill(datumAt(1));
  await search(page).click();
  await expect(card(page, 'B14')).toBeVisible();
  const cards = page.getByRole('button', { name: /^[A-Z]\d\d\d? / });
  /** The shown cards' codes, and the two headers' counts (the second 0 when it is absent). */
  const shown = async () => {
    const codes = (await cards.allTextContents()).map((text) => /^[A-Z]\d+/.exec(text)![0]);
    const free = Number((await page.getByText(/^\d+ szabad terem · /).textContent())!.split(' ')[0]);
    const others = page.getByText(/^\d+ foglalt \/ nem elérhető$/);
    const busy = (await others.count()) === 0 ? 0 : Number((await others.textContent())!.split(' ')[0]);
    return { codes: codes.sort(), counted: free + busy };
  };

  await page.getByRole('button', { name: 'Pianínó', exact: true }).click();
  await expect(card(page, 'B14')).toHaveCount(0);
  expect(await shown()).toEqual({ codes: ['A102', 'F10'], counted: 2 });
  await page.getByRole('button', { name: 'Projektor', exact: true }).click();
  await expect(card(page, 'A102')).toHaveCount(0);
  expect(await shown()).toEqual({ codes: ['F10'], counted: 1 });

  // A new search brings every room back.
  await search(page).click();
  await expect(card(page, 'B14')).toBeVisible();
  await expect(card(page, 'A102')).toBeVisible();
});
