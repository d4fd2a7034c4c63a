// The user's profile: name, e-mail address and password.
import { z } from 'zod';

import { bearer, clientAddress, fail, ok } from '../http';
import { API_HIBA } from '../messages';
import { hashPassword, verifyPassword } from '../passwords';
import { check, EMAIL, LIMITS, password, shown } from '../schemas';
import type { PasswordChecks } from './passwordChecks';
import type { Route, RouteDeps } from './router';

/**
 * A name is stored with its runs of white space folded (line and paragraph separators are
 * left for the check to refuse); an empty e-mail address clears it.
 */
export const profilBody = z.object({
  nev: z
    .string()
    .transform((v) => v.trim().replace(/[^\S\u2028\u2029]+/g, ' '))
    .pipe(z.string().max(LIMITS.nev, { error: API_HIBA.nevHossz, abort: true }))
    .pipe(shown(API_HIBA.nev)),
  email: z
    .string()
    .trim()
    .max(LIMITS.email, { error: API_HIBA.emailHossz, abort: true })
    .refine((v) => v === '' || EMAIL.safeParse(v).success, { error: API_HIBA.email }),
});

const jelszoBody = z.object({ regi_jelszo: password, uj_jelszo: password });

export function profilRoutes({ store, ticks }: RouteDeps, guess: PasswordChecks): Route[] {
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
        const address = clientAddress(req);
        let current = '';
        const guessed = await guess({
          // One change of a user at a time, from whichever session.
          turn: `change ${user.id}`,
          address,
          wait: () => store.guessWait('change', String(user.id), address, ticks()),
          locked: API_HIBA.tulSokJelszo,
          // Both hashes in the slot: the check of the current password and the new one's.
          check: async () => {
            current = user.passwordHash;
            if (!(await verifyPassword(f.data.regi_jelszo, current))) {
              store.guessFailed('change', String(user.id), address, ticks());
              return 'wrong' as const;
            }
            if (f.data.uj_jelszo.length < 6) return 'short' as const;
            return { next: await hashPassword(f.data.uj_jelszo) };
          },
        });
        if ('refused' in guessed) return guessed.refused;
        const result = guessed.checked;
        if (result === 'wrong') return fail(400, API_HIBA.regiJelszo);
        if (result === 'short') return fail(400, API_HIBA.rovidJelszo);
        const { next } = result;
        // Another change got in during the waits: the password checked above is no longer the user's.
        if (user.passwordHash !== current) return fail(400, API_HIBA.regiJelszo);
        store.guessRight('change', String(user.id), address);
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
