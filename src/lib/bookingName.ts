import type { Foglalas } from '../api/types';
import { hhmm, parseDatum } from './dates';
import { formatLongDay } from './huFormats';

type Named = Pick<Foglalas, 'terem_kod' | 'datum' | 'kezd_ido'>;

/** A booking as a screen reader tells it from the others: "K101, március 15., hétfő, 10:00". */
function bookingName(booking: Named): string {
  const day = parseDatum(booking.datum);
  return [booking.terem_kod, day ? formatLongDay(day) : booking.datum, hhmm(booking.kezd_ido)]
    .filter((part) => part !== '')
    .join(', ');
}

/** The name of a control that acts on one booking: its visible text, then the booking. */
export function labelFor(action: string, booking: Named): string {
  const name = bookingName(booking);
  return name === '' ? action : `${action} – ${name}`;
}
