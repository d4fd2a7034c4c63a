// "Free now": today's first start, from the next one not yet begun, at which
// some room is free for the chosen duration. The service knows the opening
// hours and the bookings, so each start is asked about in turn; a start at
// which every room is taken or closed is passed over, never offered.
import type { Terem } from '../api/types';
import { minutesOf } from './dates';

/** How many starts one press asks about at most. */
export const FREE_NOW_MAX_SEARCHES = 8;

/** A room as free now reads it: free, and not closed for the day. */
export type FreeNowRoom = Pick<Terem, 'szabad' | 'zarva_ok'>;

/** The starts of the list that have not begun by `now` (a start equal to the current minute has begun). */
export function startsNotBegun(starts: readonly string[], now: Date): string[] {
  const most = now.getHours() * 60 + now.getMinutes();
  return starts.filter((start) => minutesOf(start) > most);
}

/** Whether a search's rooms hold one that can be booked: free and not closed. */
export function hasFreeRoom(rooms: readonly FreeNowRoom[]): boolean {
  return rooms.some((room) => room.szabad && !room.zarva_ok);
}

export type FreeNowResult<R> = { start: string; rooms: R[] } | null;

/**
 * Asks `search` about the starts not yet begun, one after another, at most
 * `max` of them, and gives the first start with a free room and that search's
 * rooms; null when none of them has one. A failed search ends the walk with
 * its failure.
 */
export async function findFreeStart<R extends FreeNowRoom>(
  starts: readonly string[],
  now: Date,
  search: (start: string) => Promise<R[]>,
  max: number = FREE_NOW_MAX_SEARCHES,
): Promise<FreeNowResult<R>> {
  for (const start of startsNotBegun(starts, now).slice(0, max)) {
    const rooms = await search(start);
    if (hasFreeRoom(rooms)) return { start, rooms };
  }
  return null;
}
