import { useCallback, useState } from 'react';

import { apiFoglalasLetrehoz } from '../api/bookings';
import type { Terem } from '../api/types';
import { t } from '../i18n';
import { showAlert } from '../lib/alert';
import { endedSession, errorMessage } from '../lib/errorMessage';
import { failureAlert } from '../lib/failureAlert';
import { seriesDates, seriesReport, type WeekOutcome } from '../lib/series';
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
  teremKod: string;
  datum: string;
  kezd: string;
  idotartam: number;
  /** How many weeks in a row, from `datum` on; once when not given. */
  hetek?: number;
}

/**
 * Books a room: a confirmation alert whose OK runs `onOk`, or the failure's
 * alert. One booking at a time: `running` says one runs, `booking` holds its room.
 *
 * A series books each week in turn, one request after another, whatever the
 * earlier weeks' answers; one alert then lists every week. `onBooked` and the
 * OK's `onOk` follow when at least one week was booked.
 */
export function useBooking(texts: BookingTexts, handlers: { onBooked?: () => void; onOk: () => void }) {
  const [booking, setBooking] = useState<Terem['id'] | null>(null);
  const { onBooked, onOk } = handlers;

  const bookOnce = useCallback(
    async ({ teremId, teremKod, datum, kezd, idotartam }: BookingRequest) => {
      try {
        const answer = await apiFoglalasLetrehoz(teremId, datum, kezd, idotartam);
        onBooked?.();
        const pending = answer.jovahagyas;
        const kod = teremKod;
        showAlert(
          pending ? texts.pending : texts.booked,
          pending ? `${kod} – ${texts.pendingMessage}` : `${kod} – ${datum} ${kezd}`,
          [{ text: 'OK', onPress: onOk }],
        );
      } catch (e) {
        failureAlert(texts.failed, e, texts.refused);
      }
    },
    [texts, onBooked, onOk],
  );

  const bookSeries = useCallback(
    async ({ teremId, teremKod, kezd, idotartam }: BookingRequest, dates: string[]) => {
      const outcomes: WeekOutcome[] = [];
      for (const datum of dates) {
        try {
          const answer = await apiFoglalasLetrehoz(teremId, datum, kezd, idotartam);
          outcomes.push({ datum, ok: true, pending: answer.jovahagyas });
        } catch (e) {
          // The session has told the user already; the weeks left would fail the same way.
          if (endedSession(e)) return;
          outcomes.push({ datum, ok: false, reason: errorMessage(e) || texts.refused || t('booking_error') });
        }
      }
      const report = seriesReport(outcomes, {
        booked: t('booking_sorozat_foglalva'),
        pending: t('booking_sorozat_var'),
      });
      const message = `${teremKod} · ${kezd} · ${idotartam} ${t('booking_sorozat_perc')}\n\n${report}`;
      if (!outcomes.some((o) => o.ok)) {
        showAlert(texts.failed, message);
        return;
      }
      onBooked?.();
      showAlert(t('booking_sorozat_cim'), message, [{ text: t('booking_sorozat_ok'), onPress: onOk }]);
    },
    [texts, onBooked, onOk],
  );

  const bookRoom = useCallback(
    async (request: BookingRequest) => {
      setBooking(request.teremId);
      try {
        const dates = seriesDates(request.datum, request.hetek ?? 1);
        await (dates.length > 1 ? bookSeries(request, dates) : bookOnce(request));
      } finally {
        setBooking(null);
      }
    },
    [bookOnce, bookSeries],
  );
  const { run: book, running } = useAction(bookRoom);

  return { booking, running, book };
}
