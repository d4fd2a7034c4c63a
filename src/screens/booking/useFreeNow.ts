import { useState } from 'react';

import { t } from '../../i18n';
import { showAlert } from '../../lib/alert';
import { maDate } from '../../lib/dates';
import { kovetkezoKezd } from './startTimes';

/**
 * "Free now": today, from the next start of the list that has not begun.
 * `search` runs with that date and start once the fields show them; after the
 * last start of the day an alert says none is left and nothing changes.
 * `revealStart` counts the starts set this way, each of which the start chips
 * bring into view.
 */
export function useFreeNow(fields: {
  setDatum: (datum: string) => void;
  setKezd: (kezd: string) => void;
  search: (datum: string, kezd: string) => void;
}) {
  const [revealStart, setRevealStart] = useState(0);
  const { setDatum, setKezd, search } = fields;
  const searchNow = () => {
    const kovetkezo = kovetkezoKezd(new Date());
    if (kovetkezo === null) {
      showAlert(t('booking_most_nincs'));
      return;
    }
    const ma = maDate();
    setDatum(ma);
    setKezd(kovetkezo);
    setRevealStart((n) => n + 1);
    search(ma, kovetkezo);
  };
  return { searchNow, revealStart };
}
