// Sign-in, sign-out and the signed-in user.
import { z } from 'zod';

import { bearer, clientAddress, fail, ok } from '../http';
import { API_HIBA } from '../messages';
import { verifyPassword } from '../passwords';
import { check, password, text } from '../schemas';
import type { User } from '../seed';
import type { PasswordChecks } from './passwordChecks';
import type { Route, RouteDeps } from './router';

const loginBody = z.object({ neptun: text(20), password });

export function authRoutes({ store, clock, ticks }: RouteDeps, guess: PasswordChecks): Route[] {
  return [
    {
      method: 'POST',
      pattern: /^\/auth\/login$/,
      open: true,
      body: true,
      maxBody: 4 * 1024,
      handler: async ({ body, req }) => {
        const f = check(loginBody, body);
        if (!f.ok) return fail(400, f.error);
        const code = f.data.neptun.trim().toUpperCase();
        const address = clientAddress(req);
        let user: User | undefined;
        let hash = '';
        const guessed = await guess({
          // One guess per code from one address at a time: the limit counts per code and address,
          // and a stranger's guesses elsewhere do not hold up its owner.
          turn: `login ${code} ${address}`,
          address,
          // Too many failures within the window: refused unheard until the oldest of them ages out.
          wait: () => store.guessWait('login', code, address, ticks()),
          locked: API_HIBA.tulSokProba,
          check: async () => {
            user = store.users.find((u) => u.neptun_kod === code);
            // The hash is checked even for an unknown code, so both refusals take as long.
            hash = user?.passwordHash ?? store.users[0].passwordHash;
            const valid = (await verifyPassword(f.data.password, hash)) && user !== undefined;
            if (!valid) store.guessFailed('login', code, address, ticks());
            return valid;
          },
        });
        if ('refused' in guessed) return guessed.refused;
        if (!user || !guessed.checked) return fail(401, API_HIBA.login);
        // A password changed (or a reset) while this one was checked: no session for a password that is gone.
        if (user.passwordHash !== hash || !store.users.includes(user)) return fail(401, API_HIBA.login);
        store.guessRight('login', code, address);
        return ok({ token: store.issueToken(user.id, clock().getTime()), user: store.userRecord(user) });
      },
    },
    {
      method: 'POST',
      pattern: /^\/auth\/logout$/,
      handler: ({ req }) => {
        store.endSession(bearer(req)!);
        return ok();
      },
    },
    { method: 'GET', pattern: /^\/auth\/me$/, handler: ({ user }) => ok(store.userRecord(user)) },
  ];
}
