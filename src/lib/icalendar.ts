// A booking as an iCalendar (RFC 5545) event for the phone's calendar: lines
// end in CRLF, are folded at 75 octets of UTF-8, and text values escape
// backslash, semicolon, comma and line breaks. Times are the faculty's wall
// clock, written with TZID=Europe/Budapest and the zone's own VTIMEZONE.
import type { Foglalas } from '../api/types';
import { parseDatum } from './dates';

const CRLF = '\r\n';
const MAX_OCTETS = 75;

/** A TEXT value: \ ; , escaped, every line break as \n, other control characters dropped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
}

function octets(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  return code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
}

/**
 * One content line folded into lines of at most 75 octets: every line after
 * the first starts with a space. A character is never split between lines.
 */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const n = octets(char);
    if (size + n > MAX_OCTETS) {
      parts.push(current);
      current = ' ';
      size = 1;
    }
    current += char;
    size += n;
  }
  parts.push(current);
  return parts.join(CRLF);
}

/** A calendar file from its content lines: folded, CRLF after every line. */
export function icsText(lines: readonly string[]): string {
  return lines.map(foldLine).join(CRLF) + CRLF;
}

const TZID = 'Europe/Budapest';

// Central European Time since 1996: summer time from the last Sunday of
// March 02:00 to the last Sunday of October 03:00.
const BUDAPEST_VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${TZID}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19810329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19961027T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** A date-time in iCalendar's basic form: 2027-03-10T15:00:00.000Z -> 20270310T150000(Z). */
const stamp = (iso: string, utc: boolean) => iso.slice(0, 19).replace(/[-:]/g, '') + (utc ? 'Z' : '');

/** A local moment as the wall-clock date-time it shows: 20270310T150000. */
function localStamp(d: Date): string {
  return stamp(new Date(d.getTime() - d.getTimezoneOffset() * 60000).toISOString(), false);
}
/** The local moment of a date string and a "HH:MM[:SS]" time ("24:00" is the next midnight); null when unreadable. */
function momentOf(datum: string, time: string): Date | null {
  const day = parseDatum(datum);
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!day || !m) return null;
  const [h, min, s] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  const midnight = h === 24 && min === 0 && s === 0;
  if (!midnight && (h > 23 || min > 59 || s > 59)) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min, s);
}

export interface BookingTimes {
  start: Date;
  end: Date;
}

/**
 * The start and end of a booking that can go into a calendar: an active
 * (not cancelled) booking with an id, a readable day and times, that has not
 * ended by `now`. Null for every other one.
 */
export function exportableBooking(booking: Foglalas, now: Date): BookingTimes | null {
  if (booking.allapot === 'torolt' || booking.id === null) return null;
  const start = momentOf(booking.datum, booking.kezd_ido);
  const end = momentOf(booking.datum, booking.veg_ido);
  if (!start || !end || end <= start || end <= now) return null;
  return { start, end };
}

export interface EventTexts {
  /** The service's host name, which makes the event's UID unique. */
  host: string;
  /** The description's line for a booking that waits for approval. */
  pending: string;
  /** When the file is written (DTSTAMP). */
  now: Date;
}

/** "F11 – Szemináriumi terem"; either part alone when the other is missing. */
export function roomTitle(booking: Foglalas): string {
  return [booking.terem_kod, booking.terem_nev].filter((s) => s !== '').join(' – ');
}

/** How long before the start the phone reminds of a booking. */
export const REMINDER_MINUTES = 15;

/**
 * The booking as a calendar file holding one event, with a reminder before
 * its start, or null when it cannot go into a calendar. The description holds
 * the room's name and, for a request, that it waits for approval.
 */
export function bookingCalendar(booking: Foglalas, texts: EventTexts): string | null {
  const times = exportableBooking(booking, texts.now);
  if (!times) return null;
  const pending = booking.allapot === 'megersites_var';
  const title = escapeText(roomTitle(booking));
  const description = [booking.terem_nev, pending ? texts.pending : ''].filter((s) => s !== '').join('\n');
  return icsText([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tovel ZK//Teremfoglalo//HU',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...BUDAPEST_VTIMEZONE,
    'BEGIN:VEVENT',
    `UID:${escapeText(`foglalas-${String(booking.id)}@${texts.host}`)}`,
    `DTSTAMP:${stamp(texts.now.toISOString(), true)}`,
    `DTSTART;TZID=${TZID}:${localStamp(times.start)}`,
    `DTEND;TZID=${TZID}:${localStamp(times.end)}`,
    `SUMMARY:${title}`,
    `LOCATION:${title}`,
    ...(description ? [`DESCRIPTION:${escapeText(description)}`] : []),
    `STATUS:${pending ? 'TENTATIVE' : 'CONFIRMED'}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${title}`,
    `TRIGGER:-PT${REMINDER_MINUTES}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ]);
}

/** A file name for the booking's calendar file: foglalas-<id>.ics, safe characters only. */
export function bookingFileName(booking: Foglalas): string {
  const id = String(booking.id ?? '').replace(/[^A-Za-z0-9_-]/g, '');
  return `foglalas-${id || 'esemeny'}.ics`;
}
