// The app from the keyboard alone: every stop of the Tab key is a control on
// the screen in front (never one of a screen left behind), links and buttons
// answer Enter, and the focus lands on what a change of screen shows.
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, openApp, tab, test } from './fixtures';
import { datumAt } from './instant';

/** What has the focus: "body" for the page itself, else its role and name, and whether it is shown. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { on: 'body', shown: false };
    const shown = el.isConnected && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]');
    const name = el.getAttribute('aria-label') ?? el.textContent ?? '';
    return { on: `${el.getAttribute('role') ?? el.tagName.toLowerCase()} "${name.trim().slice(0, 60)}"`, shown };
  });
}

/** The focus is on a control or heading that is shown, never on the page itself. */
async function expectFocusShown(page: Page) {
  const now = await focused(page);
  expect(now.on, 'the focus is on the page itself').not.toBe('body');
  expect(now.shown, `the focus is on ${now.on}, which is not shown`).toBe(true);
}

/**
 * Presses Tab (or Shift+Tab) until the target has the focus; each stop on the
 * way must be shown. Past the page's last control the focus leaves the page
 * for the browser's own (the page itself here), and the next press starts
 * again from the top: that one step may be the page.
 */
async function tabTo(page: Page, target: Locator, { back = false, most = 120 } = {}) {
  let wrapped = false;
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (!wrapped && (await focused(page)).on === 'body') {
      wrapped = true;
      continue;
    }
    await expectFocusShown(page);
  }
  throw new Error(`${String(target)} not reached in ${most} presses of Tab`);
}

const isFocused = (target: Locator) => expect(target).toBeFocused();

test('sign-in, search, a booking, the room day from the calendar and the feedback form by keyboard', async ({
  page,
  dialogs,
  now,
}) => {
  // The walk books today's 10:00, which the calendar then shows on today's page.
  test.skip(now.getHours() >= 10, 'today’s 10:00 has begun');
  await page.goto('/');
  const neptun = page.getByRole('textbox', { name: 'Neptun kód' });
  await tabTo(page, neptun);
  await page.keyboard.type(DEMO.hallgato.neptun);
  await tabTo(page, page.getByRole('textbox', { name: 'Jelszó' }));
  await page.keyboard.type(DEMO.hallgato.password);
  await tabTo(page, page.getByRole('button', { name: 'Bejelentkezés', exact: true }));
  await page.keyboard.press('Enter');
  // Home takes the focus on its greeting.
  await isFocused(page.getByRole('heading', { name: /^Szia/ }));

  // The search, a card opened with Enter and its room day.
  await tabTo(page, tab(page, /Foglalás/));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Terem foglalás' })).toBeVisible();
  await isFocused(tab(page, /Foglalás/));
  await tabTo(page, page.getByRole('button', { name: '🔍 Szabad termek keresése' }));
  await page.keyboard.press('Enter');
  const card = page.getByRole('button', { name: /^A102 / });
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  await expect(card).toHaveAttribute('aria-expanded', 'true');
  const calendarButton = page.getByRole('button', { name: '📅 Naptár – A102' });
  await tabTo(page, calendarButton);
  await page.keyboard.press('Enter');
  await isFocused(page.getByRole('heading', { name: 'Terem naptár' }));
  await expect(page.getByText('Szabad időpontok')).toBeVisible();
  await tabTo(page, page.getByRole('link', { name: 'Vissza', exact: true }), { back: true });
  await page.keyboard.press('Enter');
  // Back on the results, on the button that opened the day.
  await isFocused(calendarButton);

  // Booking from the card: its OK shows Home, which takes the focus.
  await tabTo(page, page.getByRole('button', { name: '✅ Foglalás – A102' }));
  await page.keyboard.press('Enter');
  expect((await dialogs.next()).title).toBe('✅ Foglalás sikeres!');
  await isFocused(page.getByRole('heading', { name: /^Szia/ }));
  await page.keyboard.press('Tab');
  await expectFocusShown(page);

  // The booking in the week calendar opens its room day with Enter, and back returns to it.
  await tabTo(page, tab(page, /Naptár/));
  await page.keyboard.press('Enter');
  const link = page.getByTestId('calendar-booking').filter({ hasText: 'A102' }).getByRole('link');
  await tabTo(page, link);
  await page.keyboard.press('Enter');
  await isFocused(page.getByRole('heading', { name: 'Terem naptár' }));
  await expect(page.getByTestId('room-code')).toHaveText('A102');
  await tabTo(page, page.getByRole('link', { name: 'Vissza', exact: true }), { back: true });
  await page.keyboard.press('Enter');
  await isFocused(link);

  // The feedback form opens on its title, and its back link returns to "+ Új".
  await tabTo(page, tab(page, /Visszajelzés/));
  await page.keyboard.press('Enter');
  const newButton = page.getByRole('button', { name: '+ Új' });
  await tabTo(page, newButton);
  await page.keyboard.press('Enter');
  await isFocused(page.getByRole('heading', { name: 'Új visszajelzés' }));
  await tabTo(page, page.getByRole('link', { name: '← Vissza' }), { back: true });
  await page.keyboard.press('Enter');
  await isFocused(newButton);
  await page.keyboard.press('Space');
  await isFocused(page.getByRole('heading', { name: 'Új visszajelzés' }));
});

test('a booking on the room day by keyboard gives the focus back to the button that opened the day', async ({
  page,
  dialogs,
}) => {
  await openApp(page, /Foglalás/);
  // Tomorrow, in the wind room that the seed leaves empty: free slots at any instant.
  await page.getByRole('textbox', { name: 'Dátum' }).fill(datumAt(1));
  await tabTo(page, page.getByRole('button', { name: '🔍 Szabad termek keresése' }));
  await page.keyboard.press('Enter');
  const card = page.getByRole('button', { name: /^B14 / });
  await tabTo(page, card);
  await page.keyboard.press('Space');
  const calendarButton = page.getByRole('button', { name: '📅 Naptár – B14' });
  await tabTo(page, calendarButton);
  await page.keyboard.press('Enter');
  await isFocused(page.getByRole('heading', { name: 'Terem naptár' }));

  await tabTo(page, page.getByRole('button', { name: /^\d\d:\d\d – \d\d:\d\d \+ Foglalás$/ }).first());
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: /^B14 – / });
  await expect(sheet).toBeVisible();
  await tabTo(page, sheet.getByRole('button', { name: 'Foglalás', exact: true }));
  await page.keyboard.press('Enter');
  expect((await dialogs.next()).title).toBe('✅ Foglalás sikeres!');
  // Its OK goes back to the results, and the focus to the button that opened the day.
  await isFocused(calendarButton);
});

test('a search started from the keyboard keeps the focus on its busy button, which takes no second press', async ({
  page,
  api,
}) => {
  await openApp(page, /Foglalás/);
  await api.fault('GET /api/kereses', 'hang', { times: 1 });
  const search = page.getByRole('button', { name: /^🔍 Szabad termek keresése/ });
  await tabTo(page, search);
  await page.keyboard.press('Enter');
  await expect(search).toHaveAccessibleName('🔍 Szabad termek keresése – Betöltés…');
  await expect(search).toHaveAttribute('aria-busy', 'true');
  await expect(search).toBeDisabled();
  await isFocused(search);
  // Pressed again while busy, it asks nothing more.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await search.click({ force: true });
  expect((await api.requests()).filter((r) => r.startsWith('GET /api/kereses'))).toHaveLength(1);
  // The next Tab goes on from it (past "⚡ Most", which the search disables) to a control on show.
  await page.keyboard.press('Tab');
  await expectFocusShown(page);
  await expect(search).not.toBeFocused();
});
