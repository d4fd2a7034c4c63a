// Push: the device's push token and the diagnostics of push registration.
import { fail, fields, headerText, ok } from '../http';
import { API_HIBA } from '../messages';
import type { Route, RouteDeps } from './router';

export function pushRoutes({ store, clock }: RouteDeps): Route[] {
  return [
    {
      method: 'POST',
      pattern: /^\/push\/token$/,
      body: true,
      handler: ({ body, user }) => {
        const f = fields(body, { token: 'string', platform: 'string' });
        if (!f || f.token === '') return fail(400, API_HIBA.body);
        store.pushTokens = store.pushTokens.filter((p) => p.token !== f.token);
        store.pushTokens.push({
          user_id: user.id,
          token: f.token,
          platform: f.platform,
          received: clock().toISOString(),
        });
        return ok({ mentve: true });
      },
    },
    {
      // Diagnostics of push registration: kept with or without a session, with the header they came with.
      method: 'POST',
      pattern: /^\/push\/debug$/,
      open: true,
      body: true,
      handler: ({ body, req }) => {
        const f = fields(body, { msg: 'string', ts: 'string' });
        if (!f) return fail(400, API_HIBA.body);
        store.debugReports.push({
          msg: f.msg,
          ts: f.ts,
          authorization: headerText(req, 'authorization'),
          received: new Date().toISOString(),
        });
        return ok();
      },
    },
  ];
}
