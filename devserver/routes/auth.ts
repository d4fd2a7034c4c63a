// Sign-in, sign-out and the signed-in user.
import { bearer, fail, ok } from '../http';
import { API_HIBA } from '../messages';
import { verifyPassword } from '../passwords';
import { check, loginBody } from '../schemas';
import type { Route, RouteDeps } from './router';

export function authRoutes({ store, ticks }: RouteDeps): Route[] {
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

  return [
    {
      method: 'POST',
      pattern: /^\/auth\/login$/,
      open: true,
      body: true,
      maxBody: 4 * 1024,
      handler: async ({ body }) => {
        const f = check(loginBody, body);
        if (!f.ok) return fail(400, f.error);
        const code = f.data.neptun.trim().toUpperCase();
        // One attempt per code at a time, so guesses sent at once meet the limit as well.
        return inTurn(code, async () => {
          // Too many failures within the window: refused unheard until the oldest of them ages out.
          const wait = store.loginWait(code, ticks());
          if (wait > 0) {
            return { ...fail(429, API_HIBA.tulSokProba), headers: { 'Retry-After': String(Math.ceil(wait / 1000)) } };
          }
          const user = store.users.find((u) => u.neptun_kod === code);
          // The hash is checked even for an unknown code, so both refusals take as long.
          const valid = await verifyPassword(f.data.password, user?.passwordHash ?? store.users[0].passwordHash);
          if (!user || !valid) {
            store.loginFailed(code, ticks());
            return fail(401, API_HIBA.login);
          }
          store.loginSucceeded(code);
          return ok({ token: store.issueToken(user.id), user: store.userRecord(user) });
        });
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
