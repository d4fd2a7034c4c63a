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
      // Both fields change together, and only once the whole body has passed the check, so a
      // refused request leaves the profile as it was.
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
        // The old password is tested before the new one's length, so a request wrong in both gets
        // regiJelszo.
        if (!(await verifyPassword(f.data.regi_jelszo, user.passwordHash))) return fail(400, API_HIBA.regiJelszo);
        if (f.data.uj_jelszo.length < 6) return fail(400, API_HIBA.rovidJelszo);
        // Hashing is awaited before anything changes: if it fails, the old password still works
        // and no session is ended. Ending the sessions first would sign devices out without a new
        // password.
        user.passwordHash = await hashPassword(f.data.uj_jelszo);
        // Whoever held the old password is signed out everywhere else.
        store.endOtherSessions(user.id, bearer(req)!);
        return ok();
      },
    },
  ];
}
