// Loads that start before their screen is there, so the code that starts them
// (the session, a press) needs no screen: each is the screen's own load and the
// key under which the screen takes it (hooks/useScreenData).
import type { RoomCalendarParams } from '../app/navigationTypes';
import { maDate } from '../lib/dates';
import { isSet } from './read';
import { startAhead } from '../lib/loadAhead';
import { apiFoglalasok } from './bookings';
import { apiTeremNaptar } from './rooms';
import type { Foglalas, TeremNaptar } from './types';

export interface ScreenLoad<T> {
  /** The key the screen takes the load under. */
  aheadKey: string;
  load: () => Promise<T>;
}

/** Home's list: the user's upcoming bookings, started with the sign-in answer. */
export const upcomingBookings: ScreenLoad<Foglalas[]> = {
  aheadKey: 'home',
  load: () => apiFoglalasok(true),
};

/** The day a room's day opens on: the parameters', else today. */
export function openingDatum(params: RoomCalendarParams | undefined): string {
  const param = params?.datum;
  return param !== undefined && param !== '' ? param : maDate();
}

/** What a room's day is of: the room and the date. */
export const roomDayKey = (teremId: RoomCalendarParams['teremId'], datum: string) => `${String(teremId)}|${datum}`;
/** The key a room's day started ahead is taken under. */
export const roomDayAheadKey = (kulcs: string) => `room-day:${kulcs}`;

const NO_ROOM = new Promise<never>(() => {});

/** A room's day for the screen's data; without a room there is nothing to ask for, and the spinner stays. */
export function roomDayLoad(
  teremId: RoomCalendarParams['teremId'],
  datum: string,
): () => Promise<TeremNaptar | undefined> {
  return () => (teremId !== undefined && isSet(teremId) ? apiTeremNaptar(teremId, datum) : NO_ROOM);
}

/**
 * Asks for a room's day as the press that opens it (or steps to it) lands, so
 * the answer is on its way while the screen renders; the screen takes it.
 */
export function loadRoomDayAhead(teremId: RoomCalendarParams['teremId'], datum: string): void {
  if (teremId === undefined || !isSet(teremId)) return;
  void startAhead(roomDayAheadKey(roomDayKey(teremId, datum)), () => apiTeremNaptar(teremId, datum));
}

/** For the press that opens a room's day with these parameters. */
export function loadRoomDayAheadFor(params: RoomCalendarParams): void {
  loadRoomDayAhead(params.teremId, openingDatum(params));
}
