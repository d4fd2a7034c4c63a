import { useCallback, useRef, useState } from 'react';

import { apiFoglalasLemond } from '../api/bookings';
import type { Foglalas } from '../api/types';
import { showAlert } from '../lib/alert';
import { failureAlert } from '../lib/failureAlert';

export interface CancelTexts {
  /** The confirmation alert's title and message for a booking. */
  title: string;
  message: (booking: Foglalas) => string;
  keep: string;
  cancel: string;
  /** The title of the alert that reports a failed cancellation. */
  failed: string;
}

/**
 * A booking's cancellation after a confirmation. A booking whose cancellation
 * runs cannot be cancelled again; a refused one is reported and nothing reloads.
 */
export function useCancelBooking(texts: CancelTexts, onCancelled: () => void) {
  const running = useRef(new Set<Foglalas['id']>());
  const [cancelling, setCancelling] = useState<ReadonlySet<Foglalas['id']>>(new Set());

  const mark = useCallback((id: Foglalas['id'], on: boolean) => {
    if (on) running.current.add(id);
    else running.current.delete(id);
    setCancelling(new Set(running.current));
  }, []);

  const cancel = useCallback(
    (booking: Foglalas) => {
      if (running.current.has(booking.id)) return;
      showAlert(texts.title, texts.message(booking), [
        { text: texts.keep, style: 'cancel' },
        {
          text: texts.cancel,
          style: 'destructive',
          onPress: () => {
            if (running.current.has(booking.id)) return;
            mark(booking.id, true);
            apiFoglalasLemond(booking.id)
              .then(onCancelled, (failure: unknown) => failureAlert(texts.failed, failure))
              .finally(() => mark(booking.id, false));
          },
        },
      ]);
    },
    [texts, onCancelled, mark],
  );

  return { cancel, cancelling };
}
