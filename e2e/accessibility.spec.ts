// axe audits of the browser preview: the sign-in screen, and every main tab
// after a sign-in with the controls that tab shows when in use (search
// results with a card open, the feedback form, the room sheet). A serious or
// critical violation fails the test. Then the browser's contrast and motion
// settings: the palette follows a change while the page runs, and the sheet
// appears without its slide-in when motion is reduced.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { hhmmOf, nyitvatartas } from '../devserver/rules';
import { TABS } from '../src/app/tabs';
import { t } from '../src/i18n';
import { addDaysToDatum, parseDatum } from '../src/lib/dates';
import { formatLongDay } from '../src/lib/huFormats';
import { expect, openApp, openFeedbackRoomSheet, openFirstFreeSlot, tab, tabBar, test } from './fixtures';
import { datumAt } from './instant';

// Two runs of the same audits. With the default palette colour contrast is
// reported, not failed on: the muted and dim greys of the theme (secondary
// lines, section titles) on the dark page fall below 4.5:1, and the palette is
// the faculty's fixed one; each audit prints how many elements fall short, so
// the figure stays in view. With the browser asking for more contrast the app
// draws with its high-contrast palette, and then contrast fails like any rule.
type Contrast = 'no-preference' | 'more';

// Failed whatever impact axe gives them: a control out of sight that still
// takes the focus, and a spinner without a name.
const ALWAYS_FAILED = new Set(['aria-hidden-focus', 'aria-progressbar-name']);

async function expectNoSeriousViolations(page: Page, where: string) {
  const contrastMode = await page.evaluate(() =>
    window.matchMedia('(prefers-contrast: more)').matches ? 'more' : 'no-preference',
  );
  const reportedOnly = new Set(contrastMode === 'more' ? [] : ['color-contrast']);
  const results = await new AxeBuilder({ page }).analyze();
  const serious = results.violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical' || ALWAYS_FAILED.has(violation.id),
  );
  const contrast = serious.filter((violation) => violation.id === 'color-contrast');
  const contrastNodes = contrast.reduce((sum, violation) => sum + violation.nodes.length, 0);
  console.log(
    `axe ${where}${contrastMode === 'more' ? ' (more contrast)' : ''}: ${results.passes.length} rules passed, ` +
      `${contrastNodes} elements below the contrast ratio`,
  );
  const failing = serious
    .filter((violation) => !reportedOnly.has(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => `${node.html.slice(0, 160)} ${node.failureSummary ?? ''}`),
    }));
  expect(failing, `serious or critical axe violations on ${where}`).toEqual([]);
  // The audit ran over the screen and found its controls.
  expect(results.passes.length, `axe passes on ${where}`).toBeGreaterThan(0);
  if (contrastMode === 'more') {
    // The contrast rule looked at the screen's texts and passed them.
    expect(results.passes.some((rule) => rule.id === 'color-contrast' && rule.nodes.length > 0)).toBe(true);
  }
}

/** The Wednesday of next week by the browser's clock, a day the calendar's › step shows. */
const nextWeeksWednesday = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    d.setHours(12, 0, 0, 0);
    d.setDate(d.getDate() - (d.getDay() === 0 ? 6 : d.getDay() - 1) + 9);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });

for (const contrast of ['no-preference', 'more'] as Contrast[]) {
  test.describe(contrast === 'more' ? 'accessibility audits with more contrast' : 'accessibility audits', () => {
    test.use({ contrast });

    test('the sign-in screen, with the password shown and hidden', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Bejelentkezés', exact: true })).toBeVisible();
      await expectNoSeriousViolations(page, 'the sign-in screen');
      await page.getByRole('button', { name: 'Jelszó' }).click();
      await expect(page.getByText('🙈')).toBeVisible();
      await expectNoSeriousViolations(page, 'the sign-in screen with the password shown');
    });

    test('the main tabs after a sign-in', async ({ page, api, login }) => {
      await page.goto('/');
      const nextWednesday = await nextWeeksWednesday(page);
      // The seminar room has nothing booked by the seed.
      const booked = await api.call('POST', '/api/foglalasok', {
        token: await api.token(),
        body: { terem_id: 13, datum: nextWednesday, kezd_ido: '15:00', idotartam: 90 },
      });
      expect(booked.status, booked.json.error).toBe(200);
      await login(page);
      await expect(page.getByText('Közelgő foglalásaim')).toBeVisible();
      await expectNoSeriousViolations(page, 'Home');

      await expect(page.getByRole('heading', { name: 'Közelgő foglalásaim' })).toBeVisible();

      await tab(page, /Foglalás/).click();
      // The search's outcome is a polite live region that is on the page, empty, before it arrives,
      // so its first text is read out too.
      await expect(page.getByRole('heading', { name: 'Terem foglalás' })).toBeVisible();
      await page
        .locator('[aria-live="polite"]')
        .evaluateAll((regions) => regions.forEach((region) => region.setAttribute('data-before', '')));
      // Tomorrow at 10:00 has not begun at any instant the suite runs at.
      await page.getByRole('textbox', { name: 'Dátum' }).fill(datumAt(1));
      await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
      const outcome = page.getByText(/^\d+ szabad terem · /);
      await expect(outcome).toBeVisible();
      await expect(outcome).toHaveAttribute('aria-live', 'polite');
      await expect(outcome).toHaveAttribute('data-before', '');
      // A card's head says whether it is open; its buttons name their room (the wind room: nothing
      // booked and no class on any day).
      const head = page.getByRole('button', { name: /^B14 / });
      await expect(head).toHaveAttribute('aria-expanded', 'false');
      await head.click();
      await expect(head).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByRole('button', { name: '📅 Naptár – B14', exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: /^(✅ Foglalás|📋 Igény leadása) – B14$/ })).toBeVisible();
      await expectNoSeriousViolations(page, 'Booking with results and a card open');

      await tab(page, /Naptár/).click();
      await expect(page.getByRole('heading', { name: /^\d{4}\. / })).toBeVisible();
      await expectNoSeriousViolations(page, 'Calendar');
      // A booking card, its link and its cancel mark side by side, on next week's Wednesday.
      await page.getByText('›', { exact: true }).click();
      await page.getByTestId(`nap-${nextWednesday}`).click();
      await expect(page.getByRole('link').filter({ hasText: 'F11' })).toBeVisible();
      await expectNoSeriousViolations(page, 'Calendar with a booking card');

      await tab(page, /QR/).click();
      await expect(
        page.getByText('QR kód beolvasása').or(page.getByText(/kamera hozzáférés|nem érhető el kamera/)),
      ).toBeVisible();
      await expectNoSeriousViolations(page, 'QR');

      await openFeedbackRoomSheet(page, (where) => expectNoSeriousViolations(page, where));
      await page.getByRole('button', { name: 'Mégse' }).click();
      await expect(page.getByRole('dialog')).toBeHidden();

      await tab(page, /Profil/).click();
      await expect(page.getByText('Jelszó változtatás')).toBeVisible();
      await expectNoSeriousViolations(page, 'Profile');
    });

    test('a room day with the booking sheet open', async ({ page }) => {
      await openApp(page, /Foglalás/);
      // Tomorrow, in the wind room that the seed leaves empty: free slots at any instant.
      await page.getByRole('textbox', { name: 'Dátum' }).fill(datumAt(1));
      await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
      await page.getByRole('button', { name: /^B14 / }).click();
      await openFirstFreeSlot(page, (where) => expectNoSeriousViolations(page, where));
      await expect(page.getByRole('textbox', { name: 'Kezdési idő' })).toBeVisible();
      // react-native-web gives the sheet its dialog role once the slide-in has ended.
      await expect(page.getByRole('dialog', { name: /^B14 – / })).toBeVisible();
      await expectNoSeriousViolations(page, 'the room day with the booking sheet open');
    });
  });
}

test.describe('the browser’s contrast and motion settings', () => {
  const colorOf = (page: Page, text: string) =>
    page.getByText(text, { exact: true }).evaluate((element) => getComputedStyle(element).color);

  test('the palette switches while the page runs, keeping what was typed', async ({ page }) => {
    await page.goto('/');
    const neptun = page.getByRole('textbox', { name: 'Neptun kód' });
    await neptun.fill('hall01');
    // The line under the card is drawn in the dim grey: #475569, and #8e9bae with more contrast.
    expect(await colorOf(page, 'Tovel ZK Teremfoglaló')).toBe('rgb(71, 85, 105)');
    await page.emulateMedia({ contrast: 'more' });
    await expect.poll(() => colorOf(page, 'Tovel ZK Teremfoglaló')).toBe('rgb(142, 155, 174)');
    await expect(neptun).toHaveValue('HALL01');
    await page.emulateMedia({ contrast: 'no-preference' });
    await expect.poll(() => colorOf(page, 'Tovel ZK Teremfoglaló')).toBe('rgb(71, 85, 105)');
  });
  /** The CSS animations on the open sheet and the elements around it. */
  const sheetAnimations = (page: Page) =>
    page.getByRole('dialog').evaluate((dialog) => {
      const names: string[] = [];
      for (let at: Element | null = dialog; at; at = at.parentElement) {
        const name = getComputedStyle(at).animationName;
        if (name !== 'none') names.push(name);
      }
      return names;
    });

  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`the room sheet ${reducedMotion === 'reduce' ? 'appears at once with' : 'slides in without'} reduced motion`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await openApp(page, /Visszajelzés/);
      await page.getByRole('button', { name: '+ Új' }).click();
      await page.getByRole('button', { name: /^Válassz termet/ }).click();
      await expect(page.getByRole('dialog', { name: 'Terem kiválasztása' })).toBeVisible();
      const animations = await sheetAnimations(page);
      if (reducedMotion === 'reduce') expect(animations).toEqual([]);
      else expect(animations).toHaveLength(1);
    });
  }
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`"⚡ Most" ${reducedMotion === 'reduce' ? 'moves the start-time row at once with' : 'scrolls the start-time row without'} reduced motion`, async ({
      page,
      now,
    }) => {
      // "⚡ Most" picks a start only while today still has an hour to book from the next half hour.
      const open = nyitvatartas(datumAt(0, now));
      const nextStart = Math.ceil((now.getHours() * 60 + now.getMinutes()) / 30) * 30;
      test.skip(!open || nextStart + 60 > open.veg, `at ${hhmmOf(nextStart)} today has no hour left to book`);
      await page.emulateMedia({ reducedMotion });
      // How each scroll a script asks for moves: smoothly or at once.
      await page.addInitScript(() => {
        const scrolls: string[] = [];
        Object.assign(window, { scrolls });
        const scroll = Element.prototype.scroll;
        Element.prototype.scroll = function (this: Element, ...args: unknown[]) {
          const options = args[0];
          if (
            typeof options === 'object' &&
            options !== null &&
            'left' in options &&
            (options as ScrollToOptions).left
          ) {
            scrolls.push((options as ScrollToOptions).behavior ?? 'auto');
          }
          return (scroll as (...a: unknown[]) => void).apply(this, args);
        } as typeof Element.prototype.scroll;
      });
      await openApp(page, /Foglalás/);
      const before = await page.evaluate(() => (window as unknown as { scrolls: string[] }).scrolls.length);
      await page.getByRole('button', { name: '⚡ Most' }).click();
      await expect
        .poll(() => page.evaluate((from) => (window as unknown as { scrolls: string[] }).scrolls.slice(from), before))
        .toEqual([reducedMotion === 'reduce' ? 'auto' : 'smooth']);
    });
  }

  test('spinners are named for what loads, on a screen and in a busy button', async ({ page, api }) => {
    await api.fault('GET /api/foglalasok', 'hang');
    await openApp(page);
    await expect(page.getByRole('progressbar', { name: 'Betöltés…' })).toBeVisible();
    await expectNoSeriousViolations(page, 'Home while it loads');
    await api.fault('GET /api/kereses', 'hang');
    await tab(page, /Foglalás/).click();
    await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
    // A busy button says so in its name.
    const busy = page.getByRole('button', { name: /^🔍 Szabad termek keresése/ });
    await expect(busy).toBeDisabled();
    await expect(busy).toHaveAccessibleName('🔍 Szabad termek keresése – Betöltés…');
    await expectNoSeriousViolations(page, 'Booking while its search runs');
  });

  test('a failed load is an alert that screen readers read out', async ({ page, api }) => {
    await api.fault('GET /api/foglalasok', 'html500');
    await openApp(page);
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Nem sikerült betölteni az adatokat.');
    await expect(alert).toHaveAttribute('aria-live', 'polite');
    await page.emulateMedia({ contrast: 'more' });
    await expectNoSeriousViolations(page, 'Home after a failed load');
  });
});

test.describe('what a screen reader is told', () => {
  test('the page language, the eye toggle, the tabs, the booking controls and the back arrow', async ({
    page,
    api,
    login,
  }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hu');

    // The eye toggle says what a press does, not "Jelszó" like the field beside it.
    await page.getByRole('button', { name: 'Jelszó megjelenítése', exact: true }).click();
    await expect(page.getByText('🙈')).toBeVisible();
    await page.getByRole('button', { name: 'Jelszó elrejtése', exact: true }).click();
    await expect(page.getByText('👁️')).toBeVisible();

    const nextWednesday = await nextWeeksWednesday(page);
    // Two bookings of one room on one day: their controls differ only by the start.
    const token = await api.token();
    for (const kezd_ido of ['15:00', '17:00']) {
      const booked = await api.call('POST', '/api/foglalasok', {
        token,
        body: { terem_id: 13, datum: nextWednesday, kezd_ido, idotartam: 90 },
      });
      expect(booked.status, booked.json.error).toBe(200);
    }
    const booking = `F11, ${formatLongDay(parseDatum(nextWednesday)!)}, 15:00`;

    await login(page);
    const tabs = tabBar(page).getByRole('tab');
    await expect(tabs).toHaveCount(TABS.length);
    for (const [i, { title }] of TABS.entries()) await expect(tabs.nth(i)).toHaveAccessibleName(t(title));

    // Home: each ✕ and export button names its booking, so no two read the same.
    const homeCard = page.getByTestId('home-booking').filter({ hasText: '15:00' }).filter({ hasText: 'F11' });
    await expect(homeCard.getByRole('button', { name: `Lemondás – ${booking}`, exact: true })).toBeVisible();
    await expect(homeCard.getByRole('button', { name: `📅 Naptárba – ${booking}`, exact: true })).toBeVisible();
    const crosses = await page.getByRole('button', { name: /^Lemondás – / }).all();
    const crossNames = await Promise.all(crosses.map((cross) => cross.getAttribute('aria-label')));
    expect(crossNames.length).toBeGreaterThan(1);
    expect(new Set(crossNames).size).toBe(crossNames.length);

    // The week calendar's card: its link holds the texts, and the buttons stand beside it.
    await tab(page, 'Naptár').click();
    // The arrows say what they do and where they land; a day cell reads as words.
    await expect(page.getByRole('button', { name: /^Előző hét: \S+ \d+\., hétfő$/ })).toBeVisible();
    await page.getByRole('button', { name: /^Következő hét: \S+ \d+\., hétfő$/ }).click();
    const wednesday = page.getByTestId(`nap-${nextWednesday}`);
    await expect(wednesday).toHaveAccessibleName(`${formatLongDay(parseDatum(nextWednesday)!)}, 2 foglalás`);
    await expect(page.getByTestId(`nap-${addDaysToDatum(nextWednesday, 1)}`)).toHaveAccessibleName(/, nincs foglalás$/);
    await expect(wednesday).toHaveAttribute('aria-pressed', 'false');
    await wednesday.click();
    await expect(wednesday).toHaveAttribute('aria-pressed', 'true');
    const card = page.getByTestId('calendar-booking').filter({ hasText: '15:00–16:30' });
    const link = card.getByRole('link');
    await expect(link).toHaveCount(1);
    await expect(link).toContainText('F11');
    await expect(link.getByRole('button')).toHaveCount(0);
    await expect(card.getByRole('button', { name: `Lemondás – ${booking}`, exact: true })).toBeVisible();
    await expect(card.getByRole('button', { name: `📅 Naptárba – ${booking}`, exact: true })).toBeVisible();
    // The card itself is no control and no stop on the Tab key.
    expect(await card.evaluate((el) => [el.getAttribute('role'), el.getAttribute('tabindex')])).toEqual([null, '-1']);

    // The room day's back arrow is "Vissza", and it goes back.
    await link.click();
    await expect(page.getByRole('heading', { name: 'Terem naptár' })).toBeVisible();
    const back = page.getByRole('link', { name: 'Vissza', exact: true });
    await expect(back).toBeVisible();
    const wednesdayTitle = formatLongDay(parseDatum(nextWednesday)!);
    await expect(page.getByRole('button', { name: /^Előző nap: / })).toHaveAccessibleName(
      `Előző nap: ${formatLongDay(parseDatum(addDaysToDatum(nextWednesday, -1)!)!)}`,
    );
    await expect(page.getByRole('heading', { name: wednesdayTitle })).toBeVisible();
    await back.click();
    await expect(card).toBeVisible();

    // The feedback form's room field says which field it is.
    await tab(page, /Visszajelzés/).click();
    await page.getByRole('button', { name: '+ Új' }).click();
    await expect(page.getByRole('button', { name: 'Válassz termet... – Érintett terem', exact: true })).toBeVisible();
  });
});

test('every chip tells the browser whether it is chosen', async ({ page }) => {
  await openApp(page, /Foglalás/);
  const pressed = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(pressed('10:00')).toHaveAttribute('aria-pressed', 'true');
  await expect(pressed('10:30')).toHaveAttribute('aria-pressed', 'false');
  await expect(pressed(t('booking_idotartam_60'))).toHaveAttribute('aria-pressed', 'true');
  await pressed(t('booking_het_12')).click();
  await expect(pressed(t('booking_het_12'))).toHaveAttribute('aria-pressed', 'true');
  await expect(pressed(t('booking_het_1'))).toHaveAttribute('aria-pressed', 'false');

  await page.getByRole('button', { name: '🔍 Szabad termek keresése' }).click();
  const chip = pressed('Pianínó');
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');

  await tab(page, /Visszajelzés/).click();
  await page.getByRole('button', { name: t('feedback_new_btn') }).click();
  await expect(pressed(t('feedback_kat_muszaki'))).toHaveAttribute('aria-pressed', 'true');
  await pressed(t('feedback_kat_egyeb')).click();
  await expect(pressed(t('feedback_kat_egyeb'))).toHaveAttribute('aria-pressed', 'true');
  await expect(pressed(t('feedback_kat_muszaki'))).toHaveAttribute('aria-pressed', 'false');
});
