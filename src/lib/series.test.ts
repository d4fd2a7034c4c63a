/*
 * Follows a weekly series from its dates to the report the user reads. The first suite checks the
 * dates seriesDates counts out on the calendar. The second sends four fixed dates through
 * bookWeeks with a fake booking function, lets weekFailureOf sort what that function throws, and
 * compares the lines of seriesReport with the Hungarian texts. Its rows also fix the number of
 * requests and the session flag, which the report does not show.
 */
import { hu } from '../i18n/hu';
import { formatLongDay, parseDatum } from './dates';
import { allRefused, bookWeeks, seriesDates, seriesReport, type SeriesTexts, weekFailureOf } from './series';

describe('the days of a weekly series', () => {
  it.each([
    ['once', '2027-03-10', 1, ['2027-03-10']],
    // Summer time begins on 28 March and ends on 31 October: the weekday and date hold.
    ['across the spring change', '2027-03-21', 3, ['2027-03-21', '2027-03-28', '2027-04-04']],
    ['across the autumn change', '2027-10-27', 2, ['2027-10-27', '2027-11-03']],
    ['across a year', '2027-12-29', 2, ['2027-12-29', '2028-01-05']],
    ['a first day that is no date', '2027-3-5', 4, ['2027-3-5']],
  ])('%s', (_name, first, weeks, expected) => {
    // The last row asks for four weeks and gets one entry back: addDaysToDatum gives null for
    // '2027-3-5', so seriesDates returns the text itself.
    expect(seriesDates(first, weeks)).toEqual(expected);
  });
});

describe('what a series tells of every week', () => {
  // Gives 24 and 31 March, 7 and 14 April; the start of summer time lies between the first two.
  const WEEKS = seriesDates('2027-03-24', 4);
  const TEXTS: SeriesTexts = {
    booked: hu.booking_sorozat_foglalva,
    pending: hu.booking_sorozat_var,
    unknown: hu.booking_sorozat_ismeretlen,
    checkBookings: hu.booking_sorozat_ellenorizd,
    notSent: hu.booking_sorozat_lejart,
  };
  // The assertion holds because the dates passed in come from seriesDates with a valid first day.
  const dayName = (datum: string) => formatLongDay(parseDatum(datum)!);
  // Failures as the client gives them: a refusal with the service's reason,
  // the session's end on a refused token, a request without an answer.
  const refused = { message: 'A terem ebben az időpontban már foglalt.', status: 409 };
  // weekFailureOf asks about the session's end before anything else, so this failure does not
  // become a refusal that reads "HTTP 401".
  const sessionEnd = { message: 'HTTP 401', status: 401, sessionEnded: true };
  const timeOut = { message: hu.net_timeout, noAnswer: true };

  type Week = 'booked' | 'pending' | object;
  it.each<[string, Week[], string[], number, boolean]>([
    [
      'all booked',
      ['booked', 'booked', 'booked', 'booked'],
      [
        'március 24., szerda ✓',
        'március 31., szerda ✓',
        'április 7., szerda ✓',
        'április 14., szerda ✓',
        '',
        '4 / 4 lefoglalva',
      ],
      4,
      false,
    ],
    [
      'all filed for approval',
      ['pending', 'pending', 'pending', 'pending'],
      [
        'március 24., szerda ⏳ jóváhagyásra vár',
        'március 31., szerda ⏳ jóváhagyásra vár',
        'április 7., szerda ⏳ jóváhagyásra vár',
        'április 14., szerda ⏳ jóváhagyásra vár',
        '',
        '4 / 4 jóváhagyásra vár',
      ],
      4,
      false,
    ],
    [
      'one refused',
      ['booked', refused, 'booked', 'booked'],
      [
        'március 24., szerda ✓',
        'március 31., szerda – A terem ebben az időpontban már foglalt.',
        'április 7., szerda ✓',
        'április 14., szerda ✓',
        '',
        '3 / 4 lefoglalva',
      ],
      4,
      false,
    ],
    [
      'the session ends on the third week: the two booked are told, nothing more is sent',
      ['booked', 'booked', sessionEnd, 'booked'],
      [
        'március 24., szerda ✓',
        'március 31., szerda ✓',
        'április 7., szerda – nincs lefoglalva: lejárt a munkamenet',
        'április 14., szerda – nincs lefoglalva: lejárt a munkamenet',
        '',
        '2 / 4 lefoglalva',
      ],
      3,
      true,
    ],
    [
      'a week without an answer is not known, not refused',
      ['booked', timeOut, 'pending', 'booked'],
      [
        'március 24., szerda ✓',
        'március 31., szerda ❓ nem jött válasz, nem tudni, lefoglalódott-e',
        'április 7., szerda ⏳ jóváhagyásra vár',
        'április 14., szerda ✓',
        '',
        '2 / 4 lefoglalva',
        '1 / 4 jóváhagyásra vár',
        hu.booking_sorozat_ellenorizd,
      ],
      4,
      false,
    ],
  ])('%s', async (_name, answers, report, requests, ended) => {
    // The answer is picked by the date's place in WEEKS, not by call order, so a skipped or
    // repeated week would show. Objects are thrown as failures; the two strings are returned.
    const book = jest.fn(async (datum: string) => {
      const answer = answers[WEEKS.indexOf(datum)];
      if (typeof answer === 'object') throw answer;
      return answer;
    });
    const { outcomes, sessionEnded } = await bookWeeks(WEEKS, book, (e) => weekFailureOf(e, hu.booking_error));
    expect(seriesReport(outcomes, TEXTS, dayName).split('\n')).toEqual(report);
    // In the row where the session ends, the third request is the last one: the fourth answer,
    // 'booked', stays unused and its week is reported as not sent.
    expect(book).toHaveBeenCalledTimes(requests);
    expect(sessionEnded).toBe(ended);
  });

  it('a refusal without a reason reads as the booking error; and a series of refusals alone failed', async () => {
    // The failure has an empty message, so weekFailureOf falls back to hu.booking_error as the
    // reason.
    const { outcomes } = await bookWeeks(
      WEEKS.slice(0, 2),
      async () => Promise.reject({ message: '', status: 200 }),
      (e) => weekFailureOf(e, hu.booking_error),
    );
    expect(outcomes).toEqual([
      { datum: '2027-03-24', kind: 'refused', reason: 'Sikertelen foglalás' },
      { datum: '2027-03-31', kind: 'refused', reason: 'Sikertelen foglalás' },
    ]);
    expect(allRefused(outcomes)).toBe(true);
    // With nothing booked and nothing pending the count line is still written, as "0 / 2".
    expect(seriesReport(outcomes, TEXTS, dayName).split('\n').at(-1)).toBe('0 / 2 lefoglalva');
  });
});
