// Push: the device's push token and the diagnostics of push registration.
import { z } from 'zod';

import { bearer, fail, ok } from '../http';
import { API_HIBA } from '../messages';
import { check, text } from '../schemas';
import { CAPS } from '../store';
import type { Route, RouteDeps } from './router';

const pushTokenBody = z.object({
  token: text(512).min(1, { error: API_HIBA.body }),
  platform: text(32),
});

const pushDebugBody = z.object({ msg: z.string(), ts: text(64) });

export function pushRoutes({ store, clock }: RouteDeps): Route[] {
  return [
    {
      method: 'POST',
      pattern: /^\/push\/token$/,
      body: true,
      handler: ({ body, user }) => {
        const f = check(pushTokenBody, body);
        if (!f.ok) return fail(400, f.error);
        store.savePushToken({
          user_id: user.id,
          token: f.data.token,
          platform: f.data.platform,
          received: clock().toISOString(),
        });
        return ok({ mentve: true });
      },
    },
    {
      // Diagnostics of push registration: kept with or without a session, with the user whose session
      // sent them (never the token), the newest CAPS.debugReports of them, each cut to a bounded size.
      method: 'POST',
      pattern: /^\/push\/debug$/,
      open: true,
      body: true,
      maxBody: 16 * 1024,
      handler: ({ body, req }) => {
        const f = check(pushDebugBody, body);
        if (!f.ok) return fail(400, f.error);
        const token = bearer(req);
        store.addDebugReport({
          msg: f.data.msg.slice(0, CAPS.debugMsg),
          ts: f.data.ts,
          user_id: (token ? store.userByToken(token, clock().getTime())?.id : undefined) ?? null,
          received: new Date().toISOString(),
        });
        return ok();
      },
    },
  ];
}
