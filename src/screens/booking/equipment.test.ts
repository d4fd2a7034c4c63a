import type { Terem } from '../../api/types';
import { felszerelesNevek, vanMinden } from './equipment';

describe('equipment chips', () => {
  const K101: Terem = {
    id: 1,
    kod: 'K101',
    felszereltseg: [
      { nev: 'Zongora', mennyiseg: 2 },
      { nev: 'Kottaállvány', mennyiseg: 1 },
    ],
  };
  const O5: Terem = { id: 3, kod: 'O5', szabad: false };
  const HEGEDU: Terem = {
    id: 5,
    kod: 'H2',
    felszereltseg: [
      { nev: 'zongora', mennyiseg: 1 },
      { nev: 'Metronóm', mennyiseg: 1 },
    ],
  };
  const URES: Terem = { id: 6, kod: 'U1', szabad: true };
  const ORGONA: Terem = { ...O5, felszereltseg: [{ nev: 'ZONGORA', mennyiseg: 0 }, { nev: 'Orgona' }] };
  const ANSWER = [K101, URES, HEGEDU, ORGONA];

  it('names each item once, in the order first met, without letter case', () => {
    expect(felszerelesNevek(ANSWER)).toEqual(['Zongora', 'Kottaállvány', 'Metronóm', 'Orgona']);
    expect(felszerelesNevek([URES, O5])).toEqual([]);
    const zongora = new Set(['zongora']);
    expect([K101, URES, HEGEDU, ORGONA].map((terem) => vanMinden(terem, zongora))).toEqual([true, false, true, false]);
  });
});
