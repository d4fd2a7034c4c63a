// Sessions against a determined client: a password change racing a sign-in,
// sessions past their lifetime, and sign-in floods from one address (real
// sockets from two loopback addresses).

import { API_HIBA, createServer, type DevServer } from './app';
import * as passwords from './passwords';
import { HASH_SLOTS } from './routes/passwordChecks';
import { USER_LIMITS } from './settings';
import { LOGIN_LIMIT } from './store';
import { serviceClient, signInFrom } from './testClient';

const DAY = 24 * 60 * 60 * 1000;
const START = new Date(2027, 2, 10, 12, 0).getTime();

let service: DevServer;
let base: string;
let now = START;
const { call, login } = serviceClient(() => base);

beforeAll(async () => {
  service = createServer({ testMode: true, now: () => new Date(now), ticks: () => now });
  base = await service.listen(0);
});
afterAll(() => service.close());
beforeEach(async () => {
  now = START;
  jest.restoreAllMocks();
  await call('POST', '/__test/reset');
});

/** A sign-in sent from the given loopback address: its status and error. */
const signIn = (neptun: string, password: string, from = '127.0.0.1') => signInFrom(base, neptun, password, from);

const me = async (token: string) => (await call('GET', '/api/auth/me', { token })).status;

describe('a password change during a sign-in', () => {
  it('gives no session to a sign-in whose check of the old password ends after the change', async () => {
    const changer = await login();
    const realVerify = passwords.verifyPassword;
    // The sign-in reads the old hash and is held inside its check until the change is done.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let checking!: () => void;
    const inCheck = new Promise<void>((r) => (checking = r));
    jest.spyOn(passwords, 'verifyPassword').mockImplementationOnce(async (password, stored) => {
      checking();
      await held;
      return realVerify(password, stored);
    });
    const racing = call('POST', '/api/auth/login', { body: { neptun: 'HALL01', password: 'hallgato123' } });
    await inCheck;

    const changed = await call('PUT', '/api/profil/jelszo', {
      token: changer,
      body: { regi_jelszo: 'hallgato123', uj_jelszo: 'uj-jelszo-1' },
    });
    expect(changed.json).toEqual({ ok: true });
    release();
    expect(await racing).toEqual({ status: 401, json: { ok: false, error: API_HIBA.login } });

    expect(await me(changer)).toBe(200);
    expect(
      (await call('POST', '/api/auth/login', { body: { neptun: 'HALL01', password: 'uj-jelszo-1' } })).status,
    ).toBe(200);
  });

  it('leaves no session of the old password over rounds of sign-ins racing changes', async () => {
    const changer = await login();
    const words = ['hallgato123', 'masodik-jelszo'];
    const issued: string[] = [];
    for (let round = 0; round < 8; round++) {
      const [old, next] = [words[round % 2], words[(round + 1) % 2]];
      const from = `127.0.0.${10 + round}`;
      const early = signIn('HALL01', old, from);
      const change = call('PUT', '/api/profil/jelszo', { token: changer, body: { regi_jelszo: old, uj_jelszo: next } });
      const late = new Promise((r) => setTimeout(r, round * 10)).then(() => signIn('HALL01', old, from));
      expect((await change).json).toEqual({ ok: true });
      for (const answer of await Promise.all([early, late])) if (answer.token) issued.push(answer.token);
    }
    // Every session issued in the rounds was for a password changed since.
    const alive = [];
    for (const token of issued) if ((await me(token)) === 200) alive.push(token);
    expect(alive).toEqual([]);
    expect(await me(changer)).toBe(200);
  });

  it('lets only one of two changes from the same old password through', async () => {
    const [a, b] = [await login(), await login()];
    const answers = await Promise.all([
      call('PUT', '/api/profil/jelszo', { token: a, body: { regi_jelszo: 'hallgato123', uj_jelszo: 'elso-jelszo' } }),
      call('PUT', '/api/profil/jelszo', { token: b, body: { regi_jelszo: 'hallgato123', uj_jelszo: 'masik-jelszo' } }),
    ]);
    expect(answers.map((x) => x.json.ok).sort()).toEqual([false, true]);
    const winner = answers[0].json.ok ? 'elso-jelszo' : 'masik-jelszo';
    expect((await signIn('HALL01', winner)).status).toBe(200);
  });
});

describe('session lifetime', () => {
  it(`ends a session ${USER_LIMITS.sessionDays} days after its last use, not after its first`, async () => {
    const token = await login();
    now += (USER_LIMITS.sessionDays - 1) * DAY;
    expect(await me(token)).toBe(200);
    now += (USER_LIMITS.sessionDays - 1) * DAY;
    expect(await me(token)).toBe(200);
    now += USER_LIMITS.sessionDays * DAY + 1;
    expect(await call('GET', '/api/foglalasok', { token })).toEqual({
      status: 401,
      json: { ok: false, error: API_HIBA.auth },
    });
    // Gone for good, even with the clock set back.
    now = START;
    expect(await me(token)).toBe(401);
  });

  it('takes its lifetime from the setting', async () => {
    const short = createServer({ now: () => new Date(now), limits: { ...USER_LIMITS, sessionDays: 1 } });
    const client = serviceClient(() => origin);
    const origin = await short.listen(0);
    try {
      const token = await client.login();
      now += DAY;
      expect((await client.call('GET', '/api/auth/me', { token })).status).toBe(200);
      now += DAY + 1;
      expect((await client.call('GET', '/api/auth/me', { token })).status).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('sign-in floods', () => {
  it('refuses an address after its wrong sign-ins, whatever the codes, and lets other addresses in', async () => {
    const answers: number[] = [];
    for (let i = 0; i < LOGIN_LIMIT.addressFailures + 3; i++) answers.push((await signIn(`VAK${i}`, 'rossz')).status);
    expect(answers).toEqual([...Array(LOGIN_LIMIT.addressFailures).fill(401), 429, 429, 429]);
    // The right password from the flooding address too.
    expect(await signIn('HALL01', 'hallgato123')).toEqual({ status: 429, error: API_HIBA.tulSokProba });
    expect((await signIn('HALL01', 'hallgato123', '127.0.0.2')).status).toBe(200);
    now += LOGIN_LIMIT.windowMs;
    expect((await signIn('HALL01', 'hallgato123')).status).toBe(200);
  });

  it("counts a code's failures per address, so guesses do not lock its owner out elsewhere", async () => {
    for (let i = 0; i < LOGIN_LIMIT.failures; i++)
      expect((await signIn('HALL02', 'rossz', '127.0.0.3')).status).toBe(401);
    expect((await signIn('HALL02', 'hallgato456', '127.0.0.3')).status).toBe(429);
    expect((await signIn('HALL02', 'hallgato456', '127.0.0.4')).status).toBe(200);
  });

  it('runs few password checks at once from one address and refuses the rest at once', async () => {
    const flood = Array.from({ length: 30 }, (_, i) => signIn(`UJ${i}`, 'rossz', '127.0.0.5'));
    const real = signIn('HALL01', 'hallgato123', '127.0.0.6');
    const answers = await Promise.all(flood);
    expect((await real).status).toBe(200);
    const checked = answers.filter((a) => a.status === 401).length;
    expect(checked).toBeGreaterThanOrEqual(HASH_SLOTS.perAddress);
    expect(checked).toBeLessThanOrEqual(LOGIN_LIMIT.addressFailures);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(30 - checked);
    expect(answers.some((a) => a.error === API_HIBA.foglalt)).toBe(true);
  });
});
