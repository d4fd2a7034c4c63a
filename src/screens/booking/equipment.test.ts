/*
 * Checks two functions over decoded rooms: the list of distinct equipment names, and whether a
 * room has everything in a set of chosen keys. The rooms are built once and shared by the
 * expectations.
 */
import { decodeTerem } from '../../api/records';
import { felszerelesNevek, vanMinden } from './equipment';

describe('equipment chips', () => {
  /** A room with its equipment: [name, quantity] pairs, a quantity left out where it is undefined. */
  const room = (kod: string, items: [string, number?][] = []) =>
    decodeTerem({ kod, felszereltseg: items.map(([nev, mennyiseg]) => ({ nev, mennyiseg })) });
  const K101 = room('K101', [
    ['Zongora', 2],
    ['Kottaállvány', 1],
  ]);
  const O5 = room('O5');
  const HEGEDU = room('H2', [
    ['zongora', 1],
    ['Metronóm', 1],
  ]);
  const URES = room('U1');
  // Quantity 0 does not count as having the item, so this room fails for 'zongora'; its Orgona,
  // with no quantity, is still named.
  const ORGONA = room('O5', [['ZONGORA', 0], ['Orgona']]);
  const ANSWER = [K101, URES, HEGEDU, ORGONA];

  it('names each item once, in the order first met, without letter case', () => {
    expect(felszerelesNevek(ANSWER)).toEqual(['Zongora', 'Kottaállvány', 'Metronóm', 'Orgona']);
    expect(felszerelesNevek([URES, O5])).toEqual([]);
    const zongora = new Set(['zongora']);
    expect([K101, URES, HEGEDU, ORGONA].map((terem) => vanMinden(terem, zongora))).toEqual([true, false, true, false]);
  });
});
