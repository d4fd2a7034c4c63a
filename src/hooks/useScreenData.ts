import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { errorMessage } from '../lib/errorMessage';
import { type AheadLoad, peekAhead, startAhead, takeAhead } from '../lib/loadAhead';
import { useFocusLayoutEffect } from './useFocusLayoutEffect';

export interface ScreenData<T> {
  /** What the last load that succeeded gave (for the current key); undefined until one has. */
  data: T | undefined;
  /** The failure's message when the last load failed, else null. */
  error: string | null;
  /** The spinner's time: nothing to show yet while the load (or a retry) runs. */
  pending: boolean;
  /** A pull-down refresh runs. */
  refreshing: boolean;
  /** Runs the load again at once (the retry button). */
  retry: () => void;
  /** Runs the load again for a pull-down. */
  refresh: () => void;
}

export interface ScreenDataOptions {
  /** The load started ahead under this key (startScreenDataAhead) is taken instead of asking again. */
  aheadKey?: string;
  /**
   * What the data is of (a room and a day). A change loads anew; data and
   * failures of another key never show, only the answer of the latest load
   * counts, and until it has come (after a retry too) the spinner shows.
   */
  key?: string;
  /** Told of each failure the screen takes (an alert). */
  onFailure?: (failure: unknown) => void;
}

interface Keyed<V> {
  key: string;
  value: V;
}

/**
 * Starts a screen's first load before the screen is there (with the sign-in
 * answer, or with the press that opens it); the screen that asks for `key`
 * takes it. Settles (never fails) once the load has answered.
 */
export function startScreenDataAhead<T>(key: string, load: () => Promise<T>): Promise<void> {
  return startAhead(key, load);
}

/**
 * A screen's data, loaded each time the screen comes into focus (and, with a
 * `key`, each time the key changes), again on a retry or a pull-down. A
 * failure never looks like empty data: it is kept as `error`, beside the data
 * an earlier load gave. The first focus takes the load started ahead for
 * `aheadKey`, if there is one; when it has answered, the first render already
 * shows the answer.
 */
export function useScreenData<T>(load: () => Promise<T>, options: ScreenDataOptions = {}): ScreenData<T> {
  const { aheadKey, onFailure } = options;
  const keyed = options.key !== undefined;
  const key = options.key ?? '';
  const [shownAhead] = useState<AheadLoad<T> | undefined>(() => {
    const entry = aheadKey === undefined ? undefined : peekAhead<T>(aheadKey);
    return entry?.answer ? entry : undefined;
  });
  const answer = shownAhead?.answer;
  const [data, setData] = useState<Keyed<T> | null>(answer && 'value' in answer ? { key, value: answer.value } : null);
  const [failure, setFailure] = useState<Keyed<string> | null>(
    answer && 'failure' in answer ? { key, value: errorMessage(answer.failure) } : null,
  );
  // The key whose latest load has ended (keyed data only).
  const [settled, setSettled] = useState<string | null>(answer ? key : null);
  // A new key shows the spinner until its load ends, also a key shown before
  // (a step there and back): reset in the same render, so a step is one commit.
  const [keyShown, setKeyShown] = useState(key);
  if (keyShown !== key) {
    setKeyShown(key);
    setSettled(null);
  }
  const [refreshing, setRefreshing] = useState(false);
  const loaded = useRef(answer !== undefined && 'value' in answer);
  // Counts the loads started; with keyed data only the latest one's answer is taken.
  const latest = useRef(0);
  // The latest load and failure handler, so that a screen may pass new ones on
  // each render: what is loaded changes with the key alone.
  const loader = useRef(load);
  const told = useRef(onFailure);
  useLayoutEffect(() => {
    loader.current = load;
    told.current = onFailure;
  });

  const run = useCallback(() => {
    const own = ++latest.current;
    const current = () => !keyed || latest.current === own;
    const taken = aheadKey === undefined ? undefined : takeAhead<T>(aheadKey);
    // Its answer is on the screen already.
    if (taken && taken === shownAhead) {
      if (taken.answer && 'failure' in taken.answer) told.current?.(taken.answer.failure);
      return;
    }
    // Everything an answer changes is set in one go, so it is drawn in one pass.
    (taken?.promise ?? loader.current()).then(
      (value) => {
        if (!current()) return;
        loaded.current = true;
        setData({ key, value });
        setFailure(null);
        setRefreshing(false);
        setSettled(key);
      },
      (e: unknown) => {
        if (!current()) return;
        setFailure({ key, value: errorMessage(e) });
        setRefreshing(false);
        setSettled(key);
        told.current?.(e);
      },
    );
  }, [aheadKey, shownAhead, keyed, key]);

  // Started with the commit that shows the screen, so the answer comes a frame sooner.
  useFocusLayoutEffect(run);

  const retry = useCallback(() => {
    // Keyed data shows the spinner until the retry ends; otherwise only without earlier data.
    if (keyed) setSettled(null);
    else if (!loaded.current) setFailure(null);
    run();
  }, [run, keyed]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    run();
  }, [run]);

  const shown = data?.key === key ? data.value : undefined;
  const error = failure?.key === key ? failure.value : null;
  const pending = keyed ? settled !== key : shown === undefined && error === null;
  return { data: shown, error, pending, refreshing, retry, refresh };
}
