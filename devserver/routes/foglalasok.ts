// The user's bookings: the list, a new booking and a cancellation.
import { fail, ok, refuse } from '../http';
import { API_HIBA } from '../messages';
import { foglalasHiba, jovobeli, percOf } from '../rules';
import { check, foglalasBody } from '../schemas';
import type { Booking } from '../seed';
import type { Route, RouteDeps } from './router';

export function foglalasRoutes({ store, clock }: RouteDeps): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^\/foglalasok$/,
      handler: ({ url, user }) => {
        const csakJovo = url.searchParams.get('csak_jovo') ?? '1';
        if (csakJovo !== '0' && csakJovo !== '1') return fail(400, API_HIBA.csakJovo);
        const most = clock();
        // By default cancelled and past bookings are left out; csak_jovo=0 keeps both. The filters
        // build a new array, so the sort leaves the order of store.foglalasok alone.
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
      // Nothing is awaited between the check by foglalasHiba and the push into the store, so two
      // requests for the same slot cannot both be checked before either is stored. An await in
      // between would open that gap.
      handler: ({ body, user }) => {
        const checked = check(foglalasBody, body);
        if (!checked.ok) return fail(400, checked.error);
        const f = checked.data;
        const room = store.room(f.terem_id);
        if (!room) return fail(404, API_HIBA.terem);
        const hiba = foglalasHiba(f, store.napja(room, f.datum), clock());
        if (hiba) return refuse(hiba);
        // The `!` relies on the checks above having refused any kezd_ido that percOf cannot read.
        // The end is plain addition: a kezd of 600 with an idotartam of 90 gives a veg of 690.
        const kezd = percOf(f.kezd_ido)!;
        const booking: Booking = {
          id: store.nextId(store.foglalasok),
          terem_id: room.id,
          user_id: user.id,
          datum: f.datum,
          kezd,
          veg: kezd + f.idotartam,
          allapot: room.jovahagyas_szukseges ? 'megersites_var' : 'aktiv',
          letrehozva: clock().toISOString(),
        };
        store.foglalasok.push(booking);
        return ok({ id: booking.id, jovahagyas: room.jovahagyas_szukseges, foglalas: store.bookingRecord(booking) });
      },
    },
    {
      method: 'DELETE',
      pattern: /^\/foglalasok\/([^/]+)$/,
      handler: ({ params, user }) => {
        // Only digits count as an id: "12" becomes 12, while "1e1" becomes NaN, which equals no id
        // and so ends in the 404 below.
        const id = /^\d+$/.test(params[0]) ? Number(params[0]) : NaN;
        const booking = store.foglalasok.find((f) => f.id === id);
        if (!booking) return fail(404, API_HIBA.foglalas);
        if (booking.user_id !== user.id) return fail(403, API_HIBA.nemSajat);
        if (booking.allapot === 'torolt') return fail(409, API_HIBA.marTorolt);
        if (!jovobeli(booking.datum, booking.veg, clock())) return fail(409, API_HIBA.elmult);
        // The booking is marked, not removed: it still shows in the list with csak_jovo=0, and
        // cancelling it again meets the 409 above.
        booking.allapot = 'torolt';
        return ok(store.bookingRecord(booking));
      },
    },
  ];
}
