import { useCallback, useRef, useState } from 'react';

/**
 * Runs an action one at a time: while it runs, every other start (a second
 * press, the keyboard's done key) is ignored. `running` drives the busy button.
 */
export function useAction<A extends unknown[]>(
  action: (...args: A) => Promise<void>,
): { running: boolean; run: (...args: A) => Promise<void> } {
  const started = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(
    async (...args: A) => {
      if (started.current) return;
      started.current = true;
      try {
        // Started before the busy state is set: its request is on its way while
        // React renders the busy button, not after.
        const done = action(...args);
        setRunning(true);
        await done;
      } finally {
        started.current = false;
        setRunning(false);
      }
    },
    [action],
  );
  return { running, run };
}
