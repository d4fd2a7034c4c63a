// A screen's first load, started before the screen is there: with the sign-in
// answer for Home's list, or with the press that opens a room's day. The
// screen then takes it instead of asking again, and when the answer is already
// in, its first render shows it. Only a fresh load is taken: one that nobody
// took within AHEAD_FRESH_MS is dropped, so a screen opened later loads anew.

export const AHEAD_FRESH_MS = 3000;

type Answer<T> = { value: T } | { failure: unknown };

export interface AheadLoad<T> {
  promise: Promise<T>;
  /** Set once the load has answered. */
  answer?: Answer<T>;
  startedAt: number;
}

const ahead = new Map<string, AheadLoad<unknown>>();

/**
 * Starts `load` for the screen that will ask for `key`; a load started earlier
 * for the key is replaced. Settles (never fails) once the load has answered.
 */
export function startAhead<T>(key: string, load: () => Promise<T>): Promise<void> {
  const entry: AheadLoad<T> = { promise: load(), startedAt: Date.now() };
  ahead.set(key, entry);
  return entry.promise.then(
    (value) => {
      entry.answer = { value };
    },
    (failure: unknown) => {
      entry.answer = { failure };
    },
  );
}

/** The fresh load started for `key`, left in place (for a render to read); a stale one is dropped. */
export function peekAhead<T>(key: string): AheadLoad<T> | undefined {
  const entry = ahead.get(key) as AheadLoad<T> | undefined;
  if (entry && Date.now() - entry.startedAt > AHEAD_FRESH_MS) {
    ahead.delete(key);
    return undefined;
  }
  return entry;
}

/** The fresh load started for `key`, taken: a second take gets nothing. */
export function takeAhead<T>(key: string): AheadLoad<T> | undefined {
  const entry = peekAhead<T>(key);
  ahead.delete(key);
  return entry;
}
