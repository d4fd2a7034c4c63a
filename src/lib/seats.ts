// The search's minimum of seats, as the user typed it. Only a whole number is
// a minimum: anything else is refused as typed, never read as another number.

/** The largest minimum a search asks for; no room of the faculty comes near it. */
export const SEATS_MAX = 9999;

/** What the seats field holds: no minimum, a minimum, or a text that is none. */
export type SeatsInput = { ok: true; min: number } | { ok: false };

/** Reads the seats field: empty (or spaces) for any, digits for a minimum up to SEATS_MAX. */
export function readSeats(text: string): SeatsInput {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, min: 0 };
  if (!/^\d+$/.test(trimmed)) return { ok: false };
  const min = Number(trimmed);
  return min <= SEATS_MAX ? { ok: true, min } : { ok: false };
}
