// What the bench's init scripts add to the page's window (bench/browser.mjs,
// bench/interactions.mjs, bench/typing.mjs), for the code run inside the page.
export {};

/** What an interaction waits to see: a visible text, a visible element by its test id, or a visible heading. */
interface Shown {
  shows?: string[];
  testId?: string;
  heading?: boolean;
}

declare global {
  interface Window {
    /** Resolves with the time the document first satisfies test() and has been drawn. */
    __shown(test: () => boolean): Promise<number>;
    /** Like __shown, but only after test() has first been false. */
    __shownAgain(test: () => boolean): Promise<number>;
    /** Performance-clock times of clicks, by the button text they hit. */
    __clicks: Record<string, number>;
    /** The performance-clock time of the last click. */
    __lastClick: number;
    /** The whole text of the page. */
    __text(): string;
    __signInShown: Promise<number>;
    __visible(what: Shown): boolean;
    __drawnWhen(what: Shown, again?: boolean): Promise<number>;
    __longTasks: { start: number; ms: number }[];
  }
}
