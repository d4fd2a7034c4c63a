// The six tabs of the signed-in app, in the order of the tab bar. MainTabs
// gives each its screen; tests that walk the tabs read this list.
import type { TextKey } from '../i18n';
import type { TabParamList } from './navigationTypes';

export interface TabInfo {
  name: keyof TabParamList;
  title: TextKey;
  icon: string;
}

export const TABS: readonly TabInfo[] = [
  { name: 'Home', title: 'tab_home', icon: '🏠' },
  { name: 'Booking', title: 'tab_booking', icon: '📅' },
  { name: 'Calendar', title: 'tab_calendar', icon: '🗓️' },
  { name: 'QR', title: 'tab_qr', icon: '📷' },
  { name: 'Feedback', title: 'tab_feedback', icon: '💬' },
  { name: 'Profile', title: 'tab_profile', icon: '👤' },
];

export const TAB_NAMES: readonly (keyof TabParamList)[] = TABS.map((tab) => tab.name);
