import type { VisszajelzesKategoria } from '../../api/types';
import { t, type TextKey } from '../../i18n';
import { formatNumericDate, parseDatum } from '../../lib/dates';
import type { PaletteColor } from '../../theme/palette';

export interface Kategoria {
  key: VisszajelzesKategoria;
  label: TextKey;
  /** Its colour in the palette in use. */
  tone: PaletteColor;
}

/** The feedback categories, in the order the form offers them. */
export const KATEGORIAK: readonly Kategoria[] = [
  { key: 'muszaki', label: 'feedback_kat_muszaki', tone: 'technical' },
  { key: 'foglalasi', label: 'feedback_kat_foglalasi', tone: 'bookingIssue' },
  { key: 'egyeb', label: 'feedback_kat_egyeb', tone: 'muted' },
];

const STATUSZOK: readonly { key: string; label: TextKey; tone: PaletteColor }[] = [
  { key: 'nyitott', label: 'feedback_open', tone: 'danger' },
  { key: 'folyamatban', label: 'feedback_in_progress', tone: 'inProgress' },
  { key: 'lezarva', label: 'feedback_closed', tone: 'free' },
];

/** The label of a category code, or "" for a code the table lacks. */
export function kategoriaLabel(kategoria: string): string {
  const row = KATEGORIAK.find((k) => k.key === kategoria);
  return row ? t(row.label) : '';
}

/** Label and colour of a report's status; an unknown status shows as it came, in muted grey. */
export function statusz(allapot: string): { label: string; tone: PaletteColor } {
  const row = STATUSZOK.find((s) => s.key === allapot);
  return row ? { label: t(row.label), tone: row.tone } : { label: allapot, tone: 'muted' };
}

// ISO 8601 date-times: "2027-02-04T10:15:00Z", "…+01:00", "…" without a zone
// (local time), with a space in place of the "T", or a bare date.
const ISO_MOMENT = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

/** The local calendar date of a creation time in the hu-HU numeric form, or "" when it is no readable moment. */
export function letrehozvaDatum(letrehozva: string): string {
  const text = letrehozva.trim();
  if (!ISO_MOMENT.test(text)) return '';
  // A bare date names a calendar day; the Date parser would read it as UTC midnight.
  if (text.length === 10) {
    const day = parseDatum(text);
    return day ? formatNumericDate(day) : '';
  }
  const moment = new Date(normaliseZone(text.replace(' ', 'T')));
  return Number.isNaN(moment.getTime()) ? '' : formatNumericDate(moment);
}

/** "+0100" → "+01:00", the form every Date parser accepts. */
function normaliseZone(text: string): string {
  return text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
}
