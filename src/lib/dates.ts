// Local calendar dates as "YYYY-MM-DD" date strings, and hu-HU display forms.
// All arithmetic goes through the local calendar (setDate), never through
// milliseconds, so daylight-saving changes never shift a day.

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a moment as a date string. */
export function datumStr(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** Today's date string from the phone's clock. */
export function maDate(): string {
  return datumStr(new Date());
}

/** Local midnight of a date string, or null when the text is no real calendar date. */
export function parseDatum(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null;
  return date;
}

/** The moment moved by whole days on the local calendar, at the same local time. */
export function addDays(d: Date, days: number): Date {
  const next = new Date(d.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/**
 * The Monday of the moment's week at local midnight. Weeks run Monday to
 * Sunday, so a Sunday belongs to the week that began six days earlier.
 */
export function hetEleje(d: Date): Date {
  const weekday = d.getDay();
  const back = weekday === 0 ? 6 : weekday - 1;
  const monday = new Date(d.getTime());
  monday.setHours(0, 0, 0, 0);
  monday.setDate(monday.getDate() - back);
  return monday;
}

/** A date string moved by whole days; null when the text is no date string. */
export function addDaysToDatum(datum: string, days: number): string | null {
  const d = parseDatum(datum);
  return d ? datumStr(addDays(d, days)) : null;
}

/** Minutes since midnight of a "HH:MM" or "HH:MM:SS" text (seconds as a fraction); NaN when unreadable. */
export function minutesOf(time: string): number {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?/.exec(time);
  if (!m) return NaN;
  return Number(m[1]) * 60 + Number(m[2]) + (m[3] ? Number(m[3]) / 60 : 0);
}

/** Minutes since midnight written as "HH:MM", each part zero-padded to two digits ("24:00" stays itself). */
export function formatMinutes(minutes: number): string {
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`;
}

/** "HH:MM" of a time text: its first five characters; a shorter text whole. */
export function hhmm(time: string): string {
  return time.slice(0, 5);
}

export { formatLongDay, formatMonthYear, formatNumericDate, formatShortDay } from './huFormats';

/** Every word with a capital first letter. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, ch: string) => space + ch.toLocaleUpperCase('hu-HU'));
}
