import { type RefObject, useLayoutEffect } from 'react';
import type { HostInstance } from 'react-native';

/**
 * In a browser a focused <button> that turns disabled loses the focus to the
 * page, and the browser works out styles and layout on the spot to move it:
 * a keyboard user would start again from the top. So a busy button stays an
 * enabled element that the caller keeps from acting, and says it is disabled
 * with `aria-disabled` (react-native-web writes that only together with the
 * element's own `disabled`).
 */
export function useBusyKeepsFocus(button: RefObject<HostInstance | null>, busy: boolean): boolean {
  useLayoutEffect(() => {
    const element = button.current as unknown as HTMLButtonElement | null;
    if (!busy || !element) return;
    element.setAttribute('aria-disabled', 'true');
    return () => {
      // A button disabled now carries react-native-web's own attribute.
      if (!element.disabled) element.removeAttribute('aria-disabled');
    };
  }, [button, busy]);
  return busy;
}
