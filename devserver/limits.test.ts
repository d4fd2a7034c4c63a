// The service under hostile input: malformed paths, oversize bodies, long
// fields, stored reports, sessions, repeated wrong passwords, unreadable
// files and idle connections.
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import fsp from 'node:fs/promises';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import { API_HIBA, createServer, type DevServer } from './app';
import { profilBody } from './routes/profil';
import { check } from './schemas';
import { USER_LIMITS } from './settings';
import { CAPS, LOGIN_LIMIT } from './store';
import { serviceClient } from './testClient';

/**
 * Months count from zero here, so this is noon on 10 March 2027, local time. The booking row
 * further down asks for 2027-03-11, the day after.
 */
const NOW = new Date(2027, 2, 10, 12, 0);

/**
 * One service is shared by the blocks up to the last, which starts its own. State left behind by a
 * test is cleared by the reset before the next one, while files put into the static folder stay
 * there.
 */
let service: DevServer;
let base: string;
/**
 * Milliseconds on a clock the tests move by hand. It is separate from `NOW`, which stands still,
 * so a sign-in window can run out without waiting and without the date changing.
 */
let ticks = 0;
let staticDir: string;
const errorLines: string[] = [];
/**
 * The address is passed as a function because `base` is still unset at this point; it is filled in
 * once the service listens.
 */
const { call, login } = serviceClient(() => base);

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'devserver-limits-'));
  writeFileSync(join(staticDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(staticDir, 'app.js'), 'console.log(1)');
  service = createServer({
    testMode: true,
    now: () => NOW,
    // The closure reads the variable at each call, so a test that assigns `ticks` moves the clock
    // of the running service at once.
    ticks: () => ticks,
    staticDir,
    // Lines pile up here across tests, as the reset does not touch this array. A test that
    // compares the whole array has to empty it first.
    logError: (line) => errorLines.push(line),
  });
  // Port 0 lets the system pick a free port, so parallel test runs do not collide; the address
  // that comes back is what the requests are built on.
  base = await service.listen(0);
});
afterAll(() => service.close());
// Tests change passwords, sessions and failure counts and then sign in again with the original
// passwords, so each one depends on this reset. It also runs before the tests of nested blocks.
beforeEach(async () => {
  ticks = 0;
  await call('POST', '/__test/reset');
});

/** A request with a body of `size` bytes, sent in 16 KB chunks without a declared length when `chunked`. */
function sendBody(
  method: string,
  path: string,
  size: number,
  chunked: boolean,
): Promise<{ status: number; text: string }> {
  return new Promise((done, fail) => {
    const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
    // Without this header Node sends the body chunked, so the service cannot know the size in
    // advance and has to count the bytes as they arrive.
    if (!chunked) headers['Content-Length'] = size;
    const req = request(base + path, { method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => done({ status: res.statusCode!, text }));
    });
    // A connection that breaks before an answer has come rejects the promise, so the test fails at
    // once instead of hanging.
    req.on('error', fail);
    const chunk = Buffer.alloc(16 * 1024, 'a');
    let sent = 0;
    // Writes until the socket's buffer is full, then goes on after it drains. `sent` grows before
    // the write because a write that returns false has still taken its piece. For 17 * 1024 bytes
    // the loop writes 16384, then the remaining 1024, and ends the request.
    const pump = () => {
      while (sent < size) {
        const part = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += part.length;
        if (!req.write(part)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

describe('malformed paths', () => {
  // `%ZZ` is not hexadecimal and `%E0%A4%A` breaks off inside a character, so neither can be
  // decoded. `%00` does decode, but to a zero character, which Node's file functions refuse in a
  // path. The rows cover API routes as well as static files.
  it.each<[string, string]>([
    ['DELETE', '/api/foglalasok/%ZZ'],
    ['GET', '/api/termek/%E0%A4%A/naptar'],
    ['GET', '/%E0%A4%A'],
    ['GET', '/app%00.js'],
  ])('%s %s answers 400 and the service goes on', async (method, path) => {
    const token = await login();
    expect(await call(method, path, { token })).toEqual({
      status: 400,
      json: { ok: false, error: API_HIBA.utvonal },
    });
    // An ordinary request with the same token shows that the bad path ended neither the service
    // nor the session.
    expect((await call('GET', '/api/termek', { token })).status).toBe(200);
  });
});

describe('body limits', () => {
  // The chunked row takes the other way through `readBody`: with no declared length the comparison
  // is against NaN, which is false, so only the running count can stop it. The last row is a
  // single byte over 1 MB and pins the exact edge.
  it.each<[string, string, number, boolean]>([
    ['a sign-in over 4 KB', '/api/auth/login', 5 * 1024, false],
    ['a diagnostic over 16 KB', '/api/push/debug', 17 * 1024, false],
    ['a diagnostic of 1 MB without a declared length', '/api/push/debug', 1024 * 1024, true],
    ['test data over 1 MB', '/__test/seed', 1024 * 1024 + 1, false],
  ])('refuses %s with 413', async (_name, path, size, chunked) => {
    const answer = await sendBody('POST', path, size, chunked);
    expect(answer).toEqual({ status: 413, text: JSON.stringify({ ok: false, error: API_HIBA.tulNagy }) });
  });

  it('refuses an over-large body of a route that needs a session before reading it, and keeps nothing', async () => {
    const token = await login();
    // The address alone is 65 KB, over the 64 KB default for a body. The answer has to be the one
    // for size, not the one for a long address, which shows that the field checks were not
    // reached.
    const big = { nev: 'Kiss Péter', email: 'a'.repeat(65 * 1024) };
    expect(await call('PUT', '/api/profil', { token, body: big })).toEqual({
      status: 413,
      json: { ok: false, error: API_HIBA.tulNagy },
    });
    // Reading the profile back shows the address from before the request.
    expect((await call('GET', '/api/profil', { token })).json.data.user.email).toBe('kiss.peter@hallgato.example');
  });
});

describe('field checks', () => {
  // The letter takes two bytes in UTF-8 but counts as one character. A hundred of them are 200
  // bytes and still pass, so the limits are held in characters, not bytes.
  const long = (n: number) => 'é'.repeat(n);
  const email = (n: number) => `${'a'.repeat(n - 11)}@example.hu`;

  // Rows come in pairs around a limit where both sides matter. Feedback refusals arrive with
  // status 200 and `ok: false`, while the other routes answer 400, so the expected status belongs
  // to the route and not to the kind of error.
  it.each<[string, string, string, unknown, number, { ok: boolean; error?: string }]>([
    ['a name of 100 characters', 'PUT', '/api/profil', { nev: long(100), email: '' }, 200, { ok: true }],
    [
      'a name of 101 characters',
      'PUT',
      '/api/profil',
      { nev: long(101), email: '' },
      400,
      { ok: false, error: API_HIBA.nevHossz },
    ],
    ['an e-mail address of 254 characters', 'PUT', '/api/profil', { nev: 'X', email: email(254) }, 200, { ok: true }],
    [
      'an e-mail address of 255 characters',
      'PUT',
      '/api/profil',
      { nev: 'X', email: email(255) },
      400,
      { ok: false, error: API_HIBA.emailHossz },
    ],
    [
      'an e-mail address without a domain',
      'PUT',
      '/api/profil',
      { nev: 'X', email: 'a@b' },
      400,
      { ok: false, error: API_HIBA.email },
    ],
    [
      'a subject of 101 characters',
      'POST',
      '/api/visszajelzes',
      { targy: long(101), uzenet: 'x', kategoria: 'egyeb' },
      200,
      { ok: false, error: API_HIBA.targyHossz },
    ],
    [
      'a description of 1000 characters',
      'POST',
      '/api/visszajelzes',
      { targy: 'x', uzenet: long(1000), kategoria: 'egyeb' },
      200,
      { ok: true },
    ],
    [
      'a description of 1001 characters',
      'POST',
      '/api/visszajelzes',
      { targy: 'x', uzenet: long(1001), kategoria: 'egyeb' },
      200,
      { ok: false, error: API_HIBA.uzenetHossz },
    ],
    [
      'a new password of 129 characters',
      'PUT',
      '/api/profil/jelszo',
      { regi_jelszo: 'hallgato123', uj_jelszo: 'x'.repeat(129) },
      400,
      { ok: false, error: API_HIBA.jelszoHossz },
    ],
    [
      'a sign-in password of 129 characters',
      'POST',
      '/api/auth/login',
      { neptun: 'HALL01', password: 'x'.repeat(129) },
      400,
      { ok: false, error: API_HIBA.jelszoHossz },
    ],
    [
      'a room id too large for a number',
      'POST',
      '/api/foglalasok',
      { raw: '{"terem_id":1e999,"datum":"2027-03-11","kezd_ido":"10:00","idotartam":60}' },
      400,
      { ok: false, error: API_HIBA.body },
    ],
    [
      'an empty push token',
      'POST',
      '/api/push/token',
      { token: '', platform: 'web' },
      400,
      { ok: false, error: API_HIBA.body },
    ],
  ])('%s', async (_name, method, path, body, status, json) => {
    const token = await login();
    // A `raw` row sends its text as it stands. `JSON.parse` turns 1e999 into Infinity, but
    // `JSON.stringify` would write Infinity as null, so that case cannot be built from an object.
    const raw = (body as { raw?: string }).raw;
    const answer = await call(method, path, raw ? { token, raw } : { token, body });
    expect(answer.status).toBe(status);
    // Matches only the named fields, so an accepted request may carry `data` besides `ok`.
    expect(answer.json).toMatchObject(json);
  });

  it('refuses a field of 1 MB at once, however it is made', () => {
    // "a@a.a.a…@" is the form a backtracking e-mail pattern takes quadratic time over.
    for (const email of ['a.'.repeat(512 * 1024), `a@${'a.'.repeat(512 * 1024)}@`, `a@${'a.'.repeat(512 * 1024)}`]) {
      check(profilBody, { nev: 'X', email }); // the first run compiles the checks
      const start = performance.now();
      // These addresses are also malformed, yet the error names the length: the length has to be
      // settled before the pattern is tried.
      expect(check(profilBody, { nev: 'X', email })).toEqual({ ok: false, error: API_HIBA.emailHossz, shape: false });
      // One pass over a million characters fits easily in 50 ms; quadratic work on the same text
      // would be around a million million steps.
      expect(performance.now() - start).toBeLessThan(50);
    }
  });

  it('a long e-mail address does not hold up the requests behind it', async () => {
    const token = await login();
    // Just under the body limit, so it is read whole and refused by the check.
    const email = `a@${'a.'.repeat(32_600)}@`;
    // Both requests are timed from this one start. The service runs in the test's own process, so
    // a check that blocked the event loop would delay the 10 ms timer below too, and that delay
    // has to count.
    const start = performance.now();
    const [saved, rooms] = await Promise.all([
      call('PUT', '/api/profil', { token, body: { nev: 'X', email } }),
      new Promise<number>((done) =>
        setTimeout(async () => {
          await call('GET', '/api/termek', { token });
          done(performance.now() - start);
        }, 10),
      ),
    ]);
    expect(saved).toEqual({ status: 400, json: { ok: false, error: API_HIBA.emailHossz } });
    // Includes the 10 ms wait before the request was sent.
    expect(rooms).toBeLessThan(500);
  });
});

describe('what is kept', () => {
  it('keeps the newest diagnostics, each cut to size, from clients without a session', async () => {
    // Twenty more than the cap are sent, so numbers 0 to 19 must drop out and number 20 becomes
    // the first. The last one carries 15,000 characters: small enough for the route's 16 KB body
    // limit, long enough to be cut when stored.
    for (let i = 0; i < CAPS.debugReports + 20; i++) {
      await call('POST', '/api/push/debug', {
        body: { msg: `${i}:${'x'.repeat(i === CAPS.debugReports + 19 ? 15_000 : 1)}`, ts: 't' },
      });
    }
    const debug = (await call('GET', '/__test/push')).json.data.debug as { msg: string }[];
    expect(debug).toHaveLength(CAPS.debugReports);
    expect(debug[0].msg).toBe('20:x');
    expect(debug[debug.length - 1].msg).toHaveLength(CAPS.debugMsg);
  });

  const pushToken = (token: string, device: string) =>
    call('POST', '/api/push/token', { token, body: { token: device, platform: 'android' } });
  const storedTokens = async () =>
    (await call('GET', '/__test/push')).json.data.tokens as { user_id: number; token: string }[];

  it('keeps the newest push tokens of each user, and never evicts another user’s', async () => {
    // The first user's single token is stored before the second user floods the list, so a cap
    // shared between users would push it out.
    const [own, junk] = [await login('HALL02', 'hallgato456'), await login()];
    await pushToken(own, 'ExponentPushToken[sajat]');
    for (let i = 0; i < 200; i++) await pushToken(junk, `ExponentPushToken[${i}]`);
    const tokens = await storedTokens();
    // Of the 200 tokens numbered 0 to 199, the last ten start at 190. The 190 is written out for a
    // cap of ten and has to change along with `USER_LIMITS.pushTokens`.
    expect(tokens.map((t) => t.token)).toEqual([
      'ExponentPushToken[sajat]',
      ...Array.from({ length: USER_LIMITS.pushTokens }, (_, i) => `ExponentPushToken[${190 + i}]`),
    ]);
  });

  it('moves a token posted again by another user to that user, the device having changed hands', async () => {
    const [first, second] = [await login(), await login('HALL02', 'hallgato456')];
    await pushToken(first, 'ExponentPushToken[eszkoz]');
    await pushToken(first, 'ExponentPushToken[masik]');
    await pushToken(second, 'ExponentPushToken[eszkoz]');
    // The moved token appears once, under its new owner and at the end of the list, and the first
    // user's other token stays where it was.
    expect((await storedTokens()).map((t) => [t.user_id, t.token])).toEqual([
      [1, 'ExponentPushToken[masik]'],
      [2, 'ExponentPushToken[eszkoz]'],
    ]);
  });

  it('keeps a bounded request log', async () => {
    // A hundred requests more than the log holds. The path has no route, so unanswered addresses
    // count towards the log as well.
    for (let i = 0; i < 1100; i++) await call('GET', '/api/nincs');
    const log = (await call('GET', '/__test/log')).json.data as { path: string }[];
    expect(log).toHaveLength(1000);
    expect(log[log.length - 1].path).toBe('/api/nincs');
  });

  it('ends a user’s oldest session past the cap of sessions', async () => {
    const first = await login();
    const user = service.store.users.find((u) => u.neptun_kod === 'HALL01')!;
    // These tokens come straight from the store, without the sign-in route. Together with `first`
    // they are one more than the cap, so exactly one session has to go: `first` answers 401 below
    // and the next oldest still answers 200.
    const later = Array.from({ length: CAPS.sessionsPerUser }, () => service.store.issueToken(user.id, NOW.getTime()));
    expect((await call('GET', '/api/auth/me', { token: first })).status).toBe(401);
    expect((await call('GET', '/api/auth/me', { token: later[0] })).status).toBe(200);
  });
});

describe('sessions and sign-in attempts', () => {
  it('a password change ends the user’s other sessions and keeps the one that changed it', async () => {
    // The password is changed from the older of the two sessions, so keeping merely the newest one
    // would fail the test.
    const [here, elsewhere] = [await login(), await login()];
    const other = await login('HALL02', 'hallgato456');
    const changed = await call('PUT', '/api/profil/jelszo', {
      token: here,
      body: { regi_jelszo: 'hallgato123', uj_jelszo: 'uj-jelszo-1' },
    });
    expect(changed.json).toEqual({ ok: true });
    expect((await call('GET', '/api/auth/me', { token: here })).status).toBe(200);
    expect((await call('GET', '/api/auth/me', { token: elsewhere })).status).toBe(401);
    expect((await call('GET', '/api/auth/me', { token: other })).status).toBe(200);
  });

  // Returns the bare response, since the tests need its status and the `Retry-After` header.
  const attempt = (neptun: string, password: string) =>
    fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ neptun, password }),
    });
  const fiveFailures = async (neptun: string) => {
    // The attempts run one after another and each must still get 401, so this helper only works
    // when no failures are counted yet for the code.
    for (let i = 0; i < LOGIN_LIMIT.failures; i++) expect((await attempt(neptun, 'rossz')).status).toBe(401);
  };

  it('after five failures within a minute refuses the code with 429 until the minute is over', async () => {
    // The failures use lower case and the next attempt upper case: both spellings must share one
    // count.
    await fiveFailures('hall01');
    ticks = 30_000;
    // The password is right this time, so the refusal comes from the count alone. Half of the
    // minute has passed, which leaves the 30 seconds given in `Retry-After`.
    const locked = await attempt('HALL01', 'hallgato123');
    expect(locked.status).toBe(429);
    expect(await locked.json()).toEqual({ ok: false, error: API_HIBA.tulSokProba });
    expect(locked.headers.get('retry-after')).toBe('30');
    expect((await attempt('HALL02', 'hallgato456')).status).toBe(200);
    // Exactly at the end of the window the code is already free again.
    ticks = LOGIN_LIMIT.windowMs;
    expect((await attempt('HALL01', 'hallgato123')).status).toBe(200);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a reset', () => call('POST', '/__test/reset')],
    ['a minute', async () => (ticks += LOGIN_LIMIT.windowMs)],
  ])('%s clears the failures', async (_name, clear) => {
    await fiveFailures('HALL01');
    await clear();
    expect((await attempt('HALL01', 'hallgato123')).status).toBe(200);
  });

  it('a successful sign-in clears the failures counted so far', async () => {
    // One failure short of the limit. Had the four stayed counted after the success, the second
    // attempt in `fiveFailures` would get 429 and fail there.
    for (let i = 0; i < LOGIN_LIMIT.failures - 1; i++) await attempt('HALL01', 'rossz');
    expect((await attempt('HALL01', 'hallgato123')).status).toBe(200);
    await fiveFailures('HALL01');
    expect((await attempt('HALL01', 'hallgato123')).status).toBe(429);
  });

  it('lets many correct sign-ins of one code at once all through', async () => {
    // Ten at once is twice the limit, so attempts still being checked must not use up the
    // allowance for good when their password is right.
    const answers = await Promise.all(Array.from({ length: 10 }, () => attempt('HALL01', 'hallgato123')));
    expect(answers.map((a) => a.status)).toEqual(Array(10).fill(200));
  });

  it('lets only five of many guesses sent at once be checked', async () => {
    // Sent together, the guesses could all pass a count that is raised only after the password
    // check. Five must get 401 and the other fifteen 429; the statuses are sorted because the
    // order in which they are decided is not fixed.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => attempt('HALL01', `rossz${i}`)));
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([...Array(LOGIN_LIMIT.failures).fill(401), ...Array(20 - LOGIN_LIMIT.failures).fill(429)]);
  });

  it('counts failures of unknown codes the same way', async () => {
    // No user has this code, yet it gets the same 401 answers and then the same lock.
    await fiveFailures('NINCS1');
    expect((await attempt('NINCS1', 'rossz')).status).toBe(429);
  });
});

describe('unreadable files', () => {
  // Imitates the errors of Node's file functions, which carry their reason in `code`.
  const errno = (code: string) => Object.assign(new Error(code), { code });
  // Puts the real `open` back even when a test fails halfway, so a leftover mock cannot reach the
  // next one.
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, number, string]>([
    ['EACCES', 500, API_HIBA.fajl],
    ['EMFILE', 500, API_HIBA.fajl],
    ['ENOENT', 404, API_HIBA.notFound],
  ])('a file that fails to open with %s answers %i, and the next request is served', async (code, status, error) => {
    // The check at the end compares the whole array, so lines from earlier tests have to go first.
    errorLines.length = 0;
    // Only the next call fails; the second request below reaches the real function again. The
    // service has to call `open` through this same module object for the spy to be seen.
    jest.spyOn(fsp, 'open').mockRejectedValueOnce(errno(code));
    const failed = await fetch(`${base}/app.js`);
    expect({ status: failed.status, json: await failed.json() }).toEqual({ status, json: { ok: false, error } });
    expect(await (await fetch(`${base}/app.js`)).text()).toBe('console.log(1)');
    // A 5xx answer is logged in one line that names its request id, and nothing else is.
    const id = failed.headers.get('x-request-id');
    expect(errorLines).toEqual(status >= 500 ? [expect.stringMatching(/^\S+Z GET "\/app\.js" 500 /)] : []);
    if (status >= 500) expect(errorLines[0].endsWith(` ${id}`)).toBe(true);
  });

  it('a read that fails after the headers drops that connection only', async () => {
    // Taken before the spy replaces it, as the mock below still needs to open the real file.
    const realOpen = fsp.open;
    jest.spyOn(fsp, 'open').mockImplementationOnce(async (...args: Parameters<typeof fsp.open>) => {
      const handle = await realOpen(...args);
      // Fails at the first read. The function may refer to `failing` because it runs only after
      // the assignment is complete.
      const failing = new Readable({ read: () => failing.destroy(errno('EIO')) });
      // The handle stays real except for its stream, so opening succeeds and the error strikes
      // only while the content is being sent.
      return Object.assign(handle, { createReadStream: () => failing });
    });
    // The status may already have arrived when the read fails, so the error can surface in `fetch`
    // or in `text()`. Chaining the two lets either one count.
    await expect(
      fetch(`${base}/app.js`, { headers: { 'Accept-Encoding': 'identity' } }).then((r) => r.text()),
    ).rejects.toThrow();
    expect(await (await fetch(`${base}/app.js`)).text()).toBe('console.log(1)');
  });
});

describe('files outside the root', () => {
  // Adds to the static folder that the shared service is already serving. One link stays inside
  // the root and two lead out of it, so following links as such is allowed and only the real
  // target decides.
  beforeAll(() => {
    const outside = mkdtempSync(join(tmpdir(), 'devserver-outside-'));
    writeFileSync(join(outside, 'titok.txt'), 'titok');
    mkdirSync(join(staticDir, 'assets'));
    symlinkSync(join(outside, 'titok.txt'), join(staticDir, 'titok.txt'));
    symlinkSync(outside, join(staticDir, 'kint'));
    symlinkSync(join(staticDir, 'app.js'), join(staticDir, 'assets', 'bent.js'));
  });

  // The last row has no file behind it and gets the app's page, but a missing name under the
  // linked folder must get 404 and not fall back to that page.
  it.each<[string, string, number, string | null]>([
    ['a link to a file outside', '/titok.txt', 404, null],
    ['a file in a linked folder outside', '/kint/titok.txt', 404, null],
    ['a linked folder outside', '/kint/', 404, null],
    ['a missing file in a linked folder outside', '/kint/nincs', 404, null],
    ['a link to a file inside', '/assets/bent.js', 200, 'console.log(1)'],
    ['a screen of the app', '/foglalas/uj', 200, '<!DOCTYPE html><title>app</title>'],
  ])('%s (%s) answers %i', async (_name, path, status, text) => {
    const answer = await fetch(base + path);
    expect(answer.status).toBe(status);
    if (text === null) expect(await answer.json()).toEqual({ ok: false, error: API_HIBA.notFound });
    else expect(await answer.text()).toBe(text);
  });
});

describe('connection time limits', () => {
  let short: DevServer;
  let port: number;
  beforeAll(async () => {
    // Real time passes in this block, so it needs a service of its own with limits of a few
    // hundred milliseconds.
    short = createServer({ timeouts: { headers: 300, request: 600, keepAlive: 200 } });
    port = Number(new URL(await short.listen(0)).port);
  });
  afterAll(() => short.close());

  /** Opens a connection, writes `text` and gives what came back and how long until the service closed it. */
  const idle = (text: string) =>
    new Promise<{ reply: string; ms: number }>((done) => {
      const start = performance.now();
      let reply = '';
      // A plain socket, because an HTTP client would not send a malformed or unfinished request.
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      socket.on('data', (d) => (reply += d.toString()));
      // Settles only once the connection is closed, so a service that left it open would run the
      // test into its timeout.
      socket.on('close', () => done({ reply, ms: performance.now() - start }));
    });

  // The long header is 20,000 characters, above the 16 KB Node accepts by default. An empty error
  // text in the last row means that the body is not checked.
  it.each<[string, string, number, string]>([
    ['a malformed request line', 'GARBAGE\r\n\r\n', 400, API_HIBA.hibasKeres],
    [
      'a head larger than Node reads',
      `GET / HTTP/1.1\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      API_HIBA.nagyFejlec,
    ],
    ['a head that never ends', 'GET /api/termek HTTP/1.1\r\nHost: x\r\n', 408, API_HIBA.lassuKeres],
    ['an expectation it cannot meet', 'GET /api/termek HTTP/1.1\r\nHost: x\r\nExpect: nem\r\n\r\n', 417, ''],
  ])('answers %s itself with a request id', async (_name, text, status, error) => {
    const { reply } = await idle(text);
    const [head, body] = reply.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // The split cut off the line break after the last header, so the id may be followed by the end
    // of the text. An id is 36 characters of hexadecimal digits and hyphens.
    expect(head).toMatch(/\r\nX-Request-Id: [0-9a-f-]{36}(\r\n|$)/i);
    if (error) expect(JSON.parse(body)).toEqual({ ok: false, error });
  });

  // For the first two rows a 408 or a close without any answer will do. The third gets a full
  // answer, 401 for want of a token, and is closed only afterwards as idle.
  it.each<[string, string, RegExp]>([
    ['a connection that sends nothing', '', /^(HTTP\/1\.1 408|$)/],
    ['a request head that never ends', 'GET /api/termek HTTP/1.1\r\nHost: x\r\n', /^(HTTP\/1\.1 408|$)/],
    ['an idle keep-alive connection after an answer', 'GET /api/termek HTTP/1.1\r\nHost: x\r\n\r\n', /^HTTP\/1\.1 401/],
  ])('closes %s', async (_name, text, reply) => {
    const closed = await idle(text);
    expect(closed.reply).toMatch(reply);
    // Far above the 200 to 600 ms set for this service, which leaves room for a slow machine.
    expect(closed.ms).toBeLessThan(3000);
  });
});
