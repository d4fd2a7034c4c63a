import { useCallback, useState } from 'react';

import { apiFoglalasLetrehoz } from '../api/client';
import type { Terem } from '../api/types';
import { showAlert } from '../lib/alert';
import { failureAlert } from '../lib/failureAlert';
import { asText, isSet } from '../lib/isSet';
import { useAction } from './useAction';

export interface BookingTexts {
  /** Titles of the confirmation: booked outright, or filed as a request waiting for approval. */
  booked: string;
  pending: string;
  /** The message's tail for a request waiting for approval. */
  pendingMessage: string;
  /** The title of a failure, and the message of a refusal without a reason. */
  failed: string;
  refused?: string;
}

export interface BookingRequest {
  teremId: Terem['id'];
  teremKod: unknown;
  datum: string;
  kezd: string;
  idotartam: number;
}

/**
 * Books a room: a confirmation alert whose OK runs `onOk`, or the failure's
 * alert. One booking at a time: `running` says one runs, `booking` holds its room.
 */
export function useBooking(texts: BookingTexts, handlers: { onBooked?: () => void; onOk: () => void }) {
  const [booking, setBooking] = useState<Terem['id'] | null>(null);
  const { onBooked, onOk } = handlers;

  const bookRoom = useCallback(
    async ({ teremId, teremKod, datum, kezd, idotartam }: BookingRequest) => {
      setBooking(teremId);
      try {
        const answer = await apiFoglalasLetrehoz(teremId, datum, kezd, idotartam);
        onBooked?.();
        const pending = isSet(answer.data?.jovahagyas);
        const kod = asText(teremKod);
        showAlert(
          pending ? texts.pending : texts.booked,
          pending ? `${kod} – ${texts.pendingMessage}` : `${kod} – ${datum} ${kezd}`,
          [{ text: 'OK', onPress: onOk }],
        );
      } catch (e) {
        failureAlert(texts.failed, e, texts.refused);
      } finally {
        setBooking(null);
      }
    },
    [texts, onBooked, onOk],
  );
  const { run: book, running } = useAction(bookRoom);

  return { booking, running, book };
}
