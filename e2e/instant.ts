// The instant the browser tests run at. The service's clock and the browser's
// clock are both pinned to it, and the seed is built from its date, so a run
// gives the same result on every day of the year. E2E_NOW picks another
// instant (an ISO date-time with its offset, e.g. 2027-03-28T03:10:00+02:00).
// The Playwright config sets the tests' own zone to ZONE, so local dates here
// are the browser's dates.
import { addDaysToDatum, datumStr } from '../src/lib/dates';

/** The zone of the browser, of the service and of the tests' own date arithmetic. */
export const ZONE = 'Europe/Budapest';

/** A plain weekday morning, shortly after a quarter hour. */
export const DEFAULT_NOW = '2027-03-10T09:05:00+01:00';

const ISO_WITH_OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The instant of a text, or an error naming what is wrong with it. */
export function parseInstant(text: string): Date {
  const time = Date.parse(text);
  if (!ISO_WITH_OFFSET.test(text) || Number.isNaN(time)) {
    throw new Error(`E2E_NOW: "${text}" is not an ISO date-time with an offset (e.g. ${DEFAULT_NOW})`);
  }
  return new Date(time);
}

/** The instant of this run: E2E_NOW, or the default. */
export const NOW_TEXT = process.env.E2E_NOW || DEFAULT_NOW;
export const NOW: Date = parseInstant(NOW_TEXT);

/** The date string of the run's day moved by whole calendar days (0 = today). */
export function datumAt(offset: number, at: Date = NOW): string {
  return addDaysToDatum(datumStr(at), offset)!;
}
