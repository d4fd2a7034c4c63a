// Large data in the browser (Chromium, 4× CPU): the week calendar's day list
// with 3,000 bookings against 30 (the app alone), and the search results with
// 300 rooms and with 30, on the app and the floor side by side. The service
// generates the data (POST /__test/seed).
//
// What is timed, inside the page (see browser.mjs for "drawn"):
//   calendar  the click on a day cell (the event's own time stamp) to that
//             day's list drawn. The bookings were loaded before the click, so
//             only the screen's own work counts: filtering, sorting, the strip
//             and the cards.
//   results   the search answer's arrival (its resource timing responseEnd) to
//             the last card drawn, on a page tall enough for the list to draw
//             every card: the reading of the answer and the rendering of every
//             card, not the service's time. The
//             list's own library makes each card dearer the longer the list
//             (the floor's cards cost more per card at 300 than at 30), so
//             the app is judged against the floor at each size.
import { freshPage, installHelpers, launch, median, press, signIn, withTimeout } from './browser.mjs';
import { alternate } from './pairs.mjs';
import { budapestDate } from './service.mjs';

export const LARGE_DATA_BUDGETS = { calendar: 2 };
const RUNS = 7;
const RESULTS_PAIRS = 12;
/** Rooms added to the service's own 13: 30 and 300 in all. */
const EXTRA_ROOMS = { few: 17, many: 287 };
const RESULTS_HEADER = 'szabad terem ·';
/** A page this tall holds 300 cards: the list draws them all, with no scrolling between. */
const TALL = 40_000;

async function openTab(page, name) {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

// --- search results ---

// In-page: resolves with the time the card of `last` (a room code) is drawn,
// a card the page did not hold at the call.
const LAST_CARD = (last) => {
  // XPath: the browser's own search, much quicker than a walk in script while the list renders.
  const cards = () => {
    const found = document.evaluate(
      `//*[text()=${JSON.stringify(last)}]`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    );
    return Array.from({ length: found.snapshotLength }, (_, i) => found.snapshotItem(i));
  };
  const old = new Set(cards());
  return window.__whenDrawn(() => cards().some((element) => !old.has(element)));
};

/**
 * A page of `side` signed in on the Booking tab, its service seeded with
 * `extraRooms` rooms more than its own: `search()` presses the search and
 * gives the ms from the answer to the last card drawn.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('./pairs.mjs').Side} side
 * @param {number} extraRooms
 */
async function resultsPage(browser, side, extraRooms) {
  await side.reset();
  await side.test('POST', 'seed', { termek: extraRooms });
  const { context, page } = await freshPage(browser, TALL);
  await installHelpers(context);
  await page.goto(side.origin + '/');
  await signIn(page);
  await openTab(page, 'Foglalás');
  await page.getByRole('textbox', { name: 'Dátum' }).fill(budapestDate(1));
  const button = page.getByRole('button', { name: '🔍 Szabad termek keresése' });
  // A first search tells the rooms and so the last card: the free ones come first, then the others.
  const answer = page.waitForResponse((r) => r.url().includes('/api/kereses'));
  await press(button);
  /** @type {{ kod: string, szabad: boolean }[]} */
  const termek = (await (await answer).json()).data.termek;
  const last = [...termek.filter((t) => t.szabad), ...termek.filter((t) => !t.szabad)].at(-1)?.kod;
  if (!last) throw new Error('the search found no room');
  await page.getByText(RESULTS_HEADER).waitFor();
  const search = async () => {
    await button.scrollIntoViewIfNeeded();
    const shown = page.evaluate(LAST_CARD, last);
    shown.catch(() => {}); // a failed press below reports the failure
    await press(button);
    const shownAt = await withTimeout(shown, 60_000, `the card of ${last}`);
    const answeredAt = await page.evaluate(() => {
      const entries = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
      const found = entries.filter((e) => e.name.includes('/api/kereses')).at(-1);
      if (!found) throw new Error('the search request was not timed');
      return found.responseEnd;
    });
    return shownAt - answeredAt;
  };
  return { cards: termek.length, search, close: () => context.close() };
}

/**
 * The search answer to its last card drawn on each side, for a few rooms and
 * for many, alternating between the sides (pairs.mjs): by size, the rooms in
 * the answer and each side's figures in the order of `sides`.
 * @param {import('./pairs.mjs').Side[]} sides
 */
export async function measureResults(sides) {
  const browser = await launch();
  try {
    const out = [];
    for (const extraRooms of [EXTRA_ROOMS.few, EXTRA_ROOMS.many]) {
      const pages = [];
      try {
        for (const side of sides) pages.push(await resultsPage(browser, side, extraRooms));
        const runs = await alternate(pages, RESULTS_PAIRS, (page) => page.search());
        out.push({ cards: pages[0].cards, runs });
      } finally {
        for (const page of pages) await page.close();
      }
    }
    return out;
  } finally {
    await browser.close();
  }
}

// --- week calendar ---

async function calendarRun(browser, service, bookings) {
  await service.reset();
  const seeded = await service.test('POST', 'seed', { foglalasok: bookings });
  // The generated bookings start tomorrow: today is a (nearly) empty day, the
  // day after tomorrow a busy one when there are bookings enough to fill it.
  const target = budapestDate(1);
  const starts = { empty: budapestDate(0), busy: budapestDate(2) };
  const { context, page } = await freshPage(browser);
  try {
    await installHelpers(context);
    await page.goto(service.origin + '/');
    await signIn(page);
    const loaded = page.waitForResponse((r) => r.url().includes('/api/foglalasok') && r.url().includes('csak_jovo=0'));
    await openTab(page, 'Naptár');
    const all = (await (await loaded).json()).data;
    const onDay = (datum) => all.filter((f) => f.datum === datum).length;
    await page.getByTestId('calendar-list').waitFor();

    const times = { empty: [], busy: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const from of ['empty', 'busy']) {
        for (const [datum, timed] of [
          [starts[from], false],
          [target, true],
        ]) {
          const cell = await dayCell(page, datum);
          const shown = page.evaluate(
            (title) => window.__whenDrawn(() => window.__text().includes(title)),
            dayTitle(datum),
          );
          await press(cell);
          const shownAt = await withTimeout(shown, 30_000, `the day list of ${datum}`);
          if (timed) times[from].push(shownAt - (await page.evaluate(() => window.__lastClick)));
          // Let the list render its further batches, as a person looks at the day before pressing on.
          await page.waitForTimeout(300);
        }
      }
    }
    return {
      ms: median(times.empty),
      fromBusyMs: median(times.busy),
      dayCount: onDay(target),
      startCounts: { empty: onDay(starts.empty), busy: onDay(starts.busy) },
      total: seeded.foglalasok,
    };
  } finally {
    await context.close();
  }
}

/** The day title the screen shows for a date: "Csütörtök" style capitalised hu-HU long day. */
function dayTitle(datum) {
  const [y, m, d] = datum.split('-').map(Number);
  const text = new Intl.DateTimeFormat('hu-HU', { weekday: 'long', month: 'long', day: 'numeric' }).format(
    new Date(y, m - 1, d, 12),
  );
  return text.replace(/(^|\s)(\S)/g, (_, space, ch) => space + ch.toLocaleUpperCase('hu-HU'));
}

/** The strip's cell of a date, stepping weeks until the strip holds it. */
async function dayCell(page, datum) {
  const cell = page.getByTestId(`nap-${datum}`);
  for (let step = 0; step < 2 && (await cell.count()) === 0; step++) {
    const first = (await page.locator('[data-testid^="nap-"]').first().getAttribute('data-testid')).slice(4);
    await page
      .getByRole('button')
      .filter({ hasText: datum < first ? /^‹$/ : /^›$/ })
      .click();
  }
  await cell.waitFor();
  return cell;
}

/**
 * @typedef {{ label: string, ms: number }} Timing
 * @typedef {{ key: 'calendar', metric: string, small: Timing, large: Timing, ratio: number, note?: Timing }} Comparison
 * @typedef {{ metric: string, error: unknown }} FailedComparison
 */

/**
 * The app's own comparisons, each as { key, metric, small, large, ratio } or { metric, error }.
 * @param {import('../scripts/webService.ts').RunningService} service
 * @returns {Promise<(Comparison | FailedComparison)[]>}
 */
export async function measureLargeData(service) {
  const browser = await launch();
  /** @type {(Comparison | FailedComparison)[]} */
  const out = [];
  /**
   * Runs one comparison and keeps its result, or its failure under its metric.
   * @param {'calendar'} key
   * @param {string} metric
   * @param {() => Promise<Omit<Comparison, 'key' | 'metric'>>} measure
   */
  const compare = async (key, metric, measure) => {
    try {
      out.push({ key, metric, ...(await measure()) });
    } catch (error) {
      out.push({ metric, error });
    }
  };
  try {
    await compare('calendar', 'calendar day press → list', async () => {
      const small = await calendarRun(browser, service, 30);
      const large = await calendarRun(browser, service, 3000);
      return {
        small: { label: `${small.total} bookings seeded, ${small.dayCount} on the day`, ms: small.ms },
        large: { label: `${large.total} bookings seeded, ${large.dayCount} on the day`, ms: large.ms },
        ratio: large.ms / small.ms,
        // The timed press starts from a day with (nearly) no cards; from a busy day it also unmounts that day's cards.
        note: {
          label: `${large.total} bookings seeded, from a day of ${large.startCounts.busy}`,
          ms: large.fromBusyMs,
        },
      };
    });
  } finally {
    await browser.close();
  }
  return out;
}
