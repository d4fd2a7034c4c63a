// Interactions of the signed-in app in the browser (Chromium, 4× CPU): each
// timed from the press (the click event's own time stamp) to what it shows
// drawn (see browser.mjs for "drawn"), with the local service answering. The
// app and the floor are signed in side by side, each on a page of its own,
// and every press is made on one and then on the other (see pairs.mjs).
// Content counts only when visible: the tabs keep their screens mounted and
// hide the inactive ones.
//
// And the JS heap after rounds of all the tabs (forced GC before each reading):
// a screen that keeps something on every visit shows as a heap that grows.
import { freshPage, installHelpers, launch, press, signIn, TEXT, withTimeout } from './browser.mjs';
import { TABS as APP_TABS } from '../src/app/tabs.ts';
import { t } from '../src/i18n/index.ts';
import { budapestDate } from './service.mjs';

export const HEAP_GROWTH_BUDGET_BYTES = 2 * 1024 * 1024;
// Even, so that each side is pressed first equally often.
const RUNS = 6;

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

// In-page: __visible(what) — a text of what.shows in a visible text node, the
// element what.testId visible (what the page shows there), or with
// what.heading a visible heading; __drawnWhen(what, again) — resolves with the
// time it first holds (after it has first stopped holding, with again; for a
// heading, once one shows that was not on show when it began) and has been drawn. Attributes are watched too: a tab shows by its style.
const VISIBILITY_HELPERS = () => {
  // Inactive tabs stay in the page, laid out under the active one: an element
  // counts as visible when it is what the page shows at its own centre.
  const onTop = (element) => {
    if (!element.checkVisibility()) return false;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && (element === hit || element.contains(hit) || hit.contains(element));
  };
  const headings = () => [...document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')];
  window.__visible = (what) => {
    if (what.testId) {
      const element = document.querySelector(`[data-testid="${what.testId}"]`);
      return !!element && onTop(element);
    }
    if (what.heading) return headings().some(onTop);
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
      // A heading counts only if it is not one of those on show when the wait began (the screen left).
      const before = what.heading ? new Set(headings().filter(onTop)) : null;
      const holds = () => (before ? headings().some((h) => !before.has(h) && onTop(h)) : window.__visible(what));
      let gone = !again || !holds();
      const drawn = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
      const check = () => {
        if (!gone) gone = !holds();
        else if (holds()) {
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

async function signedInPage(browser, origin) {
  const { context, page } = await freshPage(browser);
  await installHelpers(context);
  await context.addInitScript(VISIBILITY_HELPERS);
  await page.goto(origin + '/');
  await signIn(page);
  await page.evaluate((what) => window.__drawnWhen(what), TABS[0]);
  return { context, page };
}

/**
 * The signed-in pages side by side: `each` runs a step on every page, and
 * `time` a timed step, recording each page's figure under the metric. The
 * order of the pages turns with every run of a metric.
 * @param {import('@playwright/test').Page[]} pages
 */
function sideBySide(pages) {
  /** @type {Map<string, number[][]>} */
  const figures = new Map();
  const each = async (/** @type {(page: import('@playwright/test').Page) => Promise<unknown>} */ step) => {
    for (const page of pages) await step(page);
  };
  const time = async (
    /** @type {string} */ metric,
    /** @type {(page: import('@playwright/test').Page, run: number) => Promise<number>} */ step,
  ) => {
    const runs = figures.get(metric) ?? pages.map(() => []);
    figures.set(metric, runs);
    const run = runs[0].length;
    const order = pages.map((_, i) => i);
    if (run % 2) order.reverse();
    for (const i of order) runs[i].push(await step(pages[i], run));
  };
  return { each, time, figures };
}

/** @param {ReturnType<typeof sideBySide>} sides */
async function tabRuns({ time }) {
  for (let i = 0; i < RUNS; i++) {
    // From Home round the tabs and back to Home: the first round mounts each screen.
    for (const t of [...TABS.slice(1), TABS[0]]) {
      await time(`tab switch → ${t.tab}`, (page) => timed(page, tab(page, t.tab), t));
    }
  }
}

/** @param {ReturnType<typeof sideBySide>} sides */
async function bookingRuns({ each, time }) {
  await each((page) => press(tab(page, 'Foglalás')));
  await each((page) => page.getByRole('textbox', { name: 'Dátum' }).fill(budapestDate(1)));
  const results = { shows: [`${TEXT.freeRooms} ·`] };
  for (let i = 0; i < RUNS; i++) {
    await time('search press → result cards', (page, run) =>
      timed(page, page.getByRole('button', { name: TEXT.search }), results, { again: run > 0 }),
    );
  }
  await each((page) => press(page.getByText('A103', { exact: true }).first()));
  for (let i = 0; i < RUNS; i++) {
    await time('room day open from a room card (📅 Naptár → slots)', (page) =>
      timed(page, page.getByRole('button', { name: '📅 Naptár' }), { shows: [ROOM_DAY] }, { again: true }),
    );
    // A day step shows the spinner until that day's answer, then its slots.
    await time('room day: day step (› → that day’s slots)', (page) =>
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
  for (let i = 0; i < RUNS; i++) {
    await time('calendar: week step (› / ‹ → the week’s days)', (page) =>
      timed(page, arrow(page, '›'), { testId: `nap-${budapestMonday(1)}` }),
    );
    await time('calendar: week step (› / ‹ → the week’s days)', (page) =>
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
  for (let i = 0; i < RUNS; i++) {
    await time('room day open from a calendar booking (card → slots)', (page) =>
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
  for (let i = 0; i < RUNS; i++) {
    await time('feedback: + Új → the form', (page) => timed(page, newButton(page), { shows: ['Új visszajelzés'] }));
    await each(async (page) => {
      await press(page.getByRole('link', { name: '← Vissza' }));
      await newButton(page).waitFor();
    });
  }
}

/**
 * Every interaction on every side, side by side: [{ metric, runs }], where
 * runs holds each side's figures in the order of `sides`.
 * @param {import('./pairs.mjs').Side[]} sides
 * @returns {Promise<{ metric: string, runs: number[][] }[]>}
 */
export async function measureInteractions(sides) {
  const browser = await launch();
  /** @type {{ context: import('@playwright/test').BrowserContext, page: import('@playwright/test').Page }[]} */
  const opened = [];
  try {
    for (const side of sides) {
      await side.reset();
      await side.test('POST', 'seed', { foglalasok: 4 });
      opened.push(await signedInPage(browser, side.origin));
    }
    const pages = sideBySide(opened.map((o) => o.page));
    await tabRuns(pages);
    await bookingRuns(pages);
    await calendarRuns(pages);
    await feedbackRuns(pages);
    return [...pages.figures].map(([metric, runs]) => ({ metric, runs }));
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
