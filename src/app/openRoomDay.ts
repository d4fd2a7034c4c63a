import { loadRoomDayAheadFor } from '../api/screenLoads';
import type { RoomCalendarParams } from './navigationTypes';

/** The navigation of a tab or of the signed-in part: both reach the stack's room day. */
export interface RoomDayNavigation {
  navigate(name: 'RoomCalendar', params: RoomCalendarParams): void;
  push?(name: 'RoomCalendar', params: RoomCalendarParams): void;
}

/**
 * Opens a room's day above the tabs, its load asked for as the press lands.
 * 'push' opens it above a room's day already shown (a link), where
 * 'navigate' would go back to that one.
 */
export function openRoomDay(
  navigation: RoomDayNavigation,
  params: RoomCalendarParams,
  how: 'navigate' | 'push' = 'navigate',
): void {
  loadRoomDayAheadFor(params);
  if (how === 'push' && navigation.push) navigation.push('RoomCalendar', params);
  else navigation.navigate('RoomCalendar', params);
}
