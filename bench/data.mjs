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
import { freshPage, installHelpers, launch, median, signIn, TEXT, withTimeout } from './browser.mjs';

export const LARGE_DATA_BUDGETS = { calendar: 2, results: 3 };
const RUNS = 5;
const BASE_ROOMS = 8; // rooms of the service's own seed

/** A local calendar date in Budapest, `days` after today, as "YYYY-MM-DD". */
function budapestDate(days) {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Budapest',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(Date.now() + days * 86_400_000));
  return parts; // en-CA writes YYYY-MM-DD
}

async function openTab(page, name) {
  await page.getByRole('tab', { name: new RegExp(name) }).click();
}

// --- search results ---

async function resultsRun(browser, service, totalRooms) {
  await service.test('POST', 'reset');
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
      await page.getByRole('button', { name: TEXT.search }).click();
      const shownAt = await withTimeout(shown, 30_000, 'search results');
      const answeredAt = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/kereses'));
        return entries.at(-1).responseEnd;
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
  await service.test('POST', 'reset');
  const seeded = await service.test('POST', 'seed', { foglalasok: bookings });
  const target = budapestDate(1);
  const other = budapestDate(2);
  const { context, page } = await freshPage(browser);
  try {
    await installHelpers(context);
    await page.goto(service.origin + '/');
    await signIn(page);
    const loaded = page.waitForResponse((r) => r.url().includes('/api/foglalasok') && r.url().includes('csak_jovo=0'));
    await openTab(page, 'Naptár');
    const all = await (await loaded).json();
    const dayCount = all.data.filter((f) => f.datum === target).length;
    await page.getByText(TEXT.noBooking).or(page.getByText('✕').first()).waitFor();

    const times = [];
    for (let i = 0; i < RUNS; i++) {
      for (const [datum, timed] of [
        [other, false],
        [target, true],
      ]) {
        const cell = await dayCell(page, datum);
        const shown = page.evaluate((title) => window.__shown(() => window.__text().includes(title)), dayTitle(datum));
        await cell.click();
        const shownAt = await withTimeout(shown, 30_000, `the day list of ${datum}`);
        if (timed) {
          const pressedAt = await page.evaluate(() => window.__lastClick);
          times.push(shownAt - pressedAt);
        }
      }
    }
    return { ms: median(times), runs: times, dayCount, total: seeded.foglalasok };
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

const WEEKDAYS = ['V', 'H', 'K', 'Sze', 'Cs', 'P', 'Szo'];

/** The strip's cell of a date, moving a week forward when the date lies in the next week. */
async function dayCell(page, datum) {
  const [y, m, d] = datum.split('-').map(Number);
  const weekday = WEEKDAYS[new Date(y, m - 1, d, 12).getDay()];
  const cell = page.getByRole('button', { name: new RegExp(`^${weekday}\\s*${d}(\\D|$)`) });
  if ((await cell.count()) === 0) await page.getByText('›', { exact: true }).click();
  await cell.first().waitFor();
  return cell.first();
}

/** Both comparisons, each as { key, metric, small, large, ratio } or { metric, error }. */
export async function measureLargeData(service) {
  const browser = await launch();
  const out = [];
  try {
    try {
      const small = await calendarRun(browser, service, 30);
      const large = await calendarRun(browser, service, 3000);
      out.push({
        key: 'calendar',
        metric: 'calendar day press → list',
        small: { label: `${small.total} bookings (${small.dayCount} on the day)`, ms: small.ms },
        large: { label: `${large.total} bookings (${large.dayCount} on the day)`, ms: large.ms },
        ratio: large.ms / small.ms,
      });
    } catch (error) {
      out.push({ metric: 'calendar day press → list', error });
    }
    try {
      const small = await resultsRun(browser, service, 30);
      const large = await resultsRun(browser, service, 300);
      out.push({
        key: 'results',
        metric: 'search answer → cards',
        small: { label: '30 rooms', ms: small.ms },
        large: { label: '300 rooms', ms: large.ms },
        ratio: large.ms / small.ms,
      });
    } catch (error) {
      out.push({ metric: 'search answer → cards', error });
    }
  } finally {
    await browser.close();
  }
  return out;
}
