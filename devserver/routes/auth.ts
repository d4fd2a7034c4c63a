// Sign-in, sign-out and the signed-in user.
import { bearer, fail, fields, ok } from '../http';
import { API_HIBA } from '../messages';
import { verifyPassword } from '../passwords';
import type { Route, RouteDeps } from './router';

export function authRoutes({ store }: RouteDeps): Route[] {
  return [
    {
      method: 'POST',
      pattern: /^\/auth\/login$/,
      open: true,
      body: true,
      handler: async ({ body }) => {
        const f = fields(body, { neptun: 'string', password: 'string' });
        if (!f) return fail(400, API_HIBA.body);
        const user = store.users.find((u) => u.neptun_kod === f.neptun.trim().toUpperCase());
        // The hash is checked even for an unknown code, so both refusals take as long.
        const valid = await verifyPassword(f.password, user?.passwordHash ?? store.users[0].passwordHash);
        if (!user || !valid) return fail(401, API_HIBA.login);
        return ok({ token: store.issueToken(user.id), user: store.userRecord(user) });
      },
    },
    {
      method: 'POST',
      pattern: /^\/auth\/logout$/,
      handler: ({ req }) => {
        store.tokens.delete(bearer(req)!);
        return ok();
      },
    },
    { method: 'GET', pattern: /^\/auth\/me$/, handler: ({ user }) => ok(store.userRecord(user)) },
  ];
}
