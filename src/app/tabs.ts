// The one table of the signed-in app's tabs, in the order of the tab bar: the
// route's name, its title and icon, its address in a browser, its screen and,
// where its screen starts loading with the session, that load. The tab types,
// the tab bar, the browser's addresses and the session's first load are made
// from it; tests and the bench walk it.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { ScreenLoad } from '../api/screenLoads';
import type { TextKey } from '../i18n';

export interface TabInfo {
  name: string;
  title: TextKey;
  icon: string;
  /** The browser's address while the tab shows. */
  path: string;
  /**
   * The tab's screen. Read only once the signed-in part has loaded: it is a
   * require, so that the sign-in screen's script does not carry the screens.
   */
  screen: () => ComponentType<never>;
  /**
   * The load a session starts for the screen it opens on (the first tab),
   * which the screen takes; a require like the screen, for the same reason.
   */
  startLoad?: () => ScreenLoad<unknown>;
}

export const TABS = [
  {
    name: 'Home',
    title: 'tab_home',
    icon: '🏠',
    path: '/',
    screen: () => (require('../screens/HomeScreen') as { HomeScreen: ComponentType<never> }).HomeScreen,
    startLoad: () => (require('../api/screenLoads') as typeof import('../api/screenLoads')).upcomingBookings,
  },
  {
    name: 'Booking',
    title: 'tab_booking',
    icon: '📅',
    path: '/foglalas',
    screen: () => (require('../screens/BookingScreen') as { BookingScreen: ComponentType<never> }).BookingScreen,
  },
  {
    name: 'Calendar',
    title: 'tab_calendar',
    icon: '🗓️',
    path: '/naptar',
    screen: () => (require('../screens/CalendarScreen') as { CalendarScreen: ComponentType<never> }).CalendarScreen,
  },
  {
    name: 'QR',
    title: 'tab_qr',
    icon: '📷',
    path: '/qr',
    screen: () => (require('../screens/QRScreen') as { QRScreen: ComponentType<never> }).QRScreen,
  },
  {
    name: 'Feedback',
    title: 'tab_feedback',
    icon: '💬',
    path: '/visszajelzes',
    screen: () => (require('../screens/FeedbackScreen') as { FeedbackScreen: ComponentType<never> }).FeedbackScreen,
  },
  {
    name: 'Profile',
    title: 'tab_profile',
    icon: '👤',
    path: '/profil',
    screen: () => (require('../screens/ProfileScreen') as { ProfileScreen: ComponentType<never> }).ProfileScreen,
  },
] as const satisfies readonly TabInfo[];

export type TabName = (typeof TABS)[number]['name'];

export const TAB_NAMES: readonly TabName[] = TABS.map((tab) => tab.name);
