/*
 * Checks the search for the first start today that has a free room, against a fake service that
 * applies the development server's opening hours. The fake records each start it is asked for, so
 * the tests prove both the start found and that the search goes in order and stops when it should.
 * Other tests pass a mock search instead, to control the rooms or the failure directly.
 */
import { nyitvaVan, percOf } from '../../devserver/rules';
import { KEZD_IDOK as STARTS } from '../screens/booking/startTimes';
import { datumStr } from './dates';
import { findFreeStart, type FreeNowRoom } from './freeNow';

/**
 * Two rooms as the local service answers a search: free when the slot lies in
 * the day's opening hours and does not meet a booking of that room.
 */
function service(taken: Record<string, string[]> = {}) {
  const asked: string[] = [];
  const search = (datum: string, idotartam: number) => async (start: string) => {
    asked.push(start);
    // The assertion holds because the starts asked come from the fixed list, whose texts are
    // readable times.
    const kezd = percOf(start)!;
    // The whole slot must fit: on a weekday 20:30 plus 60 minutes ends at 21:30, past the 21:00
    // closing, while 30 minutes ends exactly at closing and passes.
    const open = nyitvaVan(datum, { kezd, veg: kezd + idotartam });
    // A start in `taken` blocks that exact start only; a room listed at 10:30 alone is free at
    // 11:00 whatever the slot's length.
    return ['A1', 'B2'].map((kod): FreeNowRoom & { kod: string } => ({
      kod,
      szabad: open && !(taken[kod] ?? []).includes(start),
      zarva_ok: false,
    }));
  };
  return { asked, search };
}

// Each row gives the title, the moment, the slot's minutes, the start expected and the starts
// asked in order. On the Saturday row 17:30 to 21:00 makes eight searches, so 21:30 is left
// unasked.
describe('free now finds the first start of today with a free room', () => {
  it.each([
    // Weekdays close at 21:00, Saturdays and Sundays at 18:00; weekdays open at 07:00, weekends at 08:00.
    [
      'a weekday evening, an hour: 20:30 would end past closing',
      '2027-03-10T20:10',
      60,
      null,
      ['20:30', '21:00', '21:30'],
    ],
    ['a weekday evening, half an hour fits before closing', '2027-03-10T20:10', 30, '20:30', ['20:30']],
    [
      'a Saturday evening: nothing fits before 18:00, and eight starts are asked at most',
      '2027-03-13T17:10',
      60,
      null,
      ['17:30', '18:00', '18:30', '19:00', '19:30', '20:00', '20:30', '21:00'],
    ],
    ['a Sunday morning: closed until 08:00', '2027-03-14T07:20', 60, '08:00', ['07:30', '08:00']],
    [
      'after midnight on a weekday: the first start the rooms are open',
      '2027-03-10T00:10',
      60,
      '07:00',
      ['06:00', '06:30', '07:00'],
    ],
    ['a start equal to the minute has begun', '2027-03-10T10:00', 60, '10:30', ['10:30']],
    ['a middle start already free', '2027-03-10T13:40', 60, '14:00', ['14:00']],
    ['a minute before the last start', '2027-03-10T21:29', 30, null, ['21:30']],
    ['after the last start: nothing is asked', '2027-03-10T21:30', 60, null, []],
  ])('%s', async (_name, at, idotartam, found, asked) => {
    // A date and time without a zone is read as local time, so the rows hold in whatever time zone
    // the tests run.
    const now = new Date(at);
    const fake = service();
    const result = await findFreeStart(STARTS, now, fake.search(datumStr(now), idotartam));
    expect(result?.start ?? null).toBe(found);
    expect(fake.asked).toEqual(asked);
  });

  it('passes over a start at which every room is taken and takes the first free one after it', async () => {
    const now = new Date('2027-03-10T10:10');
    const fake = service({ A1: ['10:30', '11:00'], B2: ['10:30'] });
    const result = await findFreeStart(STARTS, now, fake.search('2027-03-10', 60));
    expect(result?.start).toBe('11:00');
    // The rooms of the search that found it: B2 is free at 11:00, A1 is not.
    expect(result?.rooms.map((room) => room.szabad)).toEqual([false, true]);
    expect(fake.asked).toEqual(['10:30', '11:00']);
  });

  it('takes a room that is free but closed for the day for no free room', async () => {
    const rooms = [{ szabad: true, zarva_ok: true }];
    const search = jest.fn(async () => rooms);
    // The last argument lowers the limit to two searches, so the result is null after 10:30 and
    // 11:00.
    expect(await findFreeStart(STARTS, new Date('2027-03-10T10:10'), search, 2)).toBeNull();
    expect(search).toHaveBeenCalledTimes(2);
  });

  it('stops with the failure of a search', async () => {
    const search = jest.fn(async (start: string) => {
      if (start === '11:00') throw new Error('A szerver nem válaszolt időben.');
      return [{ szabad: false, zarva_ok: false }];
    });
    await expect(findFreeStart(STARTS, new Date('2027-03-10T10:10'), search)).rejects.toThrow('nem válaszolt');
    // The failure at 11:00 ends the search: no later start is tried.
    expect(search.mock.calls.map(([start]) => start)).toEqual(['10:30', '11:00']);
  });
});
