// The user's profile: name, e-mail address and password.
import { fail, fields, ok } from '../http';
import { API_HIBA } from '../messages';
import { hashPassword, verifyPassword } from '../passwords';
import type { Route, RouteDeps } from './router';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function profilRoutes({ store }: RouteDeps): Route[] {
  return [
    { method: 'GET', pattern: /^\/profil$/, handler: ({ user }) => ok({ user: store.userRecord(user) }) },
    {
      method: 'PUT',
      pattern: /^\/profil$/,
      body: true,
      handler: ({ body, user }) => {
        const f = fields(body, { nev: 'string', email: 'string' });
        if (!f) return fail(400, API_HIBA.body);
        const nev = f.nev.trim().replace(/\s+/g, ' ');
        const email = f.email.trim();
        if (nev === '') return fail(400, API_HIBA.nev);
        if (email !== '' && !EMAIL.test(email)) return fail(400, API_HIBA.email);
        user.nev = nev;
        user.email = email;
        return ok({ user: store.userRecord(user) });
      },
    },
    {
      method: 'PUT',
      pattern: /^\/profil\/jelszo$/,
      body: true,
      handler: async ({ body, user }) => {
        const f = fields(body, { regi_jelszo: 'string', uj_jelszo: 'string' });
        if (!f) return fail(400, API_HIBA.body);
        if (!(await verifyPassword(f.regi_jelszo, user.passwordHash))) return fail(400, API_HIBA.regiJelszo);
        if (f.uj_jelszo.length < 6) return fail(400, API_HIBA.rovidJelszo);
        user.passwordHash = await hashPassword(f.uj_jelszo);
        return ok();
      },
    },
  ];
}
