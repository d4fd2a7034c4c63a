import { type RefObject, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import { focusElement } from '../lib/focus';

/**
 * The focus for a part of a screen that takes the place of another (the
 * feedback form over its list): when it shows, its heading takes the focus;
 * when it goes, the control that opened it (`openedBy` holds that control's
 * ref), drawn anew with the part it belongs to.
 */
export function useSwapFocus(
  shown: boolean,
  heading: RefObject<HostInstance | null>,
  openedBy: RefObject<RefObject<HostInstance | null>>,
): void {
  const before = useRef(shown);
  useEffect(() => {
    if (before.current === shown) return;
    before.current = shown;
    focusElement(shown ? heading.current : openedBy.current.current);
  }, [shown, heading, openedBy]);
}
