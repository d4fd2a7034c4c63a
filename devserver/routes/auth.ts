// Sign-in, sign-out and the signed-in user.
import { z } from 'zod';

import { bearer, clientAddress, fail, ok, type Reply } from '../http';
import { API_HIBA } from '../messages';
import { verifyPassword } from '../passwords';
import { check, password, text } from '../schemas';
import type { Route, RouteDeps } from './router';

const loginBody = z.object({ neptun: text(20), password });

/**
 * Password checks running at once, in all and from one address: a flood is
 * refused at once rather than queued, and leaves room for the sign-ins of others.
 */
export const HASH_SLOTS = { total: 4, perAddress: 2 } as const;

const tooMany = (waitMs: number, error: string): Reply => ({
  ...fail(429, error),
  headers: { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) },
});

export function authRoutes({ store, clock, ticks }: RouteDeps): Route[] {
  /** Code → the end of its queue of sign-in attempts; gone once the queue is empty. */
  const queues = new Map<string, Promise<unknown>>();
  const inTurn = <T>(code: string, attempt: () => Promise<T>): Promise<T> => {
    const turn = (queues.get(code) ?? Promise.resolve()).then(attempt);
    const tail = turn.catch(() => undefined);
    queues.set(code, tail);
    void tail.then(() => {
      if (queues.get(code) === tail) queues.delete(code);
    });
    return turn;
  };

  let hashing = 0;
  const hashingFrom = new Map<string, number>();
  /** Runs the password check in a free slot; null when none is free. */
  const inSlot = async (address: string, check: () => Promise<boolean>): Promise<boolean | null> => {
    const own = hashingFrom.get(address) ?? 0;
    if (hashing >= HASH_SLOTS.total || own >= HASH_SLOTS.perAddress) return null;
    hashing += 1;
    hashingFrom.set(address, own + 1);
    try {
      return await check();
    } finally {
      hashing -= 1;
      const left = (hashingFrom.get(address) ?? 1) - 1;
      if (left > 0) hashingFrom.set(address, left);
      else hashingFrom.delete(address);
    }
  };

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
        // One attempt per code at a time, so guesses sent at once meet the limit as well.
        return inTurn(code, async () => {
          // Too many failures within the window: refused unheard until the oldest of them ages out.
          const wait = store.loginWait(code, address, ticks());
          if (wait > 0) return tooMany(wait, API_HIBA.tulSokProba);
          const user = store.users.find((u) => u.neptun_kod === code);
          // The hash is checked even for an unknown code, so both refusals take as long.
          const hash = user?.passwordHash ?? store.users[0].passwordHash;
          const valid = await inSlot(address, () => verifyPassword(f.data.password, hash));
          if (valid === null) return tooMany(1000, API_HIBA.foglalt);
          if (!user || !valid) {
            store.loginFailed(code, address, ticks());
            return fail(401, API_HIBA.login);
          }
          // A password changed (or a reset) while this one was checked: no session for a password that is gone.
          if (user.passwordHash !== hash || !store.users.includes(user)) return fail(401, API_HIBA.login);
          store.loginSucceeded(code, address);
          return ok({ token: store.issueToken(user.id, clock().getTime()), user: store.userRecord(user) });
        });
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
