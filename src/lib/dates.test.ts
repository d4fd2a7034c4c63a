/*
 * Checks the local-calendar date helpers where they could slip: midnight, the turn of a month or
 * year, leap days and the two clock changes of 2026. Cases build their moments from local parts
 * with `at` and compare the results mostly as date strings, so the week and stepping checks lean
 * on `datumStr` being right as well. The zone check comes first, since in a zone without these
 * clock changes the cases around them would prove little.
 */
import { addDays, datumStr, formatMinutes, hetEleje } from './dates';

// Run under TZ=Europe/Budapest (the jest script sets it). In 2026 summer time
// starts on Sunday 29 March (02:00 → 03:00) and ends on Sunday 25 October
// (03:00 → 02:00).

/** Local moment from its parts. */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

/** Calendar-day distance between two date strings, computed in UTC where no day is 23 or 25 hours long. */
const dayDistance = (from: string, to: string) => {
  // Fixed positions of "2026-03-29" give 2026, 3 and 29; Date.UTC counts months from 0, so March
  // goes in as 2.
  const utc = (s: string) => Date.UTC(Number(s.slice(0, 4)), Number(s.slice(5, 7)) - 1, Number(s.slice(8, 10)));
  // The sign is kept: 2026-03-23 to 2026-03-29 gives 6 and the reverse -6, which lets the year
  // sweep notice a week start later than its moment.
  return Math.round((utc(to) - utc(from)) / 86_400_000);
};

it('runs in the Budapest zone', () => {
  // The offset is UTC minus local time in minutes, so a zone ahead of UTC reads negative: one hour
  // in winter, two in summer.
  expect(at(2026, 1, 15).getTimezoneOffset()).toBe(-60);
  expect(at(2026, 7, 15).getTimezoneOffset()).toBe(-120);
});

describe('datumStr', () => {
  it.each<[string, Date, string]>([
    ['new year, first minute', at(2026, 1, 1, 0, 0), '2026-01-01'],
    ['old year, last minute', at(2025, 12, 31, 23, 59), '2025-12-31'],
    ['leap day', at(2028, 2, 29, 12), '2028-02-29'],
    ['spring change, midnight', at(2026, 3, 29, 0, 0), '2026-03-29'],
    ['spring change, just after the skipped hour', at(2026, 3, 29, 3, 0), '2026-03-29'],
    ['spring change, late evening', at(2026, 3, 29, 23, 59), '2026-03-29'],
    ['autumn change, the repeated hour', at(2026, 10, 25, 2, 30), '2026-10-25'],
    ['autumn change, late evening', at(2026, 10, 25, 23, 59), '2026-10-25'],
    ['single-digit month and day', at(2026, 4, 5, 8), '2026-04-05'],
  ])('%s', (_, moment, expected) => {
    expect(datumStr(moment)).toBe(expected);
  });
});

describe('hetEleje', () => {
  it.each<[string, Date, string]>([
    ['a Monday is its own week start', at(2026, 3, 23, 15, 45), '2026-03-23'],
    ['a Sunday belongs to the week six days before', at(2026, 3, 1, 10), '2026-02-23'],
    ['Sunday late evening', at(2026, 3, 8, 23, 59), '2026-03-02'],
    ['the year turns inside the week', at(2026, 1, 1, 9), '2025-12-29'],
    ['the last day of a year', at(2026, 12, 31, 23, 59), '2026-12-28'],
    ['the month turns inside the week', at(2026, 5, 2, 12), '2026-04-27'],
    ['spring change day (Sunday), after the skipped hour', at(2026, 3, 29, 3, 30), '2026-03-23'],
    ['the Monday after the spring change', at(2026, 3, 30, 0, 0), '2026-03-30'],
    ['the Tuesday after the spring change, just past midnight', at(2026, 3, 31, 0, 1), '2026-03-30'],
    ['autumn change day (Sunday), the repeated hour', at(2026, 10, 25, 2, 30), '2026-10-19'],
    ['the Monday after the autumn change', at(2026, 10, 26, 0, 0), '2026-10-26'],
    ['leap day on a Tuesday', at(2028, 2, 29, 12), '2028-02-28'],
  ])('%s', (_, moment, monday) => {
    const start = hetEleje(moment);
    expect(datumStr(start)).toBe(monday);
    // The date string hides the time of day, so the weekday (1 is Monday) and every clock field
    // down to the milliseconds are compared too.
    expect([start.getDay(), start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()]).toEqual(
      [1, 0, 0, 0, 0],
    );
  });

  it('maps every moment of a year to a Monday at midnight at most six days before it, whose week holds seven consecutive days', () => {
    // Faults are gathered and compared once at the end, so a failure lists every bad moment of the
    // year instead of stopping at the first.
    const faults: string[] = [];
    for (let day = at(2026, 1, 1); day.getFullYear() === 2026; day = addDays(day, 1)) {
      for (const [h, m] of [
        [0, 0],
        [2, 30],
        [12, 0],
        [23, 59],
      ]) {
        // On 29 March 02:30 does not exist and the constructor moves it to 03:30 of the same day;
        // on 25 October it occurs twice and the first one is taken. Either way the calendar date
        // stays that of `day`.
        const moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
        const start = hetEleje(moment);
        const distance = dayDistance(datumStr(start), datumStr(moment));
        // The distance is 0 for a Monday and 6 for a Sunday; anything outside that range means the
        // start belongs to another week.
        if (start.getDay() !== 1 || start.getHours() !== 0 || distance < 0 || distance > 6) {
          faults.push(`${moment.toString()} → ${start.toString()}`);
        }
        const week = [0, 1, 2, 3, 4, 5, 6].map((i) => addDays(start, i));
        week.forEach((cell, i) => {
          // getDay counts from Sunday as 0, so cell 0 must give 1 and cell 6 must give 7 % 7 = 0.
          if (
            cell.getDay() !== (i + 1) % 7 ||
            cell.getHours() !== 0 ||
            dayDistance(datumStr(start), datumStr(cell)) !== i
          ) {
            faults.push(`cell ${i} of ${datumStr(start)} is ${cell.toString()}`);
          }
        });
      }
    }
    expect(faults).toEqual([]);
  });
});

describe('stepping by days on the local calendar', () => {
  it.each<[string, Date, number, string]>([
    ['into the spring change', at(2026, 3, 28), 1, '2026-03-29'],
    ['over the spring change', at(2026, 3, 29), 1, '2026-03-30'],
    ['a week over the spring change', at(2026, 3, 23), 7, '2026-03-30'],
    ['a week back over the spring change', at(2026, 3, 30), -7, '2026-03-23'],
    ['over the autumn change', at(2026, 10, 25), 1, '2026-10-26'],
    ['a week over the autumn change', at(2026, 10, 19), 7, '2026-10-26'],
    ['a week back over the autumn change', at(2026, 10, 26), -7, '2026-10-19'],
    ['over the turn of the year', at(2026, 12, 28), 7, '2027-01-04'],
    ['back over the turn of the year', at(2027, 1, 4), -7, '2026-12-28'],
    ['into a leap day', at(2028, 2, 28), 1, '2028-02-29'],
  ])('%s', (_, from, days, expected) => {
    const next = addDays(from, days);
    expect(datumStr(next)).toBe(expected);
    // Adding 24 hours per day instead would fail here: from midnight on 29 March it lands at 01:00
    // on the 30th, and from midnight on 25 October at 23:00 of the same day.
    expect(next.getHours()).toBe(0);
  });
});

describe('formatMinutes', () => {
  it.each([
    [0, '00:00'],
    [6 * 60, '06:00'],
    [21 * 60 + 30, '21:30'],
    [9 * 60 + 5, '09:05'],
    [24 * 60, '24:00'],
  ])('%i minutes → %s', (minutes, text) => {
    // 21 * 60 + 30 is 1290: 1290 / 60 rounds down to 21 and leaves 30. The hours do not wrap, so
    // 1440 gives "24:00", not "00:00".
    expect(formatMinutes(minutes)).toBe(text);
  });
});
