// The equipment filter of the search results. A chip stands for a name and
// finds every item whose name contains it: "Zongora" finds "Bösendorfer
// zongora" and "Hangversenyzongora". Names are compared in one normal form,
// without letter case and with accents composed (NFC), so a name typed on
// one system and stored on another is still one name.
import type { Felszereles, Terem } from '../api/types';

/** The normal form names are compared in: trimmed, inner spaces single, NFC, lower case. */
export function equipmentKey(name: string): string {
  return name.normalize('NFC').trim().replace(/\s+/g, ' ').toLocaleLowerCase('hu-HU').normalize('NFC');
}

/** A chip: the normal form it matches by, and the name it shows (as first met). */
export interface EquipmentChip {
  key: string;
  label: string;
}

/** Every equipment name of the rooms once, by its normal form, in the order first met. */
export function equipmentChips(rooms: readonly Pick<Terem, 'felszereltseg'>[]): EquipmentChip[] {
  const chips = new Map<string, string>();
  for (const room of rooms) {
    for (const item of room.felszereltseg) {
      const label = item.nev.normalize('NFC').trim();
      const key = equipmentKey(label);
      if (key !== '' && !chips.has(key)) chips.set(key, label);
    }
  }
  return [...chips].map(([key, label]) => ({ key, label }));
}

/** An item the room has: one without a quantity is listed as present, a quantity below 1 is none. */
const present = (item: Felszereles) => item.mennyiseg === null || item.mennyiseg >= 1;

/** Whether the room has, for every chosen chip, an item whose name contains the chip's. */
export function hasEveryChosen(room: Pick<Terem, 'felszereltseg'>, chosen: ReadonlySet<string>): boolean {
  if (chosen.size === 0) return true;
  const names = room.felszereltseg.filter(present).map((item) => equipmentKey(item.nev));
  return [...chosen].every((key) => names.some((name) => name.includes(key)));
}
