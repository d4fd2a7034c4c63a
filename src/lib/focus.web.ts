import type { HostInstance } from 'react-native';

// Moving the keyboard's focus in a browser. react-native-web's host instances
// are the page's elements.

/** Whether an element is drawn: in the page, displayed, and not under aria-hidden. */
export function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
}

/** Whether the focus is where nobody can see it: on the page itself, or on an element no longer shown. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || !isShown(active);
}

/**
 * Focuses an element without scrolling to it. A heading takes the focus from
 * the app, never from the Tab key.
 */
export function focusOn(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement) || !isShown(element)) return false;
  if (!element.hasAttribute('tabindex') && element.tabIndex < 0) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

/** Focuses the first heading shown: the title of the screen in front. */
export function focusFirstHeading(): boolean {
  const heading = [...document.querySelectorAll('[role="heading"], h1, h2, h3')].find(isShown);
  return focusOn(heading);
}

export function focusElement(node: HostInstance | null | undefined): void {
  focusOn(node as unknown as Element | null | undefined);
}
