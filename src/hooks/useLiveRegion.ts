import { useEffect } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

export interface LiveRegionProps {
  role?: 'alert';
  'aria-live': 'polite';
}

/**
 * Props that make a notice read out by screen readers when it appears or its
 * text changes, without moving the focus: a polite live region on Android and
 * in a browser (`aria-live`), with `role="alert"` for a failure. iOS has no
 * live regions, so there the message is announced.
 */
export function useLiveRegion(
  message: string | null | undefined,
  kind: 'status' | 'alert' = 'status',
): LiveRegionProps {
  useEffect(() => {
    if (Platform.OS === 'ios' && message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return kind === 'alert' ? ALERT : STATUS;
}

// The same objects every time, so a memoized notice is not drawn again for them.
const ALERT: LiveRegionProps = { role: 'alert', 'aria-live': 'polite' };
const STATUS: LiveRegionProps = { 'aria-live': 'polite' };
