import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Puts the screen reader's focus on a control or a heading (a host instance from a ref). */
export function focusElement(node: HostInstance | null | undefined): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
