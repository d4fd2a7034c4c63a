// The search's results as a student meets them on a phone: free now offers a
// start that has a free room, a card's buttons keep the searched day, a piano
// chip finds every piano, and the results come into view after a search.
import type { Page } from '@playwright/test';

import { formatLongDay, parseDatum } from '../src/lib/dates';
import { datumAt } from './instant';
import { doubleText, expect, openApp, test } from './fixtures';

const search = (page: Page) => page.getByRole('button', { name: '🔍 Szabad termek keresése' });
const dateField = (page: Page) => page.getByRole('textbox', { name: 'Dátum' });
const card = (page: Page, kod: string) => page.getByRole('button', { name: new RegExp(`^${kod} `) });
const header = (page: Page) => page.getByText(/^\d+ szabad terem · /);
/** The codes of the result cards shown, in order. */
const cards = (page: Page) =>
  page
    .getByRole('button', { name: /^[A-Z]\d{2,3} / })
    .evaluateAll((els) => els.map((el) => /^[A-Z]\d{2,3}/.exec(el.textContent ?? '')?.[0]));

test.use({ viewport: { width: 360, height: 800 } });

test('free now on a Sunday at 07:20 passes over the closed 07:30 and finds 08:00', async ({ page, api }) => {
  // A Sunday morning of its own, whatever the run's instant: the rooms open at 08:00.
  const SUNDAY = new Date('2027-03-14T07:20:00+01:00');
  await api.reset(SUNDAY);
  await page.clock.setSystemTime(SUNDAY);
  await openApp(page, /Foglalás/);
  await page.getByRole('button', { name: '⚡ Most' }).click();

  await expect(header(page)).toHaveText(/^\d+ szabad terem · 08:00 · 60 perc$/);
  await expect(header(page)).not.toHaveText(/^0 /);
  await expect(header(page)).toBeInViewport();
  await expect(dateField(page)).toHaveValue('2027-03-14');
  await expect(page.getByRole('button', { name: '08:00', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect((await api.requests()).filter((r) => r.startsWith('GET /api/kereses'))).toEqual([
    'GET /api/kereses?datum=2027-03-14&kezd_ido=07%3A30&idotartam=60',
    'GET /api/kereses?datum=2027-03-14&kezd_ido=08%3A00&idotartam=60',
  ]);
});

test("a date changed after the search moves neither of a card's buttons", async ({ page, api }) => {
  const searched = datumAt(1);
  await openApp(page, /Foglalás/);
  await dateField(page).fill(searched);
  await search(page).click();
  await expect(header(page)).toBeInViewport();
  await dateField(page).fill(datumAt(2));
  // The out-of-date line shows where the date was changed, by the search buttons.
  await expect(page.getByText('A keresés óta módosítottál a feltételeken – keress újra!')).toBeInViewport();

  await card(page, 'A102').click();
  await page.getByRole('button', { name: '📅 Naptár' }).click();
  await expect(page.getByTestId('room-code')).toHaveText('A102');
  await expect(page.getByText(formatLongDay(parseDatum(searched)!), { exact: true })).toBeVisible();
  expect(await api.requests()).toContain(`GET /api/termek/2/naptar?datum=${searched}`);
  expect((await api.requests()).filter((r) => r.includes(datumAt(2)))).toEqual([]);
});

test('the piano chip finds every piano; chips that leave no room say so and clear', async ({ page }) => {
  await openApp(page, /Foglalás/);
  await dateField(page).fill(datumAt(1));
  await search(page).click();
  await expect(header(page)).toBeInViewport();
  // One chip per name, however many rooms list it.
  await expect(page.getByRole('button', { name: 'Kottatartó', exact: true })).toHaveCount(1);

  await page.getByRole('button', { name: 'Zongora', exact: true }).click();
  expect(await cards(page)).toEqual(['A101', 'B12', 'D01', 'D02']);

  await page.getByRole('button', { name: 'Marimba', exact: true }).click();
  expect(await cards(page)).toEqual([]);
  await expect(page.getByText('A kiválasztott felszereltséggel nincs szabad terem.')).toBeVisible();
  await page.getByRole('button', { name: 'Szűrés törlése' }).click();
  await expect(page.getByRole('button', { name: 'Zongora', exact: true })).toHaveAttribute('aria-pressed', 'false');
  expect((await cards(page)).length).toBeGreaterThan(4);
});

for (const [name, viewport, largeText] of [
  ['412 × 915', { width: 412, height: 915 }, false],
  ['360 × 800 with text at 200 %', { width: 360, height: 800 }, true],
] as const) {
  test(`the results header comes into view after a search at ${name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openApp(page, /Foglalás/);
    await dateField(page).fill(datumAt(1));
    // The form drawn at twice its text size stands that much taller above the results.
    if (largeText) await doubleText(page);
    await search(page).click();
    await expect(header(page)).toBeInViewport();
  });
}
