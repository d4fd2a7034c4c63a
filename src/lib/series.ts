// A booking for every week: the same room, start and duration on the same
// weekday of several weeks in a row, each an ordinary booking at the service.
import { addDaysToDatum } from './dates';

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

/** How one week of a series ended: booked (perhaps as a request), or refused with the reason. */
export type WeekOutcome = { datum: string; ok: true; pending: boolean } | { datum: string; ok: false; reason: string };

export interface SeriesTexts {
  /** After the count of weeks booked outright, and of those filed as requests. */
  booked: string;
  pending: string;
}

/**
 * The series' report: a line per week, "✓" or the service's reason, then how
 * many of the weeks were booked and, when any, how many were filed for approval.
 */
export function seriesReport(outcomes: readonly WeekOutcome[], texts: SeriesTexts): string {
  const lines = outcomes.map((o) => (o.ok ? `${o.datum} ✓` : `${o.datum} – ${o.reason}`));
  const total = outcomes.length;
  const pending = outcomes.filter((o) => o.ok && o.pending).length;
  const booked = outcomes.filter((o) => o.ok).length - pending;
  const counts = [`${booked} / ${total} ${texts.booked}`];
  if (pending > 0) counts.push(`${pending} / ${total} ${texts.pending}`);
  return `${lines.join('\n')}\n\n${counts.join('\n')}`;
}
