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
    /** Resolves with the time of the first task after a drawn frame in which test() holds (tested only there). */
    __whenDrawn(test: () => boolean): Promise<number>;
    /** Marks the elements in the document now, for __countNew. */
    __markSeen(): void;
    /** The elements added to the document since the last __markSeen. */
    __countNew(): number;
    /** Performance-clock times of clicks, by the button text they hit. */
    __clicks: Record<string, number>;
    /** The performance-clock time of the last click. */
    __lastClick: number;
    /** The whole text of the page. */
    __text(): string;
    __signInShown: Promise<number>;
    /** Whether an element showing `what`, not one of `old`, is visible. */
    __visible(what: Shown, old?: Set<Element>): boolean;
    __drawnWhen(what: Shown, again?: boolean): Promise<number>;
    __longTasks: { start: number; ms: number }[];
    __events: { name: string; start: number; ms: number }[];
  }
}
