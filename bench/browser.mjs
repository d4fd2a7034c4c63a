// Browser timings of a web export in Debian's Chromium with 4× CPU throttling:
// the page set-up and helpers every browser part shares, and one start of a
// fresh page (navigation to the sign-in screen, sign-in to Home), and the
// count of the elements a screen draws.
//
// Every figure is taken inside the page with performance.now() (whose zero is
// the navigation start), so Playwright's own round trips never count. A screen
// counts as "shown" at the first task after the animation frame that follows
// the DOM change making its content present: the content is in the document,
// and the browser has had its frame to lay it out and paint it.
import { chromium } from '@playwright/test';

import { BENCH_NOW } from './service.mjs';

export const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };

export const TEXT = {
  signInTitle: 'Tovel Zeneművészeti Kar',
  signInButton: 'Bejelentkezés',
  homeSection: 'Közelgő foglalásaim',
  homeEmpty: 'Nincs közelgő foglalásod',
  search: '🔍 Szabad termek keresése',
  freeRooms: 'szabad terem',
  noBooking: 'Ezen a napon nincs foglalásod',
};

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function launch() {
  return chromium.launch({ executablePath: CHROMIUM, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
}

// The page's Date starts at the bench's instant and runs on with the real clock.
// Only Date: Playwright's clock would also replace the timers, animation frames
// and performance.now() that the timings are taken with.
const PIN_DATE = (startMs) => {
  const RealDate = Date;
  const offset = startMs - RealDate.now();
  class PinnedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(.../** @type {[number]} */ (args));
    }
    static now() {
      return RealDate.now() + offset;
    }
    // Dates the browser itself makes are still Dates.
    static [Symbol.hasInstance](value) {
      return value instanceof RealDate;
    }
  }
  window.Date = /** @type {DateConstructor} */ (/** @type {unknown} */ (PinnedDate));
};

/**
 * A fresh context and page (no cache, no storage) with the CPU slowed down, its Date at BENCH_NOW.
 * @param {import('@playwright/test').Browser} browser
 * @param {number} [height]  of the viewport, the phone's by default
 */
export async function freshPage(browser, height = VIEWPORT.height) {
  const context = await browser.newContext({
    locale: 'hu-HU',
    timezoneId: 'Europe/Budapest',
    viewport: { ...VIEWPORT, height },
  });
  await context.addInitScript(PIN_DATE, Date.parse(BENCH_NOW));
  // Nothing leaves 127.0.0.1.
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  page.on('dialog', (dialog) => dialog.accept());
  return { context, page };
}

// In-page helpers, installed before the app's own script runs:
//   __whenDrawn(test)  resolves with the time of the first task after a drawn frame in which test() holds
//   __text()           the page's whole text
//   __clicks           performance-clock times of clicks, by the button text they hit
//   __markSeen(), __countNew()  the elements added to the document since the mark
//
// A test never runs inside the page's own tasks, where its time (a walk over
// the text, a forced layout) would count as the page's: a change of the
// document only asks for a check after the next frame, when that frame has
// been drawn and nothing has changed since.
const PAGE_HELPERS = () => {
  window.__whenDrawn = (test) =>
    new Promise((resolve) => {
      let pending = false;
      let changed = false;
      const check = () => {
        pending = false;
        // Changed after the frame: not drawn yet, so wait for the next one.
        if (changed) return schedule();
        const at = performance.now();
        if (test()) {
          observer.disconnect();
          resolve(at);
        }
      };
      const schedule = () => {
        if (pending) return;
        pending = true;
        requestAnimationFrame(() => {
          changed = false;
          setTimeout(check, 0);
        });
      };
      // Attributes too: a tab shows by its style.
      const observer = new MutationObserver(() => {
        changed = true;
        schedule();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
      schedule();
    });
  window.__text = () => (document.body ? document.body.textContent : '');
  window.__clicks = {};
  document.addEventListener(
    'click',
    (event) => {
      const button =
        event.target instanceof Element ? event.target.closest('button,[role="button"],[role="tab"]') : null;
      window.__lastClick = event.timeStamp;
      if (button) window.__clicks[button.textContent.trim()] = event.timeStamp;
    },
    true,
  );
  let seen = new WeakSet();
  window.__markSeen = () => {
    seen = new WeakSet(document.querySelectorAll('*'));
  };
  window.__countNew = () => [...document.querySelectorAll('*')].filter((element) => !seen.has(element)).length;
};

export async function installHelpers(context) {
  await context.addInitScript(PAGE_HELPERS);
}

/** Signs in through the form and waits for the tab bar. */
export async function signIn(page, neptun = 'HALL01', password = 'hallgato123') {
  await page.getByRole('textbox', { name: 'Neptun kód' }).fill(neptun);
  await page.getByRole('textbox', { name: 'Jelszó' }).fill(password);
  await page.getByRole('button', { name: TEXT.signInButton, exact: true }).click();
  await page.getByRole('tablist').waitFor();
}

/**
 * One start of a fresh page on `side`: navigation to the sign-in screen's
 * title shown, and the press of the sign-in button to Home's content (its
 * section with its cards or its empty state, i.e. after Home's first load)
 * shown.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('./pairs.mjs').Side} side
 */
export async function startupRun(browser, side) {
  await side.reset();
  const { context, page } = await freshPage(browser);
  try {
    await installHelpers(context);
    await context.addInitScript((title) => {
      window.__signInShown = new Promise((resolve) => {
        const wait = () =>
          window.__whenDrawn
            ? window.__whenDrawn(() => window.__text().includes(title)).then(resolve)
            : setTimeout(wait, 0);
        wait();
      });
    }, TEXT.signInTitle);
    await page.goto(side.origin + '/', { waitUntil: 'commit' });
    const signInMs = await page.evaluate(() => window.__signInShown);

    await page.getByRole('textbox', { name: 'Neptun kód' }).fill('HALL01');
    await page.getByRole('textbox', { name: 'Jelszó' }).fill('hallgato123');
    // Typing a password takes a person longer than this: the signed-in part,
    // whose loading the focus on a field started, is there by the press.
    await page.waitForTimeout(1000);
    const home = page.evaluate(
      ({ section, empty }) =>
        window.__whenDrawn(() => {
          const text = window.__text();
          return text.includes(section) && (text.includes('🕐') || text.includes(empty));
        }),
      { section: TEXT.homeSection, empty: TEXT.homeEmpty },
    );
    home.catch(() => {}); // a failed press below reports the failure
    await press(page.getByRole('button', { name: TEXT.signInButton, exact: true }));
    const shownAt = await withTimeout(home, 20_000, 'Home content');
    const pressedAt = await page.evaluate((name) => window.__clicks[name], TEXT.signInButton);
    return { signInMs, homeMs: shownAt - pressedAt };
  } finally {
    await context.close();
  }
}

/**
 * Clicks the middle of an element with plain mouse input. Playwright's own
 * click() checks in the page, during the event, that the element is the hit
 * target, and that check (elementsFromPoint over the whole document) would be
 * timed as the app's work; found and scrolled into view first, then clicked
 * as a person would.
 */
export async function press(locator) {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press: the element has no box');
  await locator.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

export function withTimeout(promise, ms, what) {
  let timer;
  return Promise.race([
    promise,
    new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${what} not shown within ${ms} ms`)), ms))),
  ]).finally(() => clearTimeout(timer));
}
