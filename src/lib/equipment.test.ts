import { decodeTerem } from '../api/records';
import { equipmentChips, equipmentKey, hasEveryChosen } from './equipment';

/** A room as the search decodes it, with its equipment: [name, quantity] pairs, a quantity left out where not given. */
const room = (kod: string, ...items: [string, number?][]) =>
  decodeTerem({ kod, felszereltseg: items.map(([nev, mennyiseg]) => ({ nev, mennyiseg })) });

// "ö" written as one letter (NFC) and as "o" with a combining diaeresis (NFD).
const NFC = 'Bösendorfer zongora';
const NFD = NFC.normalize('NFD');

const ROOMS = [
  room('A101', ['Steinway D hangversenyzongora'], ['Kottatartó', 4]),
  room('A102', [NFD], ['Metronóm']),
  room('D01', ['Hangversenyzongora', 2], ['Pódium']),
  room('D02', ['Zongora'], ['Kórusdobogó', 3]),
  room('F10', ['Pianínó'], ['Projektor']),
  room('F11'),
  room('B14', ['zongora', 0], ['Metronóm']),
];

/** The rooms the chips keep, by code. */
const kept = (...chips: string[]) =>
  ROOMS.filter((r) => hasEveryChosen(r, new Set(chips.map(equipmentKey)))).map((r) => r.kod);

describe('equipment chips find every item whose name contains theirs', () => {
  it.each([
    ['no chip keeps every room', [], ['A101', 'A102', 'D01', 'D02', 'F10', 'F11', 'B14']],
    // B14 lists its piano with quantity 0: it has none.
    ['a contained name, whatever its letter case', ['Zongora'], ['A101', 'A102', 'D01', 'D02']],
    ['a chip in lower case finds the same', ['zongora'], ['A101', 'A102', 'D01', 'D02']],
    ['a longer name finds only the items that contain it', ['Hangversenyzongora'], ['A101', 'D01']],
    ['a name in NFC finds the item stored in NFD', [NFC], ['A102']],
    ['a chip in NFD finds the same', [NFD], ['A102']],
    ['one chip of two', ['Metronóm'], ['A102', 'B14']],
    ['several chips: every one must be found', ['Zongora', 'Metronóm'], ['A102']],
    ['several chips that no room has together', ['Pianínó', 'Pódium'], []],
  ])('%s', (_name, chips, rooms) => {
    expect(kept(...chips)).toEqual(rooms);
  });

  it('makes one chip of names that differ only in letter case, form or spacing', () => {
    const chips = equipmentChips([
      room('X', [NFD], ['Zongora']),
      room('Y', [NFC], ['zongora '], ['ZONGORA']),
      room('Z', ['  '], ['Steinway  D'], ['Steinway D']),
    ]);
    expect(chips.map((c) => c.label)).toEqual([NFC, 'Zongora', 'Steinway  D']);
    // The first spelling met is shown, composed, so two chips never look alike.
    expect(chips[0].label).toBe(chips[0].label.normalize('NFC'));
  });

  it('reads a room without a list, or with items missing their names, as one with nothing', () => {
    const odd = [{ felszereltseg: null }, { felszereltseg: [null, { mennyiseg: 2 }, { nev: 7 }] }].map(decodeTerem);
    expect(equipmentChips(odd)).toEqual([{ key: '7', label: '7' }]);
    expect(odd.map((r) => hasEveryChosen(r, new Set(['zongora'])))).toEqual([false, false]);
  });
});
