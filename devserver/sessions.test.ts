// Sessions against a determined client: a password change racing a sign-in,
// sessions past their lifetime, sign-in floods from one address and from a
// crowd of them, and guesses through the password change (real sockets from
// several loopback addresses), and the hashing slots they share.

import { API_HIBA, createServer, type DevServer } from './app';
import * as passwords from './passwords';
import { HASH_SLOTS, HashSlots } from './routes/passwordChecks';
import { USER_LIMITS } from './settings';
import { LOGIN_LIMIT } from './store';
import { callFrom, serviceClient, type SignInAnswer, signInFrom } from './testClient';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Noon local time on 10 March 2027; the month index counts from 0.
 */
const START = new Date(2027, 2, 10, 12, 0).getTime();

let service: DevServer;
/**
 * Set once the service listens, which is why the client below gets a function that reads it and
 * not its value.
 */
let base: string;
let now = START;
const { call, login } = serviceClient(() => base);

beforeAll(async () => {
  // Clock and ticks both read `now`, so a test moves all of the service's time by adding to that
  // one variable. Timers and password checks still take real time.
  service = createServer({ testMode: true, now: () => new Date(now), ticks: () => now });
  base = await service.listen(0);
});
afterAll(() => service.close());
beforeEach(async () => {
  // The clock and the real password functions come back before the reset, so it never runs under a
  // leftover mock or a moved clock. The tests count on starting with the original passwords and no
  // failures on record.
  now = START;
  jest.restoreAllMocks();
  await call('POST', '/__test/reset');
});

/** A sign-in sent from the given loopback address: its status and error. */
const signIn = (neptun: string, password: string, from = '127.0.0.1') => signInFrom(base, neptun, password, from);

/**
 * Polls every 10 ms and has no limit of its own; a condition that never comes true ends with the
 * test's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 10));
};

/**
 * Serves as the probe for a live session: 200 while the token holds, 401 once it is gone.
 */
const me = async (token: string) => (await call('GET', '/api/auth/me', { token })).status;

describe('a password change during a sign-in', () => {
  it('gives no session to a sign-in whose check of the old password ends after the change', async () => {
    // This sign-in has to finish before the mock is set, or it would use up the single held check
    // meant for the racing one.
    const changer = await login();
    // Taken before the spy replaces it, so the mock can run the real check without calling itself.
    const realVerify = passwords.verifyPassword;
    // The sign-in reads the old hash and is held inside its check until the change is done.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let checking!: () => void;
    const inCheck = new Promise<void>((r) => (checking = r));
    // Holds one check only; the password change that follows runs the real one and can finish
    // while the sign-in waits.
    jest.spyOn(passwords, 'verifyPassword').mockImplementationOnce(async (password, stored) => {
      checking();
      await held;
      return realVerify(password, stored);
    });
    const racing = call('POST', '/api/auth/login', { body: { neptun: 'HALL01', password: 'hallgato123' } });
    // The change may start only when the sign-in is inside the held check. Sent earlier, it could
    // take the held check itself and wait for a release that comes after it.
    await inCheck;

    const changed = await call('PUT', '/api/profil/jelszo', {
      token: changer,
      body: { regi_jelszo: 'hallgato123', uj_jelszo: 'uj-jelszo-1' },
    });
    expect(changed.json).toEqual({ ok: true });
    release();
    // The held check still compares with the old hash, which matches, so the 401 has to come from
    // a look at the account after the check.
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
      // The two passwords swap roles each round: round 0 changes the first to the second, round 1
      // changes it back.
      const [old, next] = [words[round % 2], words[(round + 1) % 2]];
      const from = `127.0.0.${10 + round}`;
      const early = signIn('HALL01', old, from);
      const change = call('PUT', '/api/profil/jelszo', { token: changer, body: { regi_jelszo: old, uj_jelszo: next } });
      // The late sign-in starts 0 to 70 ms after the change, 10 ms more each round, so it meets
      // the change at different stages.
      const late = new Promise((r) => setTimeout(r, round * 10)).then(() => signIn('HALL01', old, from));
      expect((await change).json).toEqual({ ok: true });
      // Either sign-in may win or lose its race, so a refusal is no failure here; the tokens
      // handed out are kept for the check at the end.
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
    // Sent together, both changes can find the same old password correct; the one that stores
    // second must notice that it is no longer current.
    const answers = await Promise.all([
      call('PUT', '/api/profil/jelszo', { token: a, body: { regi_jelszo: 'hallgato123', uj_jelszo: 'elso-jelszo' } }),
      call('PUT', '/api/profil/jelszo', { token: b, body: { regi_jelszo: 'hallgato123', uj_jelszo: 'masik-jelszo' } }),
    ]);
    expect(answers.map((x) => x.json.ok).sort()).toEqual([false, true]);
    // Signing in with the password of the change that was told ok shows that its hash was stored
    // and not overwritten by the loser.
    const winner = answers[0].json.ok ? 'elso-jelszo' : 'masik-jelszo';
    expect((await signIn('HALL01', winner)).status).toBe(200);
  });
});

describe('session lifetime', () => {
  it(`ends a session ${USER_LIMITS.sessionDays} days after its last use, not after its first`, async () => {
    const token = await login();
    now += (USER_LIMITS.sessionDays - 1) * DAY;
    expect(await me(token)).toBe(200);
    // The second step lands 2 × (days − 1) after the sign-in: for a lifetime of 30 days that is
    // day 58, alive only because the use on day 29 renewed it.
    now += (USER_LIMITS.sessionDays - 1) * DAY;
    expect(await me(token)).toBe(200);
    now += USER_LIMITS.sessionDays * DAY + 1;
    expect(await call('GET', '/api/foglalasok', { token })).toEqual({
      status: 401,
      json: { ok: false, error: API_HIBA.auth },
    });
    // Gone for good, even with the clock set back.
    now = START;
    // By its dates the session would be valid again at this time, so the 401 shows that it was
    // removed and not just judged by the clock.
    expect(await me(token)).toBe(401);
  });

  it('takes its lifetime from the setting', async () => {
    const short = createServer({ now: () => new Date(now), limits: { ...USER_LIMITS, sessionDays: 1 } });
    // `origin` is declared on the next line; that works because the function reads it at the first
    // call, after `listen` has returned.
    const client = serviceClient(() => origin);
    const origin = await short.listen(0);
    try {
      const token = await client.login();
      // Exactly one day after the last use still counts as alive, and this use renews the session;
      // one millisecond more than a day ends it.
      now += DAY;
      expect((await client.call('GET', '/api/auth/me', { token })).status).toBe(200);
      now += DAY + 1;
      expect((await client.call('GET', '/api/auth/me', { token })).status).toBe(401);
    } finally {
      // Closed even when an expectation fails, so the extra server does not outlive its test.
      await short.close();
    }
  });
});

describe('sign-in floods', () => {
  it('refuses an address after its wrong sign-ins, whatever the codes, and lets other addresses in', async () => {
    const answers: number[] = [];
    // Each attempt uses a new code and waits for the last answer, so no single code reaches its
    // own limit and the address's count alone brings the 429s.
    for (let i = 0; i < LOGIN_LIMIT.addressFailures + 3; i++) answers.push((await signIn(`VAK${i}`, 'rossz')).status);
    expect(answers).toEqual([...Array(LOGIN_LIMIT.addressFailures).fill(401), 429, 429, 429]);
    // The right password from the flooding address too.
    expect(await signIn('HALL01', 'hallgato123')).toEqual({ status: 429, error: API_HIBA.tulSokProba });
    expect((await signIn('HALL01', 'hallgato123', '127.0.0.2')).status).toBe(200);
    // Moving the clock by exactly the window is enough for the old failures to stop counting.
    now += LOGIN_LIMIT.windowMs;
    expect((await signIn('HALL01', 'hallgato123')).status).toBe(200);
  });

  it("counts a code's failures per address, so guesses do not lock its owner out elsewhere", async () => {
    for (let i = 0; i < LOGIN_LIMIT.failures; i++)
      expect((await signIn('HALL02', 'rossz', '127.0.0.3')).status).toBe(401);
    // Even the right password is refused here, since the limit is judged for this code and
    // address; the next line tries the same code from another address.
    expect((await signIn('HALL02', 'hallgato456', '127.0.0.3')).status).toBe(429);
    expect((await signIn('HALL02', 'hallgato456', '127.0.0.4')).status).toBe(200);
  });

  it('runs few password checks at once from one address and refuses the rest at once', async () => {
    const flood = Array.from({ length: 30 }, (_, i) => signIn(`UJ${i}`, 'rossz', '127.0.0.5'));
    const real = signIn('HALL01', 'hallgato123', '127.0.0.6');
    const answers = await Promise.all(flood);
    expect((await real).status).toBe(200);
    // A 401 means the password was checked. How many get that far depends on timing, so the test
    // sets bounds: at least the address's slots, at most its failure limit, and a 429 for all the
    // others.
    const checked = answers.filter((a) => a.status === 401).length;
    expect(checked).toBeGreaterThanOrEqual(HASH_SLOTS.perAddress);
    expect(checked).toBeLessThanOrEqual(LOGIN_LIMIT.addressFailures);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(30 - checked);
    expect(answers.some((a) => a.error === API_HIBA.foglalt)).toBe(true);
  });
});

describe('password changes against a guesser', () => {
  const change = (token: string, regi_jelszo: string, from = '127.0.0.1', uj_jelszo = 'uj-jelszo-1') =>
    callFrom(base, 'PUT', '/api/profil/jelszo', { token, body: { regi_jelszo, uj_jelszo } }, from);
  // Sends the wrong passwords one after another and expects each to be answered as wrong, so the
  // caller starts with the limit just reached and not yet refused.
  const wrongFive = async (token: string, from = '127.0.0.1') => {
    for (let i = 0; i < LOGIN_LIMIT.failures; i++) {
      expect((await change(token, `rossz${i}`, from)).json).toEqual({ ok: false, error: API_HIBA.regiJelszo });
    }
  };

  it('refuses the user’s change from an address with 429 after five wrong current passwords there, for a minute', async () => {
    const [here, elsewhere] = [await login(), await login()];
    await wrongFive(here);
    // Twenty seconds of the minute pass, so the refusals below must name the remaining 40 in
    // `retry-after`; adding 40 more later completes the minute.
    now += 20_000;
    // Any session of the user, from that address.
    for (const token of [here, elsewhere]) {
      const refused = await change(token, 'hallgato123');
      expect([refused.status, refused.json, refused.headers['retry-after']]).toEqual([
        429,
        { ok: false, error: API_HIBA.tulSokJelszo },
        '40',
      ]);
    }
    // Another user's change from the same address goes through.
    expect((await change(await login('HALL02', 'hallgato456'), 'hallgato456')).json).toEqual({ ok: true });
    now += 40_000;
    expect((await change(here, 'hallgato123')).json).toEqual({ ok: true });
  });

  it('does not stop the owner’s change elsewhere for the guesses of a stolen session', async () => {
    const [stolen, own] = [await login(), await login()];
    await wrongFive(stolen, '127.0.0.25');
    expect((await change(stolen, 'hallgato123', '127.0.0.25')).status).toBe(429);
    expect((await change(own, 'hallgato123', '127.0.0.26')).json).toEqual({ ok: true });
    // The change ended the stolen session.
    expect(await me(stolen)).toBe(401);
  });

  it('counts wrong current passwords from an address with its failed sign-ins', async () => {
    const token = await login();
    await wrongFive(token, '127.0.0.21');
    // The wrong changes already count, so this many sign-ins bring the address exactly to its
    // limit. Each still gets 401, and the next one is refused although its password is right.
    for (let i = 0; i < LOGIN_LIMIT.addressFailures - LOGIN_LIMIT.failures; i++) {
      expect((await signIn(`VAK${i}`, 'rossz', '127.0.0.21')).status).toBe(401);
    }
    expect(await signIn('HALL02', 'hallgato456', '127.0.0.21')).toEqual({ status: 429, error: API_HIBA.tulSokProba });
    expect((await signIn('HALL02', 'hallgato456', '127.0.0.22')).status).toBe(200);
  });

  it('checks only five of many wrong changes sent at once, while another user signs in', async () => {
    const token = await login();
    const verify = jest.spyOn(passwords, 'verifyPassword');
    const guesses = Array.from({ length: 50 }, (_, i) => change(token, `rossz${i}`, '127.0.0.23'));
    const other = signIn('OKT001', 'oktato123', '127.0.0.24');
    const statuses = (await Promise.all(guesses)).map((a) => a.status).sort();
    expect(statuses).toEqual([...Array(LOGIN_LIMIT.failures).fill(400), ...Array(50 - LOGIN_LIMIT.failures).fill(429)]);
    // The spy also sees the other user's sign-in, so calls are filtered by the guesses' prefix.
    // The count shows that refused guesses never reached the password check.
    expect(verify.mock.calls.filter(([password]) => password.startsWith('rossz'))).toHaveLength(LOGIN_LIMIT.failures);
    expect((await other).status).toBe(200);
  });

  it('hashes in the slots of sign-in, so changes that hold them all make a sign-in wait', async () => {
    const users: [string, string][] = [
      ['HALL01', 'hallgato123'],
      ['HALL02', 'hallgato456'],
      ['OKT001', 'oktato123'],
      ['TO0001', 'tanulmanyi123'],
    ];
    // Four users sign in before the spy is set, so its call count covers just the changes and the
    // sign-in under test.
    const tokens = await Promise.all(users.map(([code, password]) => login(code, password)));
    const realVerify = passwords.verifyPassword;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const verify = jest.spyOn(passwords, 'verifyPassword').mockImplementation(async (password, stored) => {
      // Only checks of this one password are held; a sign-in that got a slot would run straight
      // through.
      if (password === 'tartva') await held;
      return realVerify(password, stored);
    });
    // The four changes are split over two addresses, two each, because one address may run only a
    // few checks at once and could not fill the slots alone.
    const changes = Promise.all(tokens.map((token, i) => change(token, 'tartva', `127.0.0.${30 + (i % 2)}`)));
    // The sign-in goes out only when every slot is taken; sent sooner, it could get one and prove
    // nothing.
    await until(() => verify.mock.calls.length === HASH_SLOTS.total);
    const signingIn = signIn('ADM001', 'admin123', '127.0.0.32');
    // Cut off when the suite ends after a failure here; not a failure of its own.
    for (const pending of [changes, signingIn]) pending.catch(() => undefined);
    try {
      // Gives the sign-in real time to reach the slots. An unchanged call count afterwards means
      // that it is waiting for one.
      await new Promise((r) => setTimeout(r, 200));
      expect(verify).toHaveBeenCalledTimes(HASH_SLOTS.total);
    } finally {
      // Runs even if the expectation fails, since otherwise the held checks would never end.
      release();
    }
    expect((await signingIn).status).toBe(200);
    expect((await changes).map((a) => a.status)).toEqual([400, 400, 400, 400]);
  });
});

describe('sign-in under a crowd of addresses', () => {
  /** Makes every password check take `ms` longer, so a crowd keeps the hashing slots busy. */
  const slowChecks = (ms: number) => {
    const realVerify = passwords.verifyPassword;
    jest
      .spyOn(passwords, 'verifyPassword')
      .mockImplementation(async (password, stored) =>
        new Promise((r) => setTimeout(r, ms)).then(() => realVerify(password, stored)),
      );
  };
  /** Sign-ins of fresh codes from each address, `width` at a time, until stopped. */
  const flood = (addresses: string[], width: number) => {
    // Each run sends its next sign-in when the last is answered, so `width` per address stay open
    // until this flag falls. All runs share `n`, so no code repeats.
    let flooding = true;
    let n = 0;
    const answers: number[] = [];
    const runs = addresses.flatMap((from) =>
      Array.from({ length: width }, async () => {
        while (flooding) answers.push((await signIn(`UJ${n++}`, 'rossz', from)).status);
      }),
    );
    // Lowering the flag cuts nothing off: the sign-ins under way finish first, and their answers
    // are in the returned list.
    return async () => {
      flooding = false;
      await Promise.all(runs);
      return answers;
    };
  };
  const timed = async (work: Promise<SignInAnswer>) => {
    // Measures real time, because the service's `now` stands still during these tests.
    const start = performance.now();
    return { ...(await work), ms: performance.now() - start };
  };

  it('lets a user in at the first try within a second while 50 addresses flood fresh codes', async () => {
    slowChecks(40);
    // 50 addresses with 3 runs each keep 150 sign-ins open at once.
    const stop = flood(
      Array.from({ length: 50 }, (_, i) => `127.0.2.${i + 1}`),
      3,
    );
    // Lets the crowd fill the slots before the real user arrives, so that the measured time
    // includes the competition.
    await new Promise((r) => setTimeout(r, 300));
    const real = await timed(signIn('OKT001', 'oktato123', '127.0.3.1'));
    const answers = await stop();
    expect(real.status).toBe(200);
    expect(real.ms).toBeLessThan(1000);
    // The crowd was being checked and refused meanwhile.
    expect(answers.filter((s) => s === 401).length).toBeGreaterThan(HASH_SLOTS.total);
    expect(answers).toContain(429);
  });

  it('does not hold a code’s owner up behind guesses at the code from other addresses', async () => {
    slowChecks(40);
    // Each of the 20 addresses stays within its own limit for the code, so the guesses load the
    // slots together; the owner comes from an address outside them.
    const guesses = Array.from({ length: 20 }, (_, a) =>
      Array.from({ length: LOGIN_LIMIT.failures }, (_, i) => signIn('HALL01', `rossz${i}`, `127.0.4.${a + 1}`)),
    ).flat();
    await new Promise((r) => setTimeout(r, 50));
    const owner = await timed(signIn('HALL01', 'hallgato123', '127.0.4.100'));
    expect(owner.status).toBe(200);
    expect(owner.ms).toBeLessThan(1000);
    // The remaining guesses must end here, or they would run on into the next test's reset.
    await Promise.all(guesses);
  });
});

describe('the hashing slots', () => {
  /** Work that runs until its release; `started` lists the works begun, by name. */
  const bench = (failures: Record<string, number>) => {
    // Failures are looked up at call time, so a test may add addresses to the record later; an
    // address not listed has none.
    const slots = new HashSlots((address) => failures[address] ?? 0);
    const started: string[] = [];
    const releases = new Map<string, () => void>();
    const run = (name: string, address: string) =>
      slots.run(address, () => {
        started.push(name);
        return new Promise<string>((r) => releases.set(name, () => r(name)));
      });
    const release = async (name: string) => {
      // Throws if the named work has not started, so releasing also checks the order. The few
      // empty turns after it let the freed slot pass to the next in line before the test goes on.
      releases.get(name)!();
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return { run, release, started };
  };

  it('gives a freed slot to the address with the fewest failures and checks of its own, the earliest of equals', async () => {
    const { run, release, started } = bench({ sok: 8, keves: 2 });
    for (const [name, address] of [
      ['a1', 'a'],
      ['a2', 'a'],
      ['b1', 'b'],
      ['b2', 'b'],
      ['sok1', 'sok'],
      ['keves1', 'keves'],
      ['sok2', 'sok'],
      ['tiszta1', 'tiszta'],
      ['ketto1', 'ketto'],
      ['ketto2', 'ketto'],
    ])
      void run(name, address);
    await Promise.resolve();
    expect(started).toEqual(['a1', 'a2', 'b1', 'b2']);
    // Six releases admit the six that wait. tiszta1 and ketto1 have nothing against them and go by
    // arrival; ketto2 has one check of its own running, still less than the 2 failures of keves1;
    // sok1 and sok2, with 8, come last.
    for (const name of ['a1', 'a2', 'b1', 'b2', 'tiszta1', 'ketto1']) await release(name);
    expect(started.slice(4)).toEqual(['tiszta1', 'ketto1', 'ketto2', 'keves1', 'sok1', 'sok2']);
  });

  it('refuses a check past the waiting room, unless its address stands better than the last in line', async () => {
    const failures: Record<string, number> = { tiszta: 0, rossz: 9 };
    const { run } = bench(failures);
    // Takes every slot with work that is never released, so whatever follows has to wait or be
    // refused.
    for (let i = 0; i < HASH_SLOTS.total; i++) void run(`fut${i}`, `fut${i % 2}`);
    const waiting = Array.from({ length: HASH_SLOTS.waiting }, (_, i) => {
      // Set before the call so that the slots see it: 32 addresses with 5 failures each fill the
      // waiting room to its last place.
      failures[`var${i % 32}`] = 5;
      return run(`var${i}`, `var${i % 32}`);
    });
    expect(await run('rossz', 'rossz')).toBeNull();
    // var0 has the same 5 failures as those in line, and being no better than the last is not
    // enough to get in.
    expect(await run('egy-soron-tul', 'var0')).toBeNull();
    // Not awaited: it gets a place in the line, but no slot is ever freed, so its promise stays
    // open.
    void run('tiszta', 'tiszta');
    // The newest of those that failed most gave its place.
    expect(await waiting[HASH_SLOTS.waiting - 1]).toBeNull();
  });
});
