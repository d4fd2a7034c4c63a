// The user's profile: name, e-mail address and password.
import { bearer, fail, ok } from '../http';
import { API_HIBA } from '../messages';
import { hashPassword, verifyPassword } from '../passwords';
import { check, jelszoBody, profilBody } from '../schemas';
import type { Route, RouteDeps } from './router';

export function profilRoutes({ store }: RouteDeps): Route[] {
  return [
    { method: 'GET', pattern: /^\/profil$/, handler: ({ user }) => ok({ user: store.userRecord(user) }) },
    {
      method: 'PUT',
      pattern: /^\/profil$/,
      body: true,
      handler: ({ body, user }) => {
        const f = check(profilBody, body);
        if (!f.ok) return fail(400, f.error);
        user.nev = f.data.nev;
        user.email = f.data.email;
        return ok({ user: store.userRecord(user) });
      },
    },
    {
      method: 'PUT',
      pattern: /^\/profil\/jelszo$/,
      body: true,
      handler: async ({ body, user, req }) => {
        const f = check(jelszoBody, body);
        if (!f.ok) return fail(400, f.error);
        const current = user.passwordHash;
        if (!(await verifyPassword(f.data.regi_jelszo, current))) return fail(400, API_HIBA.regiJelszo);
        if (f.data.uj_jelszo.length < 6) return fail(400, API_HIBA.rovidJelszo);
        const next = await hashPassword(f.data.uj_jelszo);
        // Another change got in during the waits: the password checked above is no longer the user's.
        if (user.passwordHash !== current) return fail(400, API_HIBA.regiJelszo);
        // The swap and the end of the other sessions in one step: whoever held the
        // old password is signed out everywhere else, and a sign-in that checked
        // the old password meanwhile gets no session (auth.ts).
        user.passwordHash = next;
        store.endOtherSessions(user.id, bearer(req)!);
        return ok();
      },
    },
  ];
}
