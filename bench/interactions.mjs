// Interactions of the signed-in app in the browser (Chromium, 4× CPU): each
// timed from the press (the click event's own time stamp) to what it shows
// drawn (see browser.mjs for "drawn"), with the local service answering.
// Content counts only when visible: the tabs keep their screens mounted and
// hide the inactive ones.
//
// And the JS heap after rounds of all six tabs (forced GC before each reading):
// a screen that keeps something on every visit shows as a heap that grows.
import { freshPage, installHelpers, launch, median, press, signIn, TEXT, withTimeout } from './browser.mjs';
import { budapestDate } from './service.mjs';

export const INTERACTION_BUDGET_MS = 100;
export const HEAP_GROWTH_BUDGET_BYTES = 2 * 1024 * 1024;
const RUNS = 5;

// The six tabs in the tab bar's order, each with a text its screen shows once it is up.
const TABS = [
  { tab: 'Főoldal', shows: [TEXT.homeSection] },
  { tab: 'Foglalás', shows: ['Terem foglalás'] },
  { tab: 'Naptár', testId: 'calendar-list' },
  { tab: 'QR olvasó', shows: ['QR kód beolvasása', 'kamera hozzáférés', 'nem érhető el kamera'] },
  { tab: 'Visszajelzés', shows: ['Korábbi visszajelzéseim', 'Még nem küldtél visszajelzést'] },
  { tab: 'Profil', shows: ['Jelszó változtatás'] },
];
const ROOM_DAY = 'Szabad időpontok';

// In-page: __visible(what) — a text of what.shows in a visible text node, or
// the element what.testId visible (what the page shows there); __drawnWhen(what, again) — resolves with the
// time it first holds (after it has first stopped holding, with again) and
// has been drawn. Attributes are watched too: a tab shows by its style.
const VISIBILITY_HELPERS = () => {
  // Inactive tabs stay in the page, laid out under the active one: an element
  // counts as visible when it is what the page shows at its own centre.
  const onTop = (element) => {
    if (!element.checkVisibility()) return false;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && (element === hit || element.contains(hit) || hit.contains(element));
  };
  window.__visible = (what) => {
    if (what.testId) {
      const element = document.querySelector(`[data-testid="${what.testId}"]`);
      return !!element && onTop(element);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = /** @type {Text} */ (node).data;
      if ((what.shows ?? []).some((shown) => text.includes(shown)) && node.parentElement && onTop(node.parentElement))
        return true;
    }
    return false;
  };
  window.__drawnWhen = (what, again) =>
    new Promise((resolve) => {
      let gone = !again || !window.__visible(what);
      const drawn = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      const check = () => {
        if (!gone) gone = !window.__visible(what);
        else if (window.__visible(what)) {
          observer.disconnect();
          drawn();
        }
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      check();
    });
};

/** Presses `locator` and gives the ms from the press to `what` drawn. */
async function timed(page, locator, what, { again = false } = {}) {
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

async function signedInPage(browser, service) {
  const { context, page } = await freshPage(browser);
  await installHelpers(context);
  await context.addInitScript(VISIBILITY_HELPERS);
  await page.goto(service.origin + '/');
  await signIn(page);
  await page.evaluate((what) => window.__drawnWhen(what), TABS[0]);
  return { context, page };
}

async function tabRuns(page) {
  /** @type {Record<string, number[]>} */
  const times = Object.fromEntries(TABS.map((t) => [t.tab, []]));
  for (let i = 0; i < RUNS; i++) {
    // From Home round the tabs and back to Home: the first round mounts each screen.
    for (const t of [...TABS.slice(1), TABS[0]]) times[t.tab].push(await timed(page, tab(page, t.tab), t));
  }
  return times;
}

async function bookingRuns(page) {
  /** @type {{ search: number[], roomDayFromCard: number[], dayStep: number[] }} */
  const out = { search: [], roomDayFromCard: [], dayStep: [] };
  await press(tab(page, 'Foglalás'));
  await page.getByRole('textbox', { name: 'Dátum' }).fill(budapestDate(1));
  const results = { shows: [`${TEXT.freeRooms} ·`] };
  for (let i = 0; i < RUNS; i++) {
    out.search.push(await timed(page, page.getByRole('button', { name: TEXT.search }), results, { again: i > 0 }));
  }
  await press(page.getByText('A103', { exact: true }).first());
  for (let i = 0; i < RUNS; i++) {
    out.roomDayFromCard.push(
      await timed(page, page.getByRole('button', { name: '📅 Naptár' }), { shows: [ROOM_DAY] }, { again: true }),
    );
    // A day step shows the spinner until that day's answer, then its slots.
    out.dayStep.push(await timed(page, arrow(page, '›'), { shows: [ROOM_DAY] }, { again: true }));
    await press(page.getByRole('link', { name: /back/ }));
    await page.getByRole('button', { name: TEXT.search }).waitFor();
  }
  return out;
}

async function calendarRuns(page, service) {
  /** @type {{ weekStep: number[], roomDayFromCalendar: number[] }} */
  const out = { weekStep: [], roomDayFromCalendar: [] };
  await press(tab(page, 'Naptár'));
  await page.getByTestId('calendar-list').waitFor();
  for (let i = 0; i < RUNS; i++) {
    out.weekStep.push(
      await timed(page, arrow(page, '›'), { testId: `nap-${budapestMonday(1)}` }),
      await timed(page, arrow(page, '‹'), { testId: `nap-${budapestMonday(0)}` }),
    );
  }
  // A booking of the user's tomorrow (the service's bulk seed starts there), opened from its card.
  const tomorrow = budapestDate(1);
  if (!(await page.getByTestId(`nap-${tomorrow}`).isVisible())) await press(arrow(page, '›'));
  await press(page.getByTestId(`nap-${tomorrow}`));
  const card = page.getByRole('link').filter({ hasText: '·', visible: true }).first();
  for (let i = 0; i < RUNS; i++) {
    out.roomDayFromCalendar.push(await timed(page, card, { shows: [ROOM_DAY] }, { again: true }));
    await press(page.getByRole('link', { name: /back/ }));
    await card.waitFor();
  }
  void service;
  return out;
}

async function feedbackRuns(page) {
  const out = [];
  await press(tab(page, 'Visszajelzés'));
  const newButton = page.getByRole('button', { name: '+ Új' });
  await newButton.waitFor();
  for (let i = 0; i < RUNS; i++) {
    out.push(await timed(page, newButton, { shows: ['Új visszajelzés'] }));
    await press(page.getByRole('link', { name: '← Vissza' }));
    await newButton.waitFor();
  }
  return out;
}

/** Each interaction's median over its runs: [{ metric, ms, runs }]. */
export async function measureInteractions(service) {
  const browser = await launch();
  const rows = [];
  const add = (metric, runs) => rows.push({ metric, ms: median(runs), runs });
  try {
    await service.reset();
    await service.test('POST', 'seed', { foglalasok: 4 });
    const { context, page } = await signedInPage(browser, service);
    try {
      for (const [name, runs] of Object.entries(await tabRuns(page))) add(`tab switch → ${name}`, runs);
      const booking = await bookingRuns(page);
      add('search press → result cards', booking.search);
      add('room day open from a room card (📅 Naptár → slots)', booking.roomDayFromCard);
      add('room day: day step (› → that day’s slots)', booking.dayStep);
      const calendar = await calendarRuns(page, service);
      add('calendar: week step (› / ‹ → the week’s days)', calendar.weekStep);
      add('room day open from a calendar booking (card → slots)', calendar.roomDayFromCalendar);
      add('feedback: + Új → the form', await feedbackRuns(page));
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return rows;
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The JS heap after `first` and after `total` rounds of all six tabs (no CPU throttling: only memory counts). */
export async function measureHeap(service, first = 10, total = 100) {
  const browser = await launch();
  try {
    await service.reset();
    const { context, page } = await signedInPage(browser, service);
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
