import { t } from '../../i18n';
import { useLiveRegion } from '../../hooks/useLiveRegion';

/** The values a search was asked with: its results, headers and bookings belong to them. */
export interface Feltetelek {
  datum: string;
  kezd: string;
  idotartam: number;
  /** The seats asked for at least; 0 for any. */
  minFerohely: number;
}

/** Whether the fields read otherwise than the search that gave the results shown. */
export function isStale(searched: Feltetelek | null, fields: Feltetelek): boolean {
  return (
    searched !== null &&
    (searched.datum !== fields.datum ||
      searched.kezd !== fields.kezd ||
      searched.idotartam !== fields.idotartam ||
      searched.minFerohely !== fields.minFerohely)
  );
}

/**
 * The results marked out of date once a field changes after their search,
 * until the next search; the mark is read out when it appears.
 */
export function useStaleResults(shown: boolean, searched: Feltetelek | null, fields: Feltetelek) {
  const stale = shown && isStale(searched, fields);
  const staleLive = useLiveRegion(stale ? t('booking_elavult') : null);
  return { stale, staleLive };
}
