import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Whether a busy button stays enabled for the platform (and ignores presses
 * itself). On the phone a busy button is simply disabled.
 */
export function useBusyKeepsFocus(_button: RefObject<HostInstance | null>, _busy: boolean): boolean {
  return false;
}
