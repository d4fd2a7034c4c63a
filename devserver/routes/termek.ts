// Rooms: the list, one room's day and the free-room search.
import { fail, ok } from '../http';
import { API_HIBA } from '../messages';
import { HIBA, hhmmOf, hhmmssOf, IDOTARTAMOK, nyitvatartas, parseDatum, percOf, szabadSavok } from '../rules';
import { roomOf, type Route, type RouteDeps } from './router';

/**
 * Both the day view and the search read a room's day through store.napja, and neither changes the
 * store.
 */
export function termekRoutes({ store, clock }: RouteDeps): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^\/termek$/,
      handler: ({ origin }) => ok(store.rooms.map((r) => store.roomRecord(r, origin))),
    },
    {
      method: 'GET',
      pattern: /^\/termek\/([^/]+)\/naptar$/,
      handler: ({ params, url, origin }) => {
        const room = roomOf(store, params[0]);
        if (!room) return fail(404, API_HIBA.terem);
        const datum = url.searchParams.get('datum') ?? '';
        // Doubles as the check of the date: with no opening hours for it, the request ends here as
        // a bad date.
        const nyitva = nyitvatartas(datum);
        if (!nyitva) return fail(400, HIBA.datum);
        const nap = store.napja(room, datum);
        // A booking whose user is no longer in the store gets an empty name instead of failing the
        // whole day.
        const userNev = (id: number) => store.users.find((u) => u.id === id)?.nev ?? '';
        // Booked and timetable ranges are listed even when zarva_ok gives a reason for closing,
        // but szabad_savok is then empty, although nyitva still shows the hours. Otherwise
        // bookings and classes alike are taken out of the opening hours.
        return ok({
          terem: store.roomRecord(room, origin),
          datum,
          zarva_ok: nap.zarvaOk,
          nyitva: { kezd: hhmmOf(nyitva.kezd), veg: hhmmOf(nyitva.veg) },
          foglalt_savok: store.activeBookings(room.id, datum).map((f) => ({
            id: f.id,
            kezd_ido: hhmmssOf(f.kezd),
            veg_ido: hhmmssOf(f.veg),
            user_nev: userNev(f.user_id),
            allapot: f.allapot,
          })),
          orarend_savok: store.classes(room.id, datum).map((o) => ({
            kezd_ido: o.kezd_ido,
            veg_ido: o.veg_ido,
            tantargy: o.tantargy,
            oktato: o.oktato,
          })),
          szabad_savok: nap.zarvaOk
            ? []
            : szabadSavok(nyitva, [...nap.foglalasok, ...nap.orarend]).map((s) => ({
                kezd: hhmmOf(s.kezd),
                veg: hhmmOf(s.veg),
              })),
        });
      },
    },
    {
      method: 'GET',
      pattern: /^\/kereses$/,
      handler: ({ url, origin }) => {
        const q = url.searchParams;
        const datum = q.get('datum');
        const kezd_ido = q.get('kezd_ido');
        const idotartamText = q.get('idotartam');
        const minText = q.get('min_ferohely');
        // Only min_ferohely may be left out; a parameter that is present but empty gets past this
        // line and meets the checks below.
        if (datum === null || kezd_ido === null || idotartamText === null) return fail(400, API_HIBA.kereses);
        if (!parseDatum(datum)) return fail(400, HIBA.datum);
        // The length holds the start to five characters, so '10:00:00' is refused here whatever
        // percOf makes of it.
        if (percOf(kezd_ido) === null || kezd_ido.length !== 5) return fail(400, HIBA.ido);
        const idotartam = Number(idotartamText);
        // The digits test stops spellings that Number would accept, such as '6e1' for 60; the list
        // then admits only the offered lengths.
        if (!/^\d+$/.test(idotartamText) || !(IDOTARTAMOK as readonly number[]).includes(idotartam)) {
          return fail(400, HIBA.idotartam);
        }
        if (minText !== null && !/^\d+$/.test(minText)) return fail(400, API_HIBA.kereses);
        const min = minText === null ? 0 : Number(minText);
        // Read once, so every room in the answer is judged at the same moment.
        const most = clock();
        // Only capacity drops a room from the list; one that cannot be booked stays, with its
        // reason in foglalas_hiba.
        const termek = store.rooms
          .filter((r) => r.ferohely >= min)
          .map((r) => {
            // Handed on to akadaly as well, so zarva_ok and the verdict on booking rest on the
            // same reading of the day.
            const nap = store.napja(r, datum);
            // Free exactly when the room can be booked then (the user's own cap of bookings aside); otherwise the reason booking gives.
            const foglalasHiba = store.akadaly(r, { datum, kezd_ido, idotartam }, most, nap);
            return {
              ...store.roomRecord(r, origin),
              szabad: foglalasHiba === null,
              foglalas_hiba: foglalasHiba,
              zarva_ok: nap.zarvaOk,
            };
          });
        return ok({ datum, kezd_ido, idotartam, termek });
      },
    },
  ];
}
