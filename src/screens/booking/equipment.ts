import { useCallback, useMemo, useState } from 'react';

import type { Terem } from '../../api/types';
import type { Choice } from '../../components/ChoiceChips';
import { equipmentChips, hasEveryChosen } from '../../lib/equipment';

/**
 * The equipment filter over a search's rooms: a chip per name the rooms
 * list, and the rooms that have, for every chosen chip, an item whose name
 * contains it (all of them while none is chosen). New rooms (a new search's
 * results) drop the choice, and so does `clear`.
 */
export function useEquipmentFilter(termek: readonly Terem[]) {
  // The chips chosen, by their normal form (equipmentKey), for the rooms they were chosen among.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  const [chosenAmong, setChosenAmong] = useState(termek);
  if (chosenAmong !== termek) {
    setChosenAmong(termek);
    setChosen(new Set());
  }
  // The chips as the chip row takes them, once per answer: the row is drawn again only for a new one.
  const chips = useMemo(
    (): readonly Choice<string>[] => equipmentChips(termek).map((chip) => ({ value: chip.key, label: chip.label })),
    [termek],
  );
  const toggle = useCallback((key: string) => {
    setChosen((before) => {
      const after = new Set(before);
      if (!after.delete(key)) after.add(key);
      return after;
    });
  }, []);
  const clear = useCallback(() => setChosen(new Set()), []);
  const shown = useMemo(
    () => (chosen.size === 0 ? termek : termek.filter((terem) => hasEveryChosen(terem, chosen))),
    [termek, chosen],
  );
  return { chips, chosen, toggle, clear, shown };
}
