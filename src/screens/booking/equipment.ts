import { useCallback, useMemo, useState } from 'react';

import type { Terem } from '../../api/types';

/** An equipment name as names are compared: without letter case. */
export const nevKulcs = (nev: string) => nev.toLocaleLowerCase('hu-HU');

/** Every equipment name of the rooms, once each, in the order first met, spelt as first met. */
export function felszerelesNevek(termek: readonly Terem[]): string[] {
  const nevek = new Map<string, string>();
  for (const terem of termek) {
    for (const item of terem.felszereltseg) {
      const nev = item.nev.trim();
      if (nev !== '' && !nevek.has(nevKulcs(nev))) nevek.set(nevKulcs(nev), nev);
    }
  }
  return [...nevek.values()];
}

/** Whether the room has at least one of every chosen item (names compared by `nevKulcs`). */
export function vanMinden(terem: Terem, valasztott: ReadonlySet<string>): boolean {
  const van = new Set(
    terem.felszereltseg
      // An item without a quantity is listed as present; a quantity below 1 is none.
      .filter((item) => !(item.mennyiseg !== null && item.mennyiseg < 1))
      .map((item) => nevKulcs(item.nev.trim())),
  );
  return [...valasztott].every((kulcs) => van.has(kulcs));
}

/**
 * The equipment filter over a search's rooms: a chip per item the rooms
 * list, and the rooms that have every chosen one (all of them while none is
 * chosen). `clear` drops the choice, as a new search's results do.
 */
export function useEquipmentFilter(termek: readonly Terem[]) {
  // The equipment chosen, by nevKulcs.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  const names = useMemo(() => felszerelesNevek(termek), [termek]);
  const toggle = useCallback((kulcs: string) => {
    setChosen((before) => {
      const after = new Set(before);
      if (!after.delete(kulcs)) after.add(kulcs);
      return after;
    });
  }, []);
  const clear = useCallback(() => setChosen(new Set()), []);
  const shown = useMemo(
    () => (chosen.size === 0 ? termek : termek.filter((terem) => vanMinden(terem, chosen))),
    [termek, chosen],
  );
  return { names, chosen, toggle, clear, shown };
}
