import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '../lib/errorMessage';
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
 */
export function useFocusLoad<T>(load: () => Promise<T>): FocusLoad<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const loaded = useRef(false);

  const run = useCallback(() => {
    load().then(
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
  }, [load]);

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
