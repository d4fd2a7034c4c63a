import { seriesDates } from './series';

describe('the days of a weekly series', () => {
  it.each([
    ['once', '2027-03-10', 1, ['2027-03-10']],
    // Summer time begins on 28 March and ends on 31 October: the weekday and date hold.
    ['across the spring change', '2027-03-21', 3, ['2027-03-21', '2027-03-28', '2027-04-04']],
    ['across the autumn change', '2027-10-27', 2, ['2027-10-27', '2027-11-03']],
    ['across a year', '2027-12-29', 2, ['2027-12-29', '2028-01-05']],
    ['a first day that is no date', '2027-3-5', 4, ['2027-3-5']],
  ])('%s', (_name, first, weeks, expected) => {
    expect(seriesDates(first, weeks)).toEqual(expected);
  });
});
