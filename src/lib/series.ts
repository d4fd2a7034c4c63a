// A booking for every week: the same room, start and duration on the same
// weekday of several weeks in a row, each an ordinary booking at the service.
import { addDaysToDatum } from './dates';
import { endedSession, errorMessage, noAnswer } from './errorMessage';

/** How many weeks a booking can cover: once, or a series of 4, 8 or 12 weeks. */
export const SERIES_WEEKS = [1, 4, 8, 12] as const;
export type SeriesWeeks = (typeof SERIES_WEEKS)[number];

/**
 * The days of a series from its first: one a week, counted on the calendar,
 * so a change of summer time keeps the weekday. A first day that is no date
 * string is the only one (the service's answer decides about it).
 */
export function seriesDates(first: string, weeks: number): string[] {
  const dates: string[] = [];
  for (let week = 0; week < Math.max(1, weeks); week++) {
    const datum = addDaysToDatum(first, week * 7);
    if (datum === null) return [first];
    dates.push(datum);
  }
  return dates;
}

/**
 * How one week of a series ended: booked, filed as a request waiting for
 * approval, refused with the service's reason, without an answer (time limit,
 * no network: the service may have booked it), or not sent at all because the
 * session ended before it.
 */
export type WeekOutcome =
  | { datum: string; kind: 'booked' }
  | { datum: string; kind: 'pending' }
  | { datum: string; kind: 'refused'; reason: string }
  | { datum: string; kind: 'unknown' }
  | { datum: string; kind: 'notSent' };

export interface SeriesTexts {
  /** After "n / total": the weeks booked outright, and those filed for approval. */
  booked: string;
  pending: string;
  /** A week's line without an answer, and the closing pointer to the user's bookings. */
  unknown: string;
  checkBookings: string;
  /** A week's line that the session's end kept from being sent. */
  notSent: string;
}

/** Whether some week may have been booked: booked, filed, or sent without an answer. */
export const someMayBeBooked = (outcomes: readonly WeekOutcome[]): boolean =>
  outcomes.some((o) => o.kind === 'booked' || o.kind === 'pending' || o.kind === 'unknown');

/** Whether every week was refused outright: the series failed, with nothing left to check. */
export const allRefused = (outcomes: readonly WeekOutcome[]): boolean => outcomes.every((o) => o.kind === 'refused');

/**
 * The series' report: a line per week, named by its day ("március 24.,
 * szerda"), then how many weeks were booked and how many filed for approval;
 * when some week got no answer, a pointer to the bookings, where it shows.
 */
export function seriesReport(
  outcomes: readonly WeekOutcome[],
  texts: SeriesTexts,
  dayName: (datum: string) => string,
): string {
  const lines = outcomes.map((o) => {
    const day = dayName(o.datum);
    switch (o.kind) {
      case 'booked':
        return `${day} ✓`;
      case 'pending':
        return `${day} ⏳ ${texts.pending}`;
      case 'refused':
        return `${day} – ${o.reason}`;
      case 'unknown':
        return `${day} ❓ ${texts.unknown}`;
      case 'notSent':
        return `${day} – ${texts.notSent}`;
    }
  });
  const total = outcomes.length;
  const count = (kind: WeekOutcome['kind']) => outcomes.filter((o) => o.kind === kind).length;
  const [booked, pending] = [count('booked'), count('pending')];
  const counts: string[] = [];
  // A series filed for approval reads as filed, not as "0 / n booked".
  if (booked > 0 || pending === 0) counts.push(`${booked} / ${total} ${texts.booked}`);
  if (pending > 0) counts.push(`${pending} / ${total} ${texts.pending}`);
  if (count('unknown') > 0) counts.push(texts.checkBookings);
  return `${lines.join('\n')}\n\n${counts.join('\n')}`;
}

/** Why a week's request failed, as the series tells it. */
export type WeekFailure = { kind: 'refused'; reason: string } | { kind: 'unknown' } | { kind: 'sessionEnded' };

/**
 * Books the weeks one after another, whatever the earlier weeks' answers.
 * When the session ends on a week, that week and those after it are not
 * booked, and no more requests go out; `sessionEnded` says so.
 */
export async function bookWeeks(
  dates: readonly string[],
  book: (datum: string) => Promise<'booked' | 'pending'>,
  failureOf: (failure: unknown) => WeekFailure,
): Promise<{ outcomes: WeekOutcome[]; sessionEnded: boolean }> {
  const outcomes: WeekOutcome[] = [];
  for (const [week, datum] of dates.entries()) {
    let failure: WeekFailure;
    try {
      outcomes.push({ datum, kind: await book(datum) });
      continue;
    } catch (e) {
      failure = failureOf(e);
    }
    if (failure.kind === 'sessionEnded') {
      for (const rest of dates.slice(week)) outcomes.push({ datum: rest, kind: 'notSent' });
      return { outcomes, sessionEnded: true };
    }
    outcomes.push(failure.kind === 'refused' ? { datum, ...failure } : { datum, kind: 'unknown' });
  }
  return { outcomes, sessionEnded: false };
}

/** A week's failure from a request's: the session's end, no answer, or a refusal (`fallback` without a reason). */
export function weekFailureOf(failure: unknown, fallback: string): WeekFailure {
  if (endedSession(failure)) return { kind: 'sessionEnded' };
  if (noAnswer(failure)) return { kind: 'unknown' };
  return { kind: 'refused', reason: errorMessage(failure) || fallback };
}
