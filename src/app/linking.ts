import type { LinkingOptions, NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

/**
 * The navigation container's linking. On the phone there is none: links that
 * open the app go through the link inbox, which looks the room up first.
 */
/** A browser's addresses of the tabs; the phone has none. */
export function registerTabPaths(_paths: Record<string, string>): void {}

export function appLinking(_signedIn: boolean): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}

/** In a browser the address follows the app after the paint; the phone has no address. */
export function addressAfterPaint(_container: NavigationContainerRef<RootStackParamList> | null): void {}
