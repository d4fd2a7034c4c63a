import { useCallback, useRef, useState } from 'react';

/**
 * A state whose setter skips a value equal to the one it holds. React keeps
 * an update with an unchanged value queued on the component without
 * rendering it, so a screen that writes the same values on every visit
 * would pile them up for as long as it stays mounted.
 */
export function useChangedState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const held = useRef(initial);
  const set = useCallback((next: T) => {
    if (Object.is(next, held.current)) return;
    held.current = next;
    setValue(next);
  }, []);
  return [value, set];
}
