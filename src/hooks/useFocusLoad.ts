import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '../lib/errorMessage';
import { type AheadLoad, peekAhead, takeAhead } from '../lib/loadAhead';
import { useFocusLayoutEffect } from './useFocusLayoutEffect';

export interface FocusLoad<T> {
  /** What the last load that succeeded gave; undefined until one has. */
  data: T | undefined;
  /** The failure's message when the last load failed, else null. */
  error: string | null;
  /** Nothing is loaded and no failure is known yet: the first load (or a retry) runs. */
  pending: boolean;
  /** A pull-down refresh runs. */
  refreshing: boolean;
  /** Runs the load again at once (the retry button). */
  retry: () => void;
  /** Runs the load again for a pull-down. */
  refresh: () => void;
}

/**
 * Loads each time the screen comes into focus. A failure never looks like
 * empty data: it is kept as `error`, beside the data an earlier load gave.
 * With `aheadKey`, the first focus takes the load started ahead for that key
 * (lib/loadAhead), if there is one; when it has answered, the first render
 * already shows the answer.
 */
export function useFocusLoad<T>(load: () => Promise<T>, aheadKey?: string): FocusLoad<T> {
  const [shownAhead] = useState<AheadLoad<T> | undefined>(() => {
    const entry = aheadKey === undefined ? undefined : peekAhead<T>(aheadKey);
    return entry?.answer ? entry : undefined;
  });
  const answer = shownAhead?.answer;
  const [data, setData] = useState<T | undefined>(answer && 'value' in answer ? answer.value : undefined);
  const [error, setError] = useState<string | null>(
    answer && 'failure' in answer ? errorMessage(answer.failure) : null,
  );
  const [refreshing, setRefreshing] = useState(false);
  const loaded = useRef(answer !== undefined && 'value' in answer);

  const run = useCallback(() => {
    const taken = aheadKey === undefined ? undefined : takeAhead<T>(aheadKey);
    // Its answer is on the screen already.
    if (taken && taken === shownAhead) return;
    (taken?.promise ?? load()).then(
      (value) => {
        loaded.current = true;
        setData(value);
        setError(null);
        setRefreshing(false);
      },
      (failure: unknown) => {
        setError(errorMessage(failure));
        setRefreshing(false);
      },
    );
  }, [load, aheadKey, shownAhead]);

  // Started with the commit that shows the screen, so the answer comes a frame sooner.
  useFocusLayoutEffect(run);

  const retry = useCallback(() => {
    // Without earlier data the spinner shows again while the retry runs.
    if (!loaded.current) setError(null);
    run();
  }, [run]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    run();
  }, [run]);

  return { data, error, pending: data === undefined && error === null, refreshing, retry, refresh };
}
