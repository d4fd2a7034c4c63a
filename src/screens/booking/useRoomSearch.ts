import { useCallback, useState } from 'react';

import { apiKereses } from '../../api/rooms';
import type { Terem } from '../../api/types';
import { useAction } from '../../hooks/useAction';
import { t } from '../../i18n';
import { failureAlert } from '../../lib/failureAlert';
import type { Feltetelek } from './useStaleResults';

/** One search at the service: the rooms of its answer, in its order. */
export async function searchRooms({ datum, kezd, idotartam, minFerohely }: Feltetelek): Promise<Terem[]> {
  const termek = await apiKereses({
    datum,
    kezd_ido: kezd,
    idotartam,
    ...(minFerohely > 0 ? { min_ferohely: minFerohely } : {}),
  });
  // An answer without data is a failed search; the service said nothing to show.
  if (termek === null) throw new Error('');
  return termek;
}

/** What a search found: the values it was asked with, and the rooms of its answer. */
export interface Found {
  asked: Feltetelek;
  termek: Terem[];
}

/**
 * The results and the one search that runs at a time. `run` takes the way to
 * find them (a search with the fields, or free now's walk over the starts):
 * while it runs the results are hidden, the open card closes (`onStart`) and a
 * second run does nothing; what it finds is shown and handed to `onShown`. A
 * failure shows the alert `booking_hiba`, and no results until the next search.
 */
export function useRoomSearch({ onStart, onShown }: { onStart: () => void; onShown: (found: Found) => void }) {
  const [found, setFound] = useState<Found | null>(null);
  const [shown, setShown] = useState(false);
  const { running, run } = useAction(
    useCallback(
      async (find: () => Promise<Found | null>) => {
        setShown(false);
        onStart();
        try {
          const result = await find();
          if (result === null) return;
          setFound(result);
          setShown(true);
          onShown(result);
        } catch (e) {
          failureAlert(t('booking_hiba'), e);
        }
      },
      [onStart, onShown],
    ),
  );
  return { results: found?.termek ?? NONE, asked: found?.asked ?? null, shown, running, run };
}

const NONE: Terem[] = [];
