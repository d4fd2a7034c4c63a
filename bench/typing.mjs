// The sign-in screen while a person types, in a fresh page (Chromium, 4× CPU):
// the slowest key press of eight, from the key's event to the frame that shows
// it (the Event Timing API). Focusing a field starts loading the signed-in
// part; on the app the typing starts at once, so its loading and start-up run
// between the key presses, as they do for a person. The floor loads its
// signed-in part in one task (the plainest way), so before its typing starts
// it is given the time to finish: its figure is what typing on the form alone
// costs, and the app's figure over it is what the app's start-up, however it
// is cut into steps, makes a typist wait.
import { freshPage, installHelpers, launch, press, TEXT } from './browser.mjs';
import { alternate } from './pairs.mjs';

/** Event Timing reports events of 16 ms or more, to 8 ms: a run whose keys all stay under it counts 16. */
export const EVENT_THRESHOLD_MS = 16;
const KEY_DELAY_MS = 120; // a quick typist's pace
const SETTLE_MS = 300; // what the last key press set off still counts
const FLOOR_LOAD_MS = 2000; // the floor's signed-in part has loaded and run by then

const OBSERVERS = (threshold) => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__events.push({ name: entry.name, start: entry.startTime, ms: entry.duration });
    // durationThreshold is newer than the DOM types at hand.
  }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: threshold, buffered: true }));
};

/**
 * One run on a fresh page: the slowest key press and the long tasks from the press on the field.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} origin
 * @param {boolean} loadFirst  wait for the signed-in part before typing (the floor)
 */
async function typingRun(browser, origin, loadFirst) {
  const { context, page } = await freshPage(browser);
  try {
    await installHelpers(context);
    await context.addInitScript(OBSERVERS, EVENT_THRESHOLD_MS);
    await page.goto(origin + '/');
    await page.getByText(TEXT.signInTitle).waitFor();
    // A person looks at the screen for a moment before reaching for the field.
    await page.waitForTimeout(1000);
    const field = page.getByRole('textbox', { name: 'Neptun kód' });
    await press(field);
    if (loadFirst) await page.waitForTimeout(FLOOR_LOAD_MS);
    const typingFrom = await page.evaluate(() => performance.now());
    await page.keyboard.type('HALL0123', { delay: KEY_DELAY_MS });
    await page.waitForTimeout(SETTLE_MS);
    const typed = await field.inputValue();
    if (typed !== 'HALL0123') throw new Error(`the field holds "${typed}" after typing`);
    return page.evaluate(
      ({ from, threshold }) => {
        const keys = window.__events.filter((e) => e.name.startsWith('key') && e.start >= from);
        return {
          slowestKeyMs: Math.max(threshold, ...keys.map((e) => e.ms)),
          longTasks: window.__longTasks.filter((t) => t.start + t.ms >= window.__lastClick).length,
        };
      },
      { from: typingFrom, threshold: EVENT_THRESHOLD_MS },
    );
  } finally {
    await context.close();
  }
}

/**
 * The typing runs of each side (the floor given its load first),
 * alternating: per side each run's slowest key press and its long tasks.
 * @param {import('./pairs.mjs').Side[]} sides
 * @param {number} runs
 */
export async function measureTyping(sides, runs) {
  const browser = await launch();
  try {
    return await alternate(sides, runs, (side) => typingRun(browser, side.origin, side.name === 'floor'));
  } finally {
    await browser.close();
  }
}
