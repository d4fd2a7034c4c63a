// Feedback reports: the user's own list and a new report.
import { fail, fields, ok, refuse } from '../http';
import { API_HIBA } from '../messages';
import type { Kategoria } from '../seed';
import type { Route, RouteDeps } from './router';

const KATEGORIAK: readonly Kategoria[] = ['muszaki', 'foglalasi', 'egyeb'];

export function visszajelzesRoutes({ store, clock }: RouteDeps): Route[] {
  return [
    {
      method: 'GET',
      pattern: /^\/visszajelzes$/,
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
        const f = fields(body, { targy: 'string', uzenet: 'string', kategoria: 'string' });
        if (!f) return fail(400, API_HIBA.body);
        if (!KATEGORIAK.includes(f.kategoria as Kategoria)) return refuse(API_HIBA.kategoria);
        if (f.targy.trim() === '') return refuse(API_HIBA.targy);
        if (f.uzenet.trim() === '') return refuse(API_HIBA.uzenet);
        const ido = clock().toISOString();
        const record = {
          id: store.nextId(store.visszajelzesek),
          user_id: user.id,
          targy: f.targy.trim(),
          kategoria: f.kategoria as Kategoria,
          allapot: 'nyitott' as const,
          uzenetek: [{ szoveg: f.uzenet.trim(), ido }],
          letrehozva: ido,
        };
        store.visszajelzesek.push(record);
        return ok(store.feedbackRecord(record));
      },
    },
  ];
}
