// Feedback reports: the user's own list and a new report.
import { z } from 'zod';

import { fail, ok, refuse } from '../http';
import { API_HIBA, KORLAT_HIBA } from '../messages';
import { check, CONTROL_BUT_LINES, KATEGORIAK, LIMITS, shown } from '../schemas';
import type { Kategoria } from '../seed';
import type { Route, RouteDeps } from './router';

/** A report's message keeps its line breaks and tabs; its subject does not. */
const visszajelzesBody = z.object({
  kategoria: z.string().refine((v) => (KATEGORIAK as readonly string[]).includes(v), { error: API_HIBA.kategoria }),
  targy: z.string().trim().max(LIMITS.targy, { error: API_HIBA.targyHossz, abort: true }).pipe(shown(API_HIBA.targy)),
  uzenet: z
    .string()
    .trim()
    .max(LIMITS.uzenet, { error: API_HIBA.uzenetHossz, abort: true })
    .pipe(shown(API_HIBA.uzenet, CONTROL_BUT_LINES)),
});

/**
 * Both handlers share one store, so a report that the POST adds is in the next GET of the same
 * user.
 */
export function visszajelzesRoutes({ store, clock }: RouteDeps): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^\/visszajelzes$/,
      // The filter makes a new array, so the sort leaves the store's own order alone. Newest comes
      // first, and reports with equal times fall back to the higher id.
      handler: ({ user }) =>
        ok(
          store.visszajelzesek
            .filter((v) => v.user_id === user.id)
            .sort((a, b) => b.letrehozva.localeCompare(a.letrehozva) || b.id - a.id)
            .map((v) => store.feedbackRecord(v)),
        ),
    },
    {
      method: 'POST',
      pattern: /^\/visszajelzes$/,
      body: true,
      handler: ({ body, user }) => {
        const checked = check(visszajelzesBody, body);
        // A body of the wrong shape is a bad request; a refused value is the form's own refusal.
        if (!checked.ok) return checked.shape ? fail(400, checked.error) : refuse(checked.error);
        const f = checked.data;
        // The clock is read once, so the daily count and the stored times belong to the same
        // instant.
        const most = clock();
        const { reportsPerDay } = store.limits;
        // The count is taken before the new report is added, hence `>=`: with a limit of 3, the
        // third passes at a count of 2 and the fourth is refused. Nothing is awaited between here
        // and the push, so two requests cannot both take the last place.
        if (store.reportsToday(user.id, most) >= reportsPerDay)
          return refuse(KORLAT_HIBA.sokVisszajelzes(reportsPerDay));
        const ido = most.toISOString();
        const record = {
          id: store.nextId(store.visszajelzesek),
          user_id: user.id,
          targy: f.targy,
          kategoria: f.kategoria as Kategoria,
          allapot: 'nyitott' as const,
          uzenetek: [{ szoveg: f.uzenet, ido }],
          letrehozva: ido,
        };
        store.visszajelzesek.push(record);
        return ok(store.feedbackRecord(record));
      },
    },
  ];
}
