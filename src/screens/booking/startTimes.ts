import { formatMinutes, minutesOf } from '../../lib/dates';

/** Every half hour from 06:00 through 21:30. */
export const KEZD_IDOK: readonly string[] = Array.from({ length: 32 }, (_, i) => formatMinutes(6 * 60 + i * 30));

/**
 * The start "Free now" searches from: the first of the list that has not
 * begun by `now` (a start equal to the current minute has begun), or null
 * once the last one has.
 */
export function kovetkezoKezd(now: Date): string | null {
  const most = now.getHours() * 60 + now.getMinutes();
  return KEZD_IDOK.find((ido) => minutesOf(ido) > most) ?? null;
}
