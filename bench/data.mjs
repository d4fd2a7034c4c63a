// Large data in the browser (Chromium, 4× CPU): the week calendar's day list
// with 3,000 bookings against 30, and the search results with 300 rooms
// against 30. The service generates the data (POST /__test/seed).
//
// What is timed, inside the page (see browser.mjs for "shown"):
//   calendar  the click on a day cell (the event's own time stamp) to that
//             day's list drawn. The bookings were loaded before the click, so
//             only the screen's own work counts: filtering, sorting, the strip
//             and the cards.
//   results   the search answer's arrival (its resource timing responseEnd) to
//             the results header and the first card drawn: the reading of the
//             answer and the rendering of the cards, not the service's time.
import { freshPage, installHelpers, launch, median, press, signIn, TEXT, withTimeout } from './browser.mjs';
import { budapestDate } from './service.mjs';

export const LARGE_DATA_BUDGETS = { calendar: 2, results: 3 };
const RUNS = 7;
const BASE_ROOMS = 8; // rooms of the service's own seed

async function openTab(page, name) {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

// --- search results ---

async function resultsRun(browser, service, totalRooms) {
  await service.reset();
  await service.test('POST', 'seed', { termek: totalRooms - BASE_ROOMS });
  const { context, page } = await freshPage(browser);
  try {
    await installHelpers(context);
    await page.goto(service.origin + '/');
    await signIn(page);
    await openTab(page, 'Foglalás');
    await page.getByRole('textbox', { name: 'Dátum' }).fill(budapestDate(1));
    const times = [];
    for (let i = 0; i < RUNS; i++) {
      const shown = page.evaluate(
        (header) => window.__shownAgain(() => window.__text().includes(header) && window.__text().includes('▼')),
        `${TEXT.freeRooms} ·`,
      );
      await press(page.getByRole('button', { name: TEXT.search }));
      const shownAt = await withTimeout(shown, 30_000, 'search results');
      const answeredAt = await page.evaluate(() => {
        const entries = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
        const answer = entries.filter((e) => e.name.includes('/api/kereses')).at(-1);
        if (!answer) throw new Error('the search request was not timed');
        return answer.responseEnd;
      });
      times.push(shownAt - answeredAt);
    }
    const cards = await page.getByText('▼').count();
    return { ms: median(times), runs: times, cards };
  } finally {
    await context.close();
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
            (title) => window.__shown(() => window.__text().includes(title)),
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
 * @typedef {{ key: 'calendar' | 'results', metric: string, small: Timing, large: Timing, ratio: number, note?: Timing }} Comparison
 * @typedef {{ metric: string, error: unknown }} FailedComparison
 */

/**
 * Both comparisons, each as { key, metric, small, large, ratio } or { metric, error }.
 * @param {import('../scripts/webService.ts').RunningService} service
 * @param {{ only?: 'calendar' | 'results' }} [options]
 * @returns {Promise<(Comparison | FailedComparison)[]>}
 */
export async function measureLargeData(service, { only } = {}) {
  const browser = await launch();
  /** @type {(Comparison | FailedComparison)[]} */
  const out = [];
  /**
   * Runs one comparison and keeps its result, or its failure under its metric.
   * @param {'calendar' | 'results'} key
   * @param {string} metric
   * @param {() => Promise<Omit<Comparison, 'key' | 'metric'>>} measure
   */
  const compare = async (key, metric, measure) => {
    if (only && only !== key) return;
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
    await compare('results', 'search answer → cards', async () => {
      const small = await resultsRun(browser, service, 30);
      const large = await resultsRun(browser, service, 300);
      return {
        small: { label: '30 rooms', ms: small.ms },
        large: { label: '300 rooms', ms: large.ms },
        ratio: large.ms / small.ms,
      };
    });
  } finally {
    await browser.close();
  }
  return out;
}
