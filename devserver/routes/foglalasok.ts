// The user's bookings: the list, a new booking and a cancellation.
import { z } from 'zod';

import { fail, ok, refuse } from '../http';
import { API_HIBA, KORLAT_HIBA } from '../messages';
import { jovobeli, percOf } from '../rules';
import { check, text } from '../schemas';
import type { Booking } from '../seed';
import type { Route, RouteDeps } from './router';

/**
 * Settles only the shape of the body; whether the room exists and the time can be booked is
 * decided in the handler.
 */
const foglalasBody = z.object({
  terem_id: z.number(),
  datum: text(32),
  kezd_ido: text(32),
  idotartam: z.number(),
});

/**
 * None of these routes is `open`, so handleApi answers 401 before a handler could run without a
 * `user`.
 */
export function foglalasRoutes({ store, clock }: RouteDeps): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^\/foglalasok$/,
      handler: ({ url, user }) => {
        const csakJovo = url.searchParams.get('csak_jovo') ?? '1';
        if (csakJovo !== '0' && csakJovo !== '1') return fail(400, API_HIBA.csakJovo);
        const most = clock();
        // With csak_jovo=0 cancelled and past bookings stay in; otherwise a booking is judged by
        // its end (veg), not its start. filter has made a new array, so the sort leaves the
        // store's own order alone.
        const list = store.foglalasok
          .filter((f) => f.user_id === user.id)
          .filter((f) => csakJovo === '0' || (f.allapot !== 'torolt' && jovobeli(f.datum, f.veg, most)))
          .sort((a, b) => a.datum.localeCompare(b.datum) || a.kezd - b.kezd);
        return ok(list.map((f) => store.bookingRecord(f)));
      },
    },
    {
      method: 'POST',
      pattern: /^\/foglalasok$/,
      body: true,
      handler: ({ body, user }) => {
        const checked = check(foglalasBody, body);
        if (!checked.ok) return fail(400, checked.error);
        const f = checked.data;
        const room = store.room(f.terem_id);
        if (!room) return fail(404, API_HIBA.terem);
        const most = clock();
        // From this check to the push there is no await, so no other request can take the slot in
        // between; keep the handler synchronous.
        const hiba = store.akadaly(room, f, most);
        if (hiba) return refuse(hiba);
        const { futureBookings } = store.limits;
        // With a limit of 3, a user holding 2 gets a third and one holding 3 is refused.
        if (store.futureBookings(user.id, most).length >= futureBookings) {
          return refuse(KORLAT_HIBA.sokFoglalas(futureBookings));
        }
        // The `!` relies on akadaly having refused a start that percOf cannot read. A start of 600
        // with an idotartam of 90 gives a veg of 690.
        const kezd = percOf(f.kezd_ido)!;
        const booking: Booking = {
          id: store.nextId(store.foglalasok),
          terem_id: room.id,
          user_id: user.id,
          datum: f.datum,
          kezd,
          veg: kezd + f.idotartam,
          allapot: room.jovahagyas_szukseges ? 'megersites_var' : 'aktiv',
          letrehozva: most.toISOString(),
        };
        store.foglalasok.push(booking);
        return ok({ id: booking.id, jovahagyas: room.jovahagyas_szukseges, foglalas: store.bookingRecord(booking) });
      },
    },
    {
      method: 'DELETE',
      pattern: /^\/foglalasok\/([^/]+)$/,
      handler: ({ params, user }) => {
        // Digits only, as Number alone would read '0x10' as 16. NaN equals no id, so a malformed
        // one ends in the same 404.
        const id = /^\d+$/.test(params[0]) ? Number(params[0]) : NaN;
        // Another user's booking answers as a missing one: its id tells nothing.
        const booking = store.foglalasok.find((f) => f.id === id && f.user_id === user.id);
        if (!booking) return fail(404, API_HIBA.foglalas);
        if (booking.allapot === 'torolt') return fail(409, API_HIBA.marTorolt);
        const most = clock();
        if (!jovobeli(booking.datum, booking.veg, most)) return fail(409, API_HIBA.elmult);
        booking.allapot = 'torolt';
        // Taken before pruneCancelled, so the answer does not depend on what pruning does to the
        // user's cancelled bookings.
        const record = store.bookingRecord(booking);
        store.pruneCancelled(user.id, most);
        return ok(record);
      },
    },
  ];
}
