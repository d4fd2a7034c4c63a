// The sign-in screen while a person starts typing, in a fresh page (Chromium,
// 4× CPU): the longest task (Long Tasks API, so only tasks of 50 ms or more
// are seen) from the press on the Neptun code field through typing eight
// characters. Focusing the field starts loading the signed-in part, so its
// loading, start-up and anything else the page runs meanwhile count here.
import { freshPage, installHelpers, launch, press, TEXT } from './browser.mjs';
import { alternate } from './pairs.mjs';

/**
 * The Long Tasks API sees only tasks of 50 ms or more: a run without one
 * counts as 50 ms (the longest it may have been), so a ratio never divides by
 * nothing and a side that stays under the threshold cannot be told from one
 * at it.
 */
export const LONG_TASK_MS = 50;
const KEY_DELAY_MS = 120; // a quick typist's pace
const SETTLE_MS = 300; // what the last key press set off still counts

const LONG_TASKS = () => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
};

async function typingRun(browser, origin) {
  const { context, page } = await freshPage(browser);
  try {
    await installHelpers(context);
    await context.addInitScript(LONG_TASKS);
    await page.goto(origin + '/');
    await page.getByText(TEXT.signInTitle).waitFor();
    // A person looks at the screen for a moment before reaching for the field.
    await page.waitForTimeout(1000);
    const field = page.getByRole('textbox', { name: 'Neptun kód' });
    await press(field);
    await page.keyboard.type('HALL0123', { delay: KEY_DELAY_MS });
    await page.waitForTimeout(SETTLE_MS);
    const typed = await field.inputValue();
    if (typed !== 'HALL0123') throw new Error(`the field holds "${typed}" after typing`);
    return page.evaluate(() => {
      const from = window.__lastClick;
      const during = window.__longTasks.filter((t) => t.start + t.ms >= from);
      return { longestMs: Math.max(0, ...during.map((t) => t.ms)), count: during.length };
    });
  } finally {
    await context.close();
  }
}

/**
 * The longest task while typing on each side, alternating: per side the
 * runs' longest tasks (LONG_TASK_MS for a run without a long task) and how
 * many runs had none.
 * @param {import('./pairs.mjs').Side[]} sides
 */
export async function measureTyping(sides, runs = 5) {
  const browser = await launch();
  try {
    const all = await alternate(sides, runs, (side) => typingRun(browser, side.origin));
    return all.map((side) => ({
      runs: side.map((r) => (r.count ? Math.max(r.longestMs, LONG_TASK_MS) : LONG_TASK_MS)),
      without: side.filter((r) => !r.count).length,
    }));
  } finally {
    await browser.close();
  }
}
