// Interactions of the signed-in app in the browser (Chromium, 4× CPU): each
// timed from the press (the click event's own time stamp) to what it shows
// drawn (see browser.mjs for "drawn"), with the local service answering. The
// app and the floor are signed in side by side, each on a page of its own,
// with a second page of the app for the A/A pairs, and every press is made on
// each page in turn, the order turning with every run (see pairs.mjs).
// Content counts only when visible: the tabs keep their screens mounted and
// hide the inactive ones. The first time a screen shows, the elements it added
// to the page are counted on the app's page and on the floor's.
//
// And the JS heap after rounds of all the tabs (forced GC before each reading):
// a screen that keeps something on every visit shows as a heap that grows.
import { freshPage, installHelpers, launch, press, signIn, TEXT, withTimeout } from './browser.mjs';
import { TABS as APP_TABS } from '../src/app/tabs.ts';
import { t } from '../src/i18n/index.ts';
import { budapestDate } from './service.mjs';

export const HEAP_GROWTH_BUDGET_BYTES = 2 * 1024 * 1024;
/**
 * Pairs per interaction: even, so that each side is pressed first equally
 * often. 24 pairs put the 90 % interval of a median ratio within about ±0.08
 * of it on this machine; BENCH_PAIRS sets another even number (a quicker look).
 */
export const PAIRS = Number(process.env.BENCH_PAIRS || 24);
if (!Number.isInteger(PAIRS) || PAIRS < 2 || PAIRS % 2) throw new Error(`BENCH_PAIRS: ${PAIRS} is no even number`);
/** The groups of interaction rows, in the order they run; BENCH_INTERACTIONS picks some of them. */
export const INTERACTION_GROUPS = ['tabs', 'booking', 'calendar', 'feedback'];

// What each tab's screen shows once it is up; a tab not listed is up when a
// heading of its screen is drawn.
/** @type {Partial<Record<import('../src/app/tabs.ts').TabName, { shows?: string[]; testId?: string }>>} */
const SHOWN = {
  Home: { shows: [TEXT.homeSection] },
  Booking: { shows: ['Terem foglalás'] },
  Calendar: { testId: 'calendar-list' },
  QR: { shows: ['QR kód beolvasása', 'kamera hozzáférés', 'nem érhető el kamera'] },
  Feedback: { shows: ['Korábbi visszajelzéseim', 'Még nem küldtél visszajelzést'] },
  Profile: { shows: ['Jelszó változtatás'] },
};
// The tabs in the tab bar's order (the app's tab table), each by its label.
const TABS = APP_TABS.map((entry) => ({ tab: t(entry.title), ...(SHOWN[entry.name] ?? { heading: true }) }));
const ROOM_DAY = 'Szabad időpontok';
// The stack header's back link: React Navigation's own ("… back"), or one the app names in Hungarian.
const BACK = /back|vissza/i;

// In-page: __visible(what, old) — an element showing a text of what.shows, the
// element what.testId, or with what.heading a heading, visible (what the page
// shows there) and not one of `old`; __drawnWhen(what, again) — resolves with
// the time it is first drawn visible (with again, only an element that was not
// in the page at the call: content a press hides and then shows anew; a
// heading, only one that was not on show at the call: the screen being left).
// The tests run after the frame, never inside the page's tasks (browser.mjs).
const VISIBILITY_HELPERS = () => {
  // Inactive tabs stay in the page, laid out under the active one: an element
  // counts as visible when it is what the page shows at its own centre.
  const onTop = (element) => {
    if (!element.checkVisibility()) return false;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && (element === hit || element.contains(hit) || hit.contains(element));
  };
  const matching = (what) => {
    if (what.testId) return [...document.querySelectorAll(`[data-testid="${what.testId}"]`)];
    if (what.heading) return [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')];
    const found = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = /** @type {Text} */ (node).data;
      if (node.parentElement && (what.shows ?? []).some((shown) => text.includes(shown)))
        found.push(node.parentElement);
    }
    return found;
  };
  window.__visible = (what, old = new Set()) => matching(what).some((element) => !old.has(element) && onTop(element));
  window.__drawnWhen = (what, again) => {
    const old = new Set(again ? matching(what) : what.heading ? matching(what).filter(onTop) : []);
    return window.__whenDrawn(() => window.__visible(what, old));
  };
};

/**
 * Waits until the page has had a moment with nothing to do: what a step
 * before left running (its screen's load, a list's later batches, a
 * collection) is not timed with the next press.
 */
function quiet(page) {
  return page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 1000 })),
  );
}

/** Presses `locator` and gives the ms from the press to `what` drawn. */
async function timed(page, locator, what, { again = false } = {}) {
  await quiet(page);
  const shown = page.evaluate(({ what, again }) => window.__drawnWhen(what, again), { what, again });
  shown.catch(() => {}); // a failed press below reports the failure
  await press(locator);
  const at = await withTimeout(shown, 20_000, JSON.stringify(what));
  return at - (await page.evaluate(() => window.__lastClick));
}

// Only the screen in view: the hidden tabs hold arrows and cards of their own.
const arrow = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });
const tab = (page, name) => page.getByRole('tab', { name: new RegExp(name) });

/** The Monday of the week `weeks` from this one in Budapest, as "YYYY-MM-DD". */
function budapestMonday(weeks) {
  const today = budapestDate(0);
  const [y, m, d] = today.split('-').map(Number);
  const noon = new Date(Date.UTC(y, m - 1, d, 12));
  const back = (noon.getUTCDay() + 6) % 7;
  noon.setUTCDate(noon.getUTCDate() - back + 7 * weeks);
  return noon.toISOString().slice(0, 10);
}

/** A page signed in on Home, with the elements of the sign-in screen and those Home added. */
async function signedInPage(browser, origin) {
  const { context, page } = await freshPage(browser);
  await installHelpers(context);
  await context.addInitScript(VISIBILITY_HELPERS);
  await page.goto(origin + '/');
  await page.getByText(TEXT.signInTitle).waitFor();
  const signInElements = await settledCount(page);
  await page.evaluate(() => window.__markSeen());
  await signIn(page);
  await page.evaluate((what) => window.__drawnWhen(what), TABS[0]);
  const homeElements = await settledCount(page);
  return { context, page, counts: [signInElements, homeElements] };
}

/**
 * Waits until the page has added no element for a second (a list adds its
 * cards in batches), 8 s at most, then gives the elements added since the mark.
 */
async function settledCount(page) {
  let last = -1;
  let steady = 0;
  for (let i = 0; i < 32 && steady < 4; i++) {
    await page.waitForTimeout(250);
    const now = await page.evaluate(() => window.__countNew());
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
  return last;
}

/**
 * The signed-in pages side by side: `each` runs a step on every page, and
 * `time` a timed step, recording each page's figure under the metric and its
 * family. The order of the pages turns with every run of a metric. Given a
 * screen's name, the first run of a step also counts the elements it added on
 * the pages of the app and the floor (the first two).
 * @param {import('@playwright/test').Page[]} pages
 */
function sideBySide(pages) {
  /** @type {Map<string, { family: string, runs: number[][] }>} */
  const figures = new Map();
  /** @type {Map<string, number[]>} */
  const elements = new Map();
  const counted = async (
    /** @type {string | undefined} */ screen,
    /** @type {number} */ i,
    /** @type {() => Promise<number | void>} */ step,
  ) => {
    if (!screen || i > 1 || (elements.get(screen)?.length ?? 0) > i) return step();
    const page = pages[i];
    // What the page was still adding (a list's later batches) belongs to the step before.
    await settledCount(page);
    await page.evaluate(() => window.__markSeen());
    const figure = await step();
    elements.set(screen, [...(elements.get(screen) ?? []), await settledCount(page)]);
    return figure;
  };
  const each = async (
    /** @type {(page: import('@playwright/test').Page) => Promise<unknown>} */ step,
    /** @type {string | undefined} */ screen = undefined,
  ) => {
    for (const [i, page] of pages.entries()) await counted(screen, i, async () => void (await step(page)));
  };
  const time = async (
    /** @type {string} */ family,
    /** @type {string} */ metric,
    /** @type {(page: import('@playwright/test').Page, run: number) => Promise<number>} */ step,
    /** @type {string | undefined} */ screen = undefined,
  ) => {
    const entry = figures.get(metric) ?? { family, runs: pages.map(() => []) };
    figures.set(metric, entry);
    const run = entry.runs[0].length;
    const order = pages.map((_, i) => i);
    if (run % 2) order.reverse();
    for (const i of order) {
      const figure = await counted(run === 0 ? screen : undefined, i, () => step(pages[i], run));
      entry.runs[i].push(/** @type {number} */ (figure));
    }
  };
  return { each, time, figures, elements };
}

/** @param {ReturnType<typeof sideBySide>} sides */
async function tabRuns({ time }) {
  for (let i = 0; i < PAIRS; i++) {
    // From Home round the tabs and back to Home: the first round mounts each screen.
    for (const t of [...TABS.slice(1), TABS[0]]) {
      // Home was drawn with the sign-in (counted there); the others are drawn on their first visit.
      const screen = t === TABS[0] ? undefined : t.tab;
      await time('tab switch', `tab switch → ${t.tab}`, (page) => timed(page, tab(page, t.tab), t), screen);
    }
  }
}

/** @param {ReturnType<typeof sideBySide>} sides */
async function bookingRuns({ each, time }) {
  await each((page) => press(tab(page, 'Foglalás')));
  await each((page) => page.getByRole('textbox', { name: 'Dátum' }).fill(budapestDate(1)));
  // The answer's first part: the equipment filter above the cards. The results' count line below it
  // lies under the tab bar on a phone's screen, where nobody sees it drawn.
  const results = { shows: ['Felszereltség'] };
  for (let i = 0; i < PAIRS; i++) {
    await time(
      'search',
      'search press → the results (their equipment filter)',
      (page, run) => timed(page, page.getByRole('button', { name: TEXT.search }), results, { again: run > 0 }),
      'search results',
    );
  }
  await each((page) => press(page.getByText('A103', { exact: true }).first()), 'room card opened');
  for (let i = 0; i < PAIRS; i++) {
    await time(
      'room day',
      'room day open from a room card (📅 Naptár → slots)',
      (page) => timed(page, page.getByRole('button', { name: '📅 Naptár' }), { shows: [ROOM_DAY] }, { again: true }),
      'room day',
    );
    // A day step shows the spinner until that day's answer, then its slots.
    await time('room day', 'room day: day step (› → that day’s slots)', (page) =>
      timed(page, arrow(page, '›'), { shows: [ROOM_DAY] }, { again: true }),
    );
    await each(async (page) => {
      await press(page.getByRole('link', { name: BACK }));
      await page.getByRole('button', { name: TEXT.search }).waitFor();
    });
  }
}

/** @param {ReturnType<typeof sideBySide>} sides */
async function calendarRuns({ each, time }) {
  await each(async (page) => {
    await press(tab(page, 'Naptár'));
    await page.getByTestId('calendar-list').waitFor();
  });
  // Forth and back: two pairs a round.
  for (let i = 0; i < PAIRS / 2; i++) {
    await time('calendar', 'calendar: week step (› / ‹ → the week’s days)', (page) =>
      timed(page, arrow(page, '›'), { testId: `nap-${budapestMonday(1)}` }),
    );
    await time('calendar', 'calendar: week step (› / ‹ → the week’s days)', (page) =>
      timed(page, arrow(page, '‹'), { testId: `nap-${budapestMonday(0)}` }),
    );
  }
  // A booking of the user's tomorrow (the service's bulk seed starts there), opened from its card.
  const tomorrow = budapestDate(1);
  const card = (/** @type {import('@playwright/test').Page} */ page) =>
    page.getByRole('link').filter({ hasText: '·', visible: true }).first();
  await each(async (page) => {
    if (!(await page.getByTestId(`nap-${tomorrow}`).isVisible())) await press(arrow(page, '›'));
    await press(page.getByTestId(`nap-${tomorrow}`));
  });
  for (let i = 0; i < PAIRS; i++) {
    await time('room day', 'room day open from a calendar booking (card → slots)', (page) =>
      timed(page, card(page), { shows: [ROOM_DAY] }, { again: true }),
    );
    await each(async (page) => {
      await press(page.getByRole('link', { name: BACK }));
      await card(page).waitFor();
    });
  }
}

/** @param {ReturnType<typeof sideBySide>} sides */
async function feedbackRuns({ each, time }) {
  const newButton = (/** @type {import('@playwright/test').Page} */ page) => page.getByRole('button', { name: '+ Új' });
  await each(async (page) => {
    await press(tab(page, 'Visszajelzés'));
    await newButton(page).waitFor();
  });
  for (let i = 0; i < PAIRS; i++) {
    await time(
      'form',
      'feedback: + Új → the form',
      (page) => timed(page, newButton(page), { shows: ['Új visszajelzés'] }),
      'feedback form',
    );
    await each(async (page) => {
      await press(page.getByRole('link', { name: '← Vissza' }));
      await newButton(page).waitFor();
    });
  }
}

/**
 * The interactions of `groups` (all by default) on every side, side by side:
 * `interactions` as [{ metric, family, runs }], where runs holds each side's
 * figures in the order of `sides`, and `elements` as [{ screen, counts }], the
 * elements each of the first two sides added for that screen.
 * @param {import('./pairs.mjs').Side[]} sides
 * @param {string[]} [groups]
 */
export async function measureInteractions(sides, groups = INTERACTION_GROUPS) {
  const browser = await launch();
  /** @type {{ context: import('@playwright/test').BrowserContext, page: import('@playwright/test').Page }[]} */
  const opened = [];
  /** @type {number[][]} */
  const signedIn = [];
  try {
    // Each service once (the A/A pages share the app's), before any page signs in: a reset ends the sessions.
    for (const side of new Map(sides.map((side) => [side.origin, side])).values()) {
      await side.reset();
      await side.test('POST', 'seed', { foglalasok: 4 });
    }
    for (const side of sides) {
      const { counts, ...page } = await signedInPage(browser, side.origin);
      opened.push(page);
      signedIn.push(counts);
    }
    const pages = sideBySide(opened.map((o) => o.page));
    const runs = { tabs: tabRuns, booking: bookingRuns, calendar: calendarRuns, feedback: feedbackRuns };
    for (const group of INTERACTION_GROUPS) if (groups.includes(group)) await runs[group](pages);
    const screens = [
      ['sign-in', signedIn.map((c) => c[0])],
      ['Home after sign-in (with the tab bar)', signedIn.map((c) => c[1])],
      ...pages.elements,
    ];
    return {
      interactions: [...pages.figures].map(([metric, { family, runs }]) => ({ metric, family, runs })),
      elements: screens.map(([screen, counts]) => ({
        screen: String(screen),
        counts: /** @type {number[]} */ (counts),
      })),
    };
  } finally {
    for (const o of opened) await o.context.close();
    await browser.close();
  }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The JS heap after `first` and after `total` rounds of all the tabs (no CPU throttling: only memory counts). */
export async function measureHeap(service, first = 10, total = 100) {
  const browser = await launch();
  try {
    await service.reset();
    const { context, page } = await signedInPage(browser, service.origin);
    try {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const round = async () => {
        for (const t of [...TABS.slice(1), TABS[0]]) {
          const shown = page.evaluate((what) => window.__drawnWhen(what), t);
          shown.catch(() => {});
          await press(tab(page, t.tab));
          await withTimeout(shown, 20_000, t.tab);
        }
      };
      for (let i = 0; i < first; i++) await round();
      const afterFirst = await heapAfterGc(cdp);
      for (let i = first; i < total; i++) await round();
      const afterTotal = await heapAfterGc(cdp);
      return { first, total, afterFirst, afterTotal, growth: afterTotal - afterFirst };
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
  }
}
