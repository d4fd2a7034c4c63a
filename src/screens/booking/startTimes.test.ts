import { kovetkezoKezd } from './startTimes';

describe('Free now', () => {
  it.each([
    ['05:40', '06:00'],
    ['09:05', '09:30'],
    // A start equal to the current minute has begun.
    ['09:30', '10:00'],
    ['21:29', '21:30'],
    ['21:30', null],
    ['21:40', null],
  ])('at %s the next start is %s', (most, expected) => {
    const [h, m] = most.split(':').map(Number);
    expect(kovetkezoKezd(new Date(2027, 2, 10, h, m, 30))).toBe(expected);
  });
});
