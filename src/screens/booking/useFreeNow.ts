import { useState } from 'react';

import { t } from '../../i18n';
import { showAlert } from '../../lib/alert';
import { datumStr } from '../../lib/dates';
import { findFreeStart, startsNotBegun } from '../../lib/freeNow';
import { KEZD_IDOK } from './startTimes';
import { type Found, searchRooms } from './useRoomSearch';
import type { Feltetelek } from './useStaleResults';

/**
 * "Free now": today, from the next start of the list that has not begun, the
 * first start at which some room is free for the chosen duration, one search
 * after another (lib/freeNow). The fields then show that date and start, and
 * the results are that search's. When no start of today has a free room, or
 * the day's last start has begun, an alert says none is left.
 * `revealStart` counts the starts set this way, each of which the start chips
 * bring into view.
 */
export function useFreeNow(fields: {
  setDatum: (datum: string) => void;
  setKezd: (kezd: string) => void;
  /** The values free now keeps: the duration and the seats. */
  rest: Omit<Feltetelek, 'datum' | 'kezd'>;
  run: (find: () => Promise<Found | null>) => Promise<void>;
}) {
  const [revealStart, setRevealStart] = useState(0);
  const { setDatum, setKezd, rest, run } = fields;
  const searchNow = () => {
    const now = new Date();
    if (startsNotBegun(KEZD_IDOK, now).length === 0) {
      showAlert(t('booking_most_nincs'));
      return;
    }
    const ma = datumStr(now);
    void run(async () => {
      const found = await findFreeStart(KEZD_IDOK, now, (kezd) => searchRooms({ ...rest, datum: ma, kezd }));
      if (found === null) {
        showAlert(t('booking_most_nincs'));
        return null;
      }
      setDatum(ma);
      setKezd(found.start);
      setRevealStart((n) => n + 1);
      return { asked: { ...rest, datum: ma, kezd: found.start }, termek: found.rooms };
    });
  };
  return { searchNow, revealStart };
}
