/*
 * Runs readSeats over a table of typed texts: blanks give a minimum of 0, digits give their number
 * once trimmed, and the refused rows carry no number, 100000 because it exceeds SEATS_MAX.
 */
import { readSeats } from './seats';

describe('the seats field takes whole numbers only', () => {
  it.each([
    ['', { ok: true, min: 0 }],
    ['  ', { ok: true, min: 0 }],
    ['12', { ok: true, min: 12 }],
    [' 20 ', { ok: true, min: 20 }],
    ['007', { ok: true, min: 7 }],
    ['9999', { ok: true, min: 9999 }],
    // Each of these was once sent as another number: 3, 65, 12, 1000.
    ['-3', { ok: false }],
    ['6.5', { ok: false }],
    ['6,5', { ok: false }],
    ['12abc', { ok: false }],
    ['100000', { ok: false }],
    ['1e3', { ok: false }],
    ['٣', { ok: false }],
  ])('"%s"', (text, expected) => {
    expect(readSeats(text)).toEqual(expected);
  });
});
