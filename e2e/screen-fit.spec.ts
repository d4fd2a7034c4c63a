// The app on phones and tablets of common sizes: tab labels that fit a narrow
// phone, cancelled bookings that cannot be cancelled again, and a QR tab that
// says when the browser has no camera.
import type { Page } from '@playwright/test';

import { TABS } from '../src/app/tabs';
import { t } from '../src/i18n';
import { addDaysToDatum } from '../src/lib/dates';
import { DEMO, doubleText, expect, openApp, tab, tabBar, test } from './fixtures';

/**
 * Read from the app's own tab table and translations, so a renamed tab changes the expectation
 * with it. The order counts as well, because the test compares the tabs one by one.
 */
const TAB_LABELS = TABS.map(({ title }) => t(title));

/** Each tab's label: whether its text fits its own box and the box lies inside the tab. */
async function tabLabelFit(page: Page) {
  // The callback runs in the browser and can't see this module's variables, so TAB_LABELS is
  // handed over as its argument. evaluateAll doesn't wait for a tab to appear; the caller has to
  // have the app open already.
  return tabBar(page)
    .getByRole('tab')
    .evaluateAll(
      (tabs, labels) =>
        tabs.map((tab) => {
          // Matches on the whole text, so a wrapper that also holds other text, such as an icon
          // character, is passed over.
          const label = [...tab.querySelectorAll('div')].find((el) => labels.includes(el.textContent ?? ''));
          // A tab without a matching label still gives an entry, which then fails the comparison
          // instead of dropping out of it.
          if (!label) return { text: null, fits: false };
          const box = label.getBoundingClientRect();
          const outer = tab.getBoundingClientRect();
          // Two ways to fail: the text is larger than its own box (scroll size above client size),
          // which also shows when the overflow is hidden, or the box itself sticks out of the tab
          // sideways.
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

  test('every tab label shows whole', async ({ page }) => {
    await openApp(page);
    // Comparing the full list also catches a missing, extra or reordered tab, and a failure names
    // the label.
    expect(await tabLabelFit(page)).toEqual(TAB_LABELS.map((text) => ({ text, fits: true })));
  });
});

// Both bookings are made, and one of them cancelled, through the service before sign-in, so the
// calendar's first load already holds the two states side by side.
test('a cancelled booking in the calendar is labelled and dimmed, and keeps its cancel button', async ({
  page,
  api,
  login,
}) => {
  await page.goto('/');
  // Next Monday, in the week after this one, so the step › lands on it selected.
  const monday = await page.evaluate(() => {
    // Computed in the page, so the date follows the browser's clock and time zone, not those of
    // the Node process.
    const d = new Date();
    // getDay() counts from Sunday as 0, and the result is 1 to 7 days ahead: Sunday gives 8 % 7 =
    // 1, Wednesday (8 - 3) % 7 = 5. Monday gives 0, which "|| 7" turns into a full week, so today
    // is never chosen. setDate carries over the end of a month.
    d.setDate(d.getDate() + ((8 - d.getDay()) % 7 || 7));
    const pad = (n: number) => String(n).padStart(2, '0');
    // Built from the local parts, because toISOString would give the UTC date, which differs from
    // the local one around midnight.
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
  const token = await api.token(DEMO.hallgato.neptun, DEMO.hallgato.password);
  // Books one hour in the room from the given start and returns the booking's id. A refusal fails
  // here with the service's own error text, before the id is read.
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
  await tab(page, /Naptár/).click();
  await page.getByText('›', { exact: true }).click();
  // The seminar room's cards only: on some days the seed books HALL01 elsewhere on that Monday too.
  const cards = page.getByTestId('calendar-booking').filter({ hasText: 'F11' });
  // Waits for the load, and shows that the cancelled booking is still listed rather than left out.
  await expect(cards).toHaveCount(2);
  // The hour booked from 15:00 reads 15:00–16:00, so the time range tells the two cards of the
  // same room apart.
  const active = cards.filter({ hasText: '15:00–16:00' });
  const gone = cards.filter({ hasText: '17:00–18:00' });
  await expect(active.getByRole('button', { name: 'Lemondás' })).toHaveCount(1);
  await expect(active.getByText('Lemondva')).toHaveCount(0);
  await expect(gone.getByText('Lemondva')).toBeVisible();
  // Its ✕ stays: the service decides what a second cancellation does.
  await expect(gone.getByRole('button', { name: 'Lemondás' })).toHaveCount(1);
  // Dimmed, yet still opens its room's day.
  expect(Number(await gone.evaluate((el) => getComputedStyle(el).opacity))).toBeLessThan(1);
  await gone.click();
  await expect(page.getByRole('heading', { name: 'Terem naptár' })).toBeVisible();
});

test('without any camera the QR tab says so and offers no button', async ({ page }) => {
  await openApp(page);
  // This browser has no camera device (the QR tests start one with a fake camera).
  const cameras = await page.evaluate(async () =>
    (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'videoinput'),
  );
  // Checks the precondition: on a machine with a camera the tab would be in another state, and the
  // expectations below would not apply.
  expect(cameras).toHaveLength(0);
  await tab(page, /QR olvasó/).click();
  await expect(page.getByText('Ezen az eszközön nem érhető el kamera.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Engedély megadása' })).toHaveCount(0);
  await expect(page.getByText('QR kód beolvasása')).toHaveCount(0);
});

/** Controls that lie outside the viewport's width or whose text is cut, by name. */
async function unfit(page: Page, controls: ReturnType<Page['getByRole']>[]): Promise<string[]> {
  // Gathers a line for each control that fails instead of stopping at the first, so a failed
  // toEqual([]) lists them together. Only the first problem of each control is reported.
  const found: string[] = [];
  for (const control of controls) {
    // Positions are measured against the viewport, so a control inside a sideways-scrolling row is
    // first brought into view and isn't reported merely for being scrolled away.
    await control.scrollIntoViewIfNeeded();
    const problem = await control.evaluate((el) => {
      const box = el.getBoundingClientRect();
      // The half pixel allows for fractional layout positions.
      if (box.left < 0 || box.right > window.innerWidth + 0.5) return `spans ${box.left}–${box.right} px`;
      for (const inner of [el, ...el.querySelectorAll('*')]) {
        // scrollWidth and clientWidth are rounded to whole pixels, hence the tolerance of 1. An
        // element with visible overflow cuts nothing off; text that escapes that way is left to
        // the next check.
        if (inner.scrollWidth > inner.clientWidth + 1 && getComputedStyle(inner).overflowX !== 'visible') {
          return `cuts "${inner.textContent}"`;
        }
        const own = inner.getBoundingClientRect();
        // Only sideways escape counts, and only for elements with text, so a decoration that
        // reaches past the control is ignored.
        if (inner.textContent && (own.right > box.right + 0.5 || own.left < box.left - 0.5)) {
          return `lets "${inner.textContent}" out of its box`;
        }
      }
      return null;
    });
    if (problem)
      found.push(`${await control.evaluate((el) => el.getAttribute('aria-label') ?? el.textContent)}: ${problem}`);
  }
  return found;
}

test.describe('at 360 × 640 with text at 200 %', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the search form, the equipment chips, the weeks of the booking sheet and the room code field fit', async ({
    page,
  }) => {
    await openApp(page, /Foglalás/);
    const dateField = page.getByRole('textbox', { name: 'Dátum' });
    // Moves the search to tomorrow, since late in the day today may have no free start left.
    await dateField.fill(addDaysToDatum(await dateField.inputValue(), 1)!);
    await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
    await expect(page.getByRole('button', { name: 'Pianínó' })).toBeVisible();
    // The text is enlarged again after each change of screen below, once the controls to be
    // measured are showing.
    await doubleText(page);
    // Without exact, a name matches as a substring, and a locator that finds two buttons makes the
    // measurement fail.
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    expect(
      await unfit(page, [
        page.getByRole('textbox', { name: 'Legalább ennyi férőhely' }),
        ...['Egyszer', '4 hét', '8 hét', '12 hét', '🔍 Szabad termek keresése', '⚡ Most'].map(button),
        ...['Steinway D hangversenyzongora', 'Pianínó', 'Kottatartó'].map(button),
      ]),
    ).toEqual([]);

    await page.getByRole('button', { name: /^B14 / }).click();
    await page.getByRole('button', { name: '📅 Naptár' }).click();
    await expect(page.getByTestId('room-code')).toHaveText('B14');
    await page
      .getByRole('button', { name: /^\d\d:\d\d – \d\d:\d\d/ })
      .first()
      .click();
    // The search form has week choices of the same names, so the sheet's own are looked up inside
    // the dialog.
    const sheet = page.getByRole('dialog', { name: /^B14 – / });
    await expect(sheet.getByRole('button', { name: '12 hét' })).toBeVisible();
    await doubleText(page);
    expect(
      await unfit(
        page,
        ['Egyszer', '4 hét', '8 hét', '12 hét', 'Foglalás'].map((name) =>
          sheet.getByRole('button', { name, exact: true }),
        ),
      ),
    ).toEqual([]);
    // The sheet and then the room day are closed to get back to the tabs.
    await sheet.getByRole('button', { name: 'Mégse' }).click();
    await page.getByRole('link', { name: 'Vissza', exact: true }).click();

    await tab(page, /QR olvasó/).click();
    await expect(page.getByRole('textbox', { name: 'Terem kódja' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Terem kódja' }).fill('F11');
    await doubleText(page);
    expect(await unfit(page, [page.getByRole('textbox', { name: 'Terem kódja' }), button('Megnyitás')])).toEqual([]);
  });
});

test.describe('at 360 × 800 with text at 200 %', () => {
  test.use({ viewport: { width: 360, height: 800 } });

  // The subjects' lines follow the phone's text size, which a browser does not have: Jest checks them.
  test('the feedback list keeps "+ Új" whole, and so does the form\'s head', async ({ page }) => {
    await openApp(page, /Visszajelzés/);
    await expect(page.getByText('Korábbi visszajelzéseim')).toBeVisible();
    await doubleText(page);
    // Beside the title or under it, never past the right edge, where the list's frame would cut it.
    const newBox = (await page.getByRole('button', { name: '+ Új' }).boundingBox())!;
    // 360 is the viewport's width, so the button's right edge may touch the screen's edge but not
    // pass it.
    expect(newBox.x + newBox.width).toBeLessThanOrEqual(360);
    expect(await unfit(page, [page.getByRole('button', { name: '+ Új' })])).toEqual([]);
    await page.getByRole('button', { name: '+ Új' }).click();
    await expect(page.getByRole('heading', { name: 'Új visszajelzés' })).toBeVisible();
    await doubleText(page);
    expect(
      await unfit(page, [
        page.getByRole('link', { name: '← Vissza' }),
        page.getByRole('heading', { name: 'Új visszajelzés' }),
      ]),
    ).toEqual([]);
  });
});

/**
 * In CSS pixels: the top inset stands for the status bar, the bottom one for the navigation bar.
 */
const INSETS = { top: 36, bottom: 24, left: 0, right: 0 };

test('a tap outside a field closes the keyboard on the sign-in form', async ({ page }) => {
  await page.goto('/');
  const neptun = page.getByRole('textbox', { name: 'Neptun kód' });
  await neptun.click();
  // Confirms the focus first; otherwise the last check would also pass if the field had never been
  // focused. Losing focus is the part of closing a keyboard that a desktop browser can show.
  await expect(neptun).toBeFocused();
  await page.getByText('Teremfoglaló rendszer').click();
  await expect(neptun).not.toBeFocused();
});

test.describe('with the insets of an edge-to-edge phone', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('every tab screen starts below the status bar; the bars and both sheets keep clear', async ({
    page,
    context,
    login,
  }) => {
    // Safe-area insets are set through Chromium's DevTools protocol, so this test needs a Chromium
    // browser. The override comes before the page opens, so the first layout already has the
    // insets.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
    // These helpers measure once and don't retry, so anything that slides in has to be polled
    // until it rests.
    const top = async (locator: ReturnType<Page['getByText']>) => (await locator.boundingBox())!.y;
    const bottom = async (locator: ReturnType<Page['getByText']>) => {
      const box = (await locator.boundingBox())!;
      return box.y + box.height;
    };
    // The lowest edge a control may reach: 915 - 24 = 891.
    const floor = 915 - INSETS.bottom;

    await page.goto('/');
    expect(await top(page.getByRole('heading', { name: 'Tovel Zeneművészeti Kar' }))).toBeGreaterThanOrEqual(
      INSETS.top,
    );
    await login(page);
    expect(await bottom(tabBar(page))).toBeLessThanOrEqual(floor);

    expect(await top(page.getByRole('heading', { name: /^Szia/ }))).toBeGreaterThanOrEqual(INSETS.top);
    await tab(page, /Foglalás/).click();
    expect(await top(page.getByRole('heading', { name: 'Terem foglalás' }))).toBeGreaterThanOrEqual(INSETS.top);
    await tab(page, /Naptár/).click();
    for (const arrow of ['‹', '›']) {
      expect(await top(page.getByText(arrow, { exact: true }))).toBeGreaterThanOrEqual(INSETS.top);
    }
    await tab(page, /Visszajelzés/).click();
    expect(await top(page.getByRole('button', { name: '+ Új' }))).toBeGreaterThanOrEqual(INSETS.top);
    // The form's room sheet: clear of the status bar at its top, of the navigation bar at its bottom.
    await page.getByRole('button', { name: '+ Új' }).click();
    await page.getByRole('button', { name: 'Válassz termet...' }).click();
    const panel = page.getByTestId('sheet-panel');
    // Waits until the sheet has finished sliding in and its panel touches the bottom of the
    // screen; measured earlier, its top would be a position in mid-movement.
    await expect.poll(() => bottom(panel)).toBe(915);
    expect(await top(panel)).toBeGreaterThanOrEqual(INSETS.top);
    // The panel itself runs down to 915, while its first child block has to end at 891 or above.
    expect(await bottom(panel.locator(':scope > div').first())).toBeLessThanOrEqual(floor);
    await page.getByRole('button', { name: 'Mégse' }).click();
    // Waits for the sheet to be gone, so that it can't cover the tab clicked next.
    await expect(panel).toHaveCount(0);
    await tab(page, /Profil/).click();
    expect(await top(page.getByRole('heading', { name: DEMO.hallgato.nev }))).toBeGreaterThanOrEqual(INSETS.top);

    // The room day under its header, and its booking sheet above the navigation bar.
    await tab(page, /Foglalás/).click();
    const dateField = page.getByRole('textbox', { name: 'Dátum' });
    await dateField.fill(addDaysToDatum(await dateField.inputValue(), 1)!);
    await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
    await page.getByRole('button', { name: /^A102 / }).click();
    await page.getByRole('button', { name: '📅 Naptár' }).click();
    await expect(page.getByRole('heading', { name: 'Terem naptár' })).toBeVisible();
    await page
      .getByRole('button', { name: /^\d\d:\d\d – \d\d:\d\d/ })
      .last()
      .click();
    // The free slots' names also contain "Foglalás", so only the exact name singles out the
    // sheet's button.
    const book = page.getByRole('button', { name: 'Foglalás', exact: true });
    await expect(book).toBeVisible();
    // Once it has slid in: its controls end above the navigation bar, its panel runs on behind it.
    await expect.poll(() => bottom(page.getByTestId('sheet-panel'))).toBe(915);
    expect(await bottom(book)).toBeLessThanOrEqual(floor);
    // The lower bound makes the check above meaningful: the button has to end between 811 and 891,
    // so one sitting far up the screen fails too.
    expect(await bottom(book)).toBeGreaterThan(floor - 80);
  });
});

test.describe('at 1024 × 768', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the content is one centred column at most 640 wide, the room picture inside it', async ({ page }) => {
    await openApp(page);
    const span = async (locator: ReturnType<Page['getByText']>) => {
      const box = (await locator.boundingBox())!;
      // Rounded, so that fractional layout positions don't break the exact comparison below.
      return { left: Math.round(box.x), width: Math.round(box.width) };
    };
    // The column's left edge is (1024 - 640) / 2 = 192, so its right edge is at 832.
    const centred = { left: (1024 - 640) / 2, width: 640 };
    const card = page.getByTestId('home-booking').first();
    // The card keeps 20 px free on each side of the column: it starts at 212 and is 640 - 40 = 600
    // wide.
    expect(await span(card)).toEqual({ left: centred.left + 20, width: 600 });

    await tab(page, /Foglalás/).click();
    await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
    const room = page.getByRole('button', { name: /^A102 / });
    await room.click();
    const picture = page.getByTestId('terem-kep');
    await expect(picture).toBeVisible();
    const results = page.getByText(/^\d+ szabad terem · /);
    // These parts may be narrower than the column, so only their edges are held between 192 and
    // 832.
    for (const part of [results, room, picture]) {
      const { left, width } = await span(part);
      expect(left).toBeGreaterThanOrEqual(centred.left);
      expect(left + width).toBeLessThanOrEqual(centred.left + centred.width);
    }
    // A picture shrunk to almost nothing would pass the edge checks; this one asks that it fill
    // most of the column.
    expect((await span(picture)).width).toBeGreaterThan(500);
  });
});
