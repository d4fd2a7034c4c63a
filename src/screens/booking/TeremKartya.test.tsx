/*
 * Checks the badge and the equipment line as plain functions, without rendering a card. Each raw
 * object goes through the decoders first, so the cases also cover fields an answer leaves out: an
 * empty object ends up with the occupied badge.
 */
import { decodeFelszereles, decodeTerem } from '../../api/records';
import { palette } from '../../theme/palette';
import { felszerelesSor, statuszBadge } from './TeremKartya';

describe('status badge', () => {
  it.each([
    [{ szabad: true }, 'booking_available', palette.freeBadge],
    [{ szabad: true, jovahagyas_szukseges: true }, 'booking_requestable', palette.freeBadge],
    [{ szabad: true, zarva_ok: 'felújítás' }, 'booking_closed', palette.freeBadge],
    [{ szabad: false, zarva_ok: 'felújítás' }, 'booking_closed', palette.busyBadge],
    [{ szabad: false, jovahagyas_szukseges: true }, 'booking_occupied', palette.busyBadge],
    [{}, 'booking_occupied', palette.busyBadge],
    [{ szabad: true, zarva_ok: '' }, 'booking_available', palette.freeBadge],
  ])('%j → %s', (terem, key, color) => {
    expect(statuszBadge(decodeTerem(terem))).toEqual({ key, color });
  });
});

// Quantity 1 and a missing quantity both print the bare name; the count appears from 2 on.
it.each([
  [{ nev: 'Zongora', mennyiseg: 1 }, '• Zongora'],
  [{ nev: 'Zongora', mennyiseg: 2 }, '• Zongora (2 db)'],
  [{ nev: 'Zongora' }, '• Zongora'],
])('equipment line %j', (item, line) => {
  expect(felszerelesSor(decodeFelszereles(item))).toBe(line);
});
