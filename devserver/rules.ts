// Booking rules of the local service: opening hours, overlaps and free gaps.
// Pure functions over date strings ("YYYY-MM-DD"), times ("HH:MM") and
// minutes since midnight; the store feeds them its records.

import { datumStr, parseDatum } from '../src/lib/dates';

export { datumStr, parseDatum };

/** The durations a booking may have, in minutes. */
export const IDOTARTAMOK = [30, 60, 90, 120] as const;

/** Free gaps shorter than this are not offered: nothing fits in them. */
export const MIN_SZABAD_PERC = 30;

export interface Sav {
  /** Minutes since midnight, start inclusive. */
  kezd: number;
  /** Minutes since midnight, end exclusive. */
  veg: number;
}

/** Opening hours per weekday (0 = Sunday … 6 = Saturday). */
export const NYITVATARTAS: Record<number, { nyit: string; zar: string }> = {
  0: { nyit: '08:00', zar: '18:00' },
  1: { nyit: '07:00', zar: '21:00' },
  2: { nyit: '07:00', zar: '21:00' },
  3: { nyit: '07:00', zar: '21:00' },
  4: { nyit: '07:00', zar: '21:00' },
  5: { nyit: '07:00', zar: '21:00' },
  6: { nyit: '08:00', zar: '18:00' },
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Minutes since midnight of a strict "HH:MM" (or "HH:MM:SS") time; null when it is not one. */
export function percOf(time: unknown): number | null {
  if (typeof time !== 'string') return null;
  const m = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/.exec(time);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** "HH:MM" of minutes since midnight. */
export function hhmmOf(perc: number): string {
  return `${pad2(Math.floor(perc / 60))}:${pad2(perc % 60)}`;
}

/** "HH:MM:SS" of minutes since midnight, the form booking records carry. */
export function hhmmssOf(perc: number): string {
  return `${hhmmOf(perc)}:00`;
}

/** The weekday of a date string (0 = Sunday), or null when it is no real date. */
export function hetNapja(datum: string): number | null {
  const d = parseDatum(datum);
  return d ? d.getDay() : null;
}

/** The opening hours of a date as a stretch of minutes, or null when it is no real date. */
export function nyitvatartas(datum: string): Sav | null {
  const nap = hetNapja(datum);
  if (nap === null) return null;
  const { nyit, zar } = NYITVATARTAS[nap];
  return { kezd: percOf(nyit)!, veg: percOf(zar)! };
}

/** Two half-open stretches overlap when each starts before the other ends. */
export function atfed(a: Sav, b: Sav): boolean {
  return a.kezd < b.veg && b.kezd < a.veg;
}

/** Whether the stretch lies wholly inside the opening hours of the date. */
export function nyitvaVan(datum: string, sav: Sav): boolean {
  const nyitva = nyitvatartas(datum);
  return nyitva !== null && sav.kezd >= nyitva.kezd && sav.veg <= nyitva.veg;
}

/**
 * The free stretches of a day: the opening hours minus every busy stretch,
 * in time order, dropping gaps shorter than `minPerc`.
 */
export function szabadSavok(nyitva: Sav, foglalt: readonly Sav[], minPerc = MIN_SZABAD_PERC): Sav[] {
  const sorted = [...foglalt].sort((a, b) => a.kezd - b.kezd);
  const gaps: Sav[] = [];
  let cursor = nyitva.kezd;
  for (const sav of sorted) {
    if (sav.veg <= cursor) continue;
    if (sav.kezd >= nyitva.veg) break;
    if (sav.kezd > cursor) gaps.push({ kezd: cursor, veg: Math.min(sav.kezd, nyitva.veg) });
    cursor = Math.max(cursor, sav.veg);
  }
  if (cursor < nyitva.veg) gaps.push({ kezd: cursor, veg: nyitva.veg });
  return gaps.filter((g) => g.veg - g.kezd >= minPerc);
}

/** The service's refusal texts. */
export const HIBA = {
  datum: 'Érvénytelen dátum.',
  ido: 'Érvénytelen kezdési időpont.',
  idotartam: 'Az időtartam csak 30, 60, 90 vagy 120 perc lehet.',
  mult: 'Múltbeli időpontra nem lehet foglalni.',
  zarva: 'A terem ezen a napon zárva van.',
  nyitvatartas: 'A foglalás a nyitvatartási időn kívül esik.',
  foglalt: 'A terem ebben az időpontban már foglalt.',
  orarend: 'A teremben ebben az időpontban órarendi óra van.',
} as const;

export interface FoglalasKerelem {
  datum: string;
  kezd_ido: string;
  idotartam: number;
}

export interface TeremNapja {
  /** Why the room is closed that day, when it is. */
  zarvaOk: string | null;
  /** Active bookings of the room that day. */
  foglalasok: readonly Sav[];
  /** Timetable classes in the room that day. */
  orarend: readonly Sav[];
}

/**
 * Why a booking of the room cannot be made, or null when it can. `most` is the
 * service's clock: a start already past is refused.
 */
export function foglalasHiba(kerelem: FoglalasKerelem, nap: TeremNapja, most: Date): string | null {
  if (!parseDatum(kerelem.datum)) return HIBA.datum;
  const kezd = percOf(kerelem.kezd_ido);
  if (kezd === null || kerelem.kezd_ido.length !== 5) return HIBA.ido;
  if (!(IDOTARTAMOK as readonly number[]).includes(kerelem.idotartam)) return HIBA.idotartam;
  if (multbeli(kerelem.datum, kezd, most)) return HIBA.mult;
  if (nap.zarvaOk) return HIBA.zarva;
  const sav = { kezd, veg: kezd + kerelem.idotartam };
  if (!nyitvaVan(kerelem.datum, sav)) return HIBA.nyitvatartas;
  if (nap.foglalasok.some((f) => atfed(f, sav))) return HIBA.foglalt;
  if (nap.orarend.some((o) => atfed(o, sav))) return HIBA.orarend;
  return null;
}

/** Whether the start (date and minutes) lies before the clock's current minute. */
export function multbeli(datum: string, kezdPerc: number, most: Date): boolean {
  const ma = datumStr(most);
  if (datum !== ma) return datum < ma;
  return kezdPerc < most.getHours() * 60 + most.getMinutes();
}

/** Whether a booking has not yet ended by the clock. */
export function jovobeli(datum: string, vegPerc: number, most: Date): boolean {
  const ma = datumStr(most);
  if (datum !== ma) return datum > ma;
  return vegPerc > most.getHours() * 60 + most.getMinutes();
}
