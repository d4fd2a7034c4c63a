import { useCallback, useState } from 'react';

import { apiFoglalasLetrehoz } from '../api/bookings';
import type { Terem } from '../api/types';
import { t } from '../i18n';
import { showAlert } from '../lib/alert';
import { failureAlert } from '../lib/failureAlert';
import { formatLongDay, parseDatum } from '../lib/dates';
import {
  allRefused,
  bookWeeks,
  seriesDates,
  seriesReport,
  type SeriesTexts,
  someMayBeBooked,
  weekFailureOf,
} from '../lib/series';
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

const seriesTexts = (): SeriesTexts => ({
  booked: t('booking_sorozat_foglalva'),
  pending: t('booking_sorozat_var'),
  unknown: t('booking_sorozat_ismeretlen'),
  checkBookings: t('booking_sorozat_ellenorizd'),
  notSent: t('booking_sorozat_lejart'),
});

/** A week's day as the series names it: "március 24., szerda"; a text that is no date, as it is. */
function dayName(datum: string): string {
  const day = parseDatum(datum);
  return day ? formatLongDay(day) : datum;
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
 * earlier weeks' answers; one alert then lists every week, by its day: booked,
 * filed, refused, or not known (no answer came). `onBooked` and the OK's `onOk`
 * follow unless every week was refused, or the session ended on the way.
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
      const { outcomes, sessionEnded } = await bookWeeks(
        dates,
        async (datum) => {
          const answer = await apiFoglalasLetrehoz(teremId, datum, kezd, idotartam);
          return answer.jovahagyas ? 'pending' : 'booked';
        },
        (e) => weekFailureOf(e, texts.refused || t('booking_error')),
      );
      const report = seriesReport(outcomes, seriesTexts(), dayName);
      const message = `${teremKod} · ${kezd} · ${idotartam} ${t('booking_sorozat_perc')}\n\n${report}`;
      if (allRefused(outcomes)) {
        showAlert(texts.failed, message);
        return;
      }
      // The session has ended and signed out, and said so. The report follows when
      // some week may have been booked before, with nothing to go back to.
      if (sessionEnded) {
        if (someMayBeBooked(outcomes)) showAlert(t('booking_sorozat_cim'), message);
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
