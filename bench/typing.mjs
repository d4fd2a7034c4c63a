// The sign-in screen while a person starts typing, in a fresh page (Chromium,
// 4× CPU): the longest task (Long Tasks API, so only tasks of 50 ms or more
// are seen) from the press on the Neptun code field through typing eight
// characters. Focusing the field starts loading the signed-in part, so its
// loading, start-up and anything else the page runs meanwhile count here.
import { freshPage, installHelpers, launch, median, press, TEXT } from './browser.mjs';

export const TYPING_BUDGET_MS = 50;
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

/** The longest task while typing: median over `runs` fresh pages, and each run's. */
export async function measureTyping(origin, runs = 5) {
  const browser = await launch();
  try {
    const all = [];
    for (let i = 0; i < runs; i++) all.push(await typingRun(browser, origin));
    return { longestMs: median(all.map((r) => r.longestMs)), runs: all };
  } finally {
    await browser.close();
  }
}
