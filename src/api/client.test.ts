/*
 * Runs the API operations over HTTP against a test server and checks both what the server received
 * and what the caller got back. The real client, token store and resource modules run, with the
 * config module replaced by one from the server helper. A test sets the server's answer, calls an
 * operation, then looks at the recorded request or the resulting ApiError. The client and token
 * store keep module-level state (the stored token, the last refused token, the count of requests
 * in flight) that outlasts a test, so tests have to clear it or allow for it.
 */
import { closedOrigin, json, pointClientAt, suiteServer } from '../../test/httpServer';

import { t } from '../i18n';
import * as bookings from './bookings';
import * as transport from './client';
import * as feedback from './feedback';
import * as profile from './profile';
import * as rooms from './rooms';
import * as session from './session';
import * as store from './tokenStore';

/**
 * One object holding the exports of all these modules lets the tables below name a call as a
 * function of `a`. If two modules exported the same name, the later spread would win.
 */
const api = { ...transport, ...bookings, ...feedback, ...profile, ...rooms, ...session };

type Client = typeof api;

// Jest hoists this call above the imports, so the factory cannot use the imported helper and
// requires it itself. The client builds its URLs from this module's API_BASE.
jest.mock('./config', () => jest.requireActual('../../test/httpServer').apiConfig);

const server = suiteServer();
beforeEach(() => store.clearToken());

const last = () => server.received[server.received.length - 1];

/**
 * Polls by event loop turns, not by time, so it also works while setTimeout is faked. It returns
 * at once if a request is already recorded, and after 200 turns it gives up without failing.
 */
async function waitForRequest() {
  for (let i = 0; i < 200 && server.received.length === 0; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('apiFetch headers', () => {
  it('sends Content-Type on every method and no Authorization without a token', async () => {
    server.answer(() => json({ ok: true, data: [] }));
    await api.apiTermek();
    await api.apiFoglalasLemond(5);
    expect(server.received.map((r) => [r.method, r.headers['content-type'], r.headers.authorization])).toEqual([
      ['GET', 'application/json', undefined],
      ['DELETE', 'application/json', undefined],
    ]);
  });

  // The default Content-Type goes in first, then the caller's headers, then the token, and
  // setHeader drops an earlier header of the same name in any letter case. Without that drop,
  // `authorization` and `Authorization` would both reach fetch, which joins them into one value.
  it('puts the stored token last, replacing a caller-given Authorization', async () => {
    await store.setToken('tok-1');
    server.answer(() => json({ ok: true }));
    await api.apiFetch('/x', {
      headers: { authorization: 'Bearer forged', 'X-Extra': 'y', 'content-type': 'text/plain' },
    });
    expect(last().headers.authorization).toBe('Bearer tok-1');
    expect(last().headers['x-extra']).toBe('y');
    expect(last().headers['content-type']).toBe('text/plain');
  });
});

describe('apiFetch failures', () => {
  // The body is parsed before the status is checked, so the markup page fails with the parser's
  // message and not with "HTTP 500". The patterns allow for engines wording that message
  // differently. An empty error text counts as missing, hence "HTTP 500" in the third row. No
  // token is stored, so the 401 row takes the ordinary error status path.
  it.each([
    ['401 with error', json({ ok: false, error: 'Érvénytelen token' }, 401), 'Érvénytelen token'],
    ['404 without error', json({ ok: false }, 404), 'HTTP 404'],
    ['500 with empty error', json({ ok: false, error: '' }, 500), 'HTTP 500'],
    [
      '500 with a markup page',
      { status: 500, body: '<html><body>Internal</body></html>', contentType: 'text/html' },
      /JSON|Unexpected token/,
    ],
    ['200 with an empty body', { status: 200, body: '' }, /JSON|Unexpected end/],
  ])('%s', async (_name, answer, message) => {
    server.answer(() => answer);
    await expect(api.apiMe()).rejects.toThrow(message);
  });

  // A refusal inside a success status fails every operation: with the
  // service's text, or with an empty message for the screen's own text.
  const everyOperation: [string, (a: Client) => Promise<unknown>][] = [
    ['apiMe', (a) => a.apiMe()],
    ['apiTermek', (a) => a.apiTermek()],
    ['apiFoglalasok', (a) => a.apiFoglalasok()],
    ['apiFoglalasLetrehoz', (a) => a.apiFoglalasLetrehoz(1, '2027-01-04', '10:00', 60)],
    ['apiFoglalasLemond', (a) => a.apiFoglalasLemond(5)],
    ['apiProfilMentes', (a) => a.apiProfilMentes('N', 'e@x.hu')],
    ['apiJelszoValtas', (a) => a.apiJelszoValtas('regi', 'ujjelszo')],
    ['apiVissszajelzesKuld', (a) => a.apiVissszajelzesKuld('T', 'U', 'egyeb')],
  ];
  it.each(everyOperation)('%s fails on a 200 answer with ok false', async (_name, call) => {
    server.answer(() => json({ ok: false, error: 'Ütközés' }));
    // Status 200 shows that the request function itself refused the answer: an ApiError thrown by
    // confirmed() carries no status.
    await expect(call(api)).rejects.toMatchObject({ name: 'ApiError', message: 'Ütközés', status: 200 });
    server.answer(() => json({ ok: false }));
    await expect(call(api)).rejects.toMatchObject({ name: 'ApiError', message: '' });
  });

  it('booking and feedback need the service to say ok; the others take any envelope', async () => {
    // An envelope without `ok` passes the request function, which rejects only a literal false.
    // confirmed() then demands a literal true, so booking and feedback fail while cancelling hands
    // the envelope back as it came.
    server.answer(() => json({ data: { jovahagyas: false } }));
    await expect(api.apiFoglalasLetrehoz(1, '2027-01-04', '10:00', 60)).rejects.toMatchObject({ message: '' });
    await expect(api.apiVissszajelzesKuld('T', 'U', 'egyeb')).rejects.toMatchObject({ message: '' });
    await expect(api.apiFoglalasLemond(5)).resolves.toEqual({ data: { jovahagyas: false } });
  });

  it("fails booking and feedback without ok with the service's text when it gave one", async () => {
    server.answer(() => json({ error: 'A terem ekkor foglalt' }));
    await expect(api.apiFoglalasLetrehoz(1, '2027-01-04', '10:00', 60)).rejects.toMatchObject({
      name: 'ApiError',
      message: 'A terem ekkor foglalt',
    });
    await expect(api.apiVissszajelzesKuld('T', 'U', 'egyeb')).rejects.toMatchObject({
      message: 'A terem ekkor foglalt',
    });
  });

  it('gives back the push token refusal in a success status, and fails on an error status', async () => {
    // The request function gives back an `ok: false` envelope only under refusalIsAnswer. The
    // status is checked before that option, so the 400 below still throws.
    server.answer(() => json({ ok: false, error: 'Nincs engedély' }));
    await expect(api.apiPushToken('tok', 'android')).resolves.toEqual({ ok: false, error: 'Nincs engedély' });
    server.answer(() => json({ ok: false, error: 'Hibás token' }, 400));
    await expect(api.apiPushToken('tok', 'android')).rejects.toMatchObject({
      message: 'Hibás token',
      status: 400,
      noAnswer: false,
    });
  });

  it('fails with net_offline when nothing answers', async () => {
    pointClientAt(await closedOrigin());
    try {
      await expect(api.apiTermek()).rejects.toMatchObject({
        name: 'ApiError',
        message: t('net_offline'),
        noAnswer: true,
      });
    } finally {
      // The redirect would otherwise outlast this test and send later requests to the closed
      // origin.
      pointClientAt(server.origin);
    }
  });

  it('gives a request up after 20 s with net_timeout', async () => {
    // Must come before the call, because the request sets its time limit with setTimeout as it
    // starts. The three functions left real let promises, network events and waitForRequest go on
    // while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.answer(() => ({ hang: true }));
      // The catch stores the error, so null means still pending and the rejection is handled from
      // the start.
      let failure: unknown = null;
      const request = api.apiTermek().catch((e: unknown) => (failure = e));
      // Once the server has the request, its timer is set, so the advances below count from a
      // known start.
      await waitForRequest();
      // 20,000 - 100 = 19,900 ms, just inside the limit; the further 200 ms make 20,100 and fire
      // the abort.
      await jest.advanceTimersByTimeAsync(api.REQUEST_TIMEOUT_MS - 100);
      expect(failure).toBeNull();
      await jest.advanceTimersByTimeAsync(200);
      await request;
      expect(failure).toMatchObject({ name: 'ApiError', message: t('net_timeout'), noAnswer: true });
      // The steps above follow the constant whatever it is; this pins its value.
      expect(api.REQUEST_TIMEOUT_MS).toBe(20_000);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a refused token', () => {
  // Installing a handler replaces the test's own one, and calling the returned function at once
  // removes it again, which leaves none installed.
  afterEach(() => api.onTokenRefused(() => false)());

  it('is reported once per token, only for requests that carried it, never for sign-in and sign-out', async () => {
    const reported: string[] = [];
    api.onTokenRefused((token) => {
      reported.push(token);
      return true;
    });
    server.answer(() => json({ ok: false, error: 'Lejárt' }, 401));
    await expect(api.apiTermek()).rejects.toMatchObject({ message: 'Lejárt', sessionEnded: false });
    await store.setToken('tok-a');
    await expect(api.apiLogin('A', 'b')).rejects.toMatchObject({ sessionEnded: false });
    await expect(api.apiLogout()).rejects.toMatchObject({ sessionEnded: false });
    expect(reported).toEqual([]);
    // The first 401 to be handled calls the handler and records tok-a with its result. The other
    // two find the same token recorded and reuse that result, so three failures say sessionEnded
    // but tok-a is reported once.
    const failures = await Promise.all(
      [api.apiTermek(), api.apiFoglalasok(), api.apiMe()].map((p) => p.catch((e) => e)),
    );
    expect(failures.map((f: { sessionEnded: boolean }) => f.sessionEnded)).toEqual([true, true, true]);
    // A token different from the recorded one is reported anew. The record outlasts the test, so
    // another test expecting a report needs a token of its own.
    await store.setToken('tok-b');
    await expect(api.apiProfil()).rejects.toMatchObject({ sessionEnded: true });
    expect(reported).toEqual(['tok-a', 'tok-b']);
  });
});

describe('operations', () => {
  // `ok: true` satisfies confirmed(), and the token is what apiLogin stores. The data is no list,
  // which apiFoglalasok reads as no bookings.
  beforeEach(() => server.answer(() => json({ ok: true, data: { token: 'new-token', user: { nev: 'A B' } } })));

  // Columns are name, call, method, URL and body, where '' means no body was sent. Bodies are
  // compared as text, so the order of their fields counts too.
  it.each<[string, (a: Client) => Promise<unknown>, string, string, string]>([
    ['apiLogin', (a) => a.apiLogin('ABC123', 'pw'), 'POST', '/api/auth/login', '{"neptun":"ABC123","password":"pw"}'],
    ['apiLogout', (a) => a.apiLogout(), 'POST', '/api/auth/logout', ''],
    ['apiMe', (a) => a.apiMe(), 'GET', '/api/auth/me', ''],
    ['apiTermek', (a) => a.apiTermek(), 'GET', '/api/termek', ''],
    ['apiTeremNaptar', (a) => a.apiTeremNaptar(12, '2027-03-01'), 'GET', '/api/termek/12/naptar?datum=2027-03-01', ''],
    ['apiFoglalasok default', (a) => a.apiFoglalasok(), 'GET', '/api/foglalasok?csak_jovo=1', ''],
    ['apiFoglalasok all', (a) => a.apiFoglalasok(false), 'GET', '/api/foglalasok?csak_jovo=0', ''],
    [
      'apiFoglalasLetrehoz',
      (a) => a.apiFoglalasLetrehoz(3, '2027-03-01', '10:00', 90),
      'POST',
      '/api/foglalasok',
      '{"terem_id":3,"datum":"2027-03-01","kezd_ido":"10:00","idotartam":90}',
    ],
    ['apiFoglalasLemond', (a) => a.apiFoglalasLemond(41), 'DELETE', '/api/foglalasok/41', ''],
    ['apiProfil', (a) => a.apiProfil(), 'GET', '/api/profil', ''],
    [
      'apiProfilMentes',
      (a) => a.apiProfilMentes('Név', 'a@b.hu'),
      'PUT',
      '/api/profil',
      '{"nev":"Név","email":"a@b.hu"}',
    ],
    [
      'apiJelszoValtas',
      (a) => a.apiJelszoValtas('regi', 'ujjelszo'),
      'PUT',
      '/api/profil/jelszo',
      '{"regi_jelszo":"regi","uj_jelszo":"ujjelszo"}',
    ],
    [
      'apiPushToken',
      (a) => a.apiPushToken('ExpoTok', 'android'),
      'POST',
      '/api/push/token',
      '{"token":"ExpoTok","platform":"android"}',
    ],
    ['apiVissszajelzesek', (a) => a.apiVissszajelzesek(), 'GET', '/api/visszajelzes', ''],
    [
      'apiVissszajelzesKuld',
      (a) => a.apiVissszajelzesKuld('Tárgy', 'Üzenet', 'egyeb'),
      'POST',
      '/api/visszajelzes',
      '{"targy":"Tárgy","uzenet":"Üzenet","kategoria":"egyeb"}',
    ],
  ])('%s', async (_name, call, method, url, body) => {
    await call(api);
    expect(last()).toMatchObject({ method, url, body });
  });

  // A min_ferohely of 0 is left out of the query, just like a missing one. The encoding is that of
  // forms: a space becomes `+`, not `%20`.
  it.each([
    [
      { datum: '2027-03-01', kezd_ido: '10:00', idotartam: 60 },
      '/api/kereses?datum=2027-03-01&kezd_ido=10%3A00&idotartam=60',
    ],
    [
      { datum: '2027-03-01', kezd_ido: '10:00', idotartam: 60, min_ferohely: 0 },
      '/api/kereses?datum=2027-03-01&kezd_ido=10%3A00&idotartam=60',
    ],
    [
      { datum: '2027-03-01', kezd_ido: '10:00', idotartam: 30, min_ferohely: 12 },
      '/api/kereses?datum=2027-03-01&kezd_ido=10%3A00&idotartam=30&min_ferohely=12',
    ],
    [{ datum: 'a b&c', kezd_ido: '9:30', idotartam: 60 }, '/api/kereses?datum=a+b%26c&kezd_ido=9%3A30&idotartam=60'],
  ])('apiKereses form-encodes %j', async (params, url) => {
    await api.apiKereses(params);
    expect(last().url).toBe(url);
  });

  // Unencoded, `12/../x` would be normalised to another path and `?a=b` would start a query. Dots
  // stay as they are, but with the slashes as `%2F` the value remains one path segment.
  it('encodes path and query values so typed text cannot reshape the request', async () => {
    await api.apiTeremNaptar('12/../x', '2026-01-01&x=1');
    expect(last().url).toBe('/api/termek/12%2F..%2Fx/naptar?datum=2026-01-01%26x%3D1');
    await api.apiFoglalasLemond('7?a=b');
    expect(last().url).toBe('/api/foglalasok/7%3Fa%3Db');
  });

  it('apiLogin stores the token before giving the data; a failed one keeps the old token', async () => {
    await store.setToken('old');
    await expect(api.apiLogin('ABC123', 'pw')).resolves.toMatchObject({ token: 'new-token' });
    // Signing in still sends the token held before; the new one replaces it after the answer.
    expect(last().headers.authorization).toBe('Bearer old');
    expect(await store.getToken()).toBe('new-token');

    // This 401 answers a request that carried a token, yet sign-in is exempt from refused token
    // handling, so the stored token stays.
    server.answer(() => json({ ok: false, error: 'Hibás jelszó' }, 401));
    await expect(api.apiLogin('ABC123', 'x')).rejects.toThrow('Hibás jelszó');
    expect(await store.getToken()).toBe('new-token');
  });

  it('apiLogout deletes the token only after a successful request', async () => {
    await store.setToken('t');
    server.answer(() => json({ ok: false }, 500));
    await expect(api.apiLogout()).rejects.toThrow('HTTP 500');
    expect(await store.getToken()).toBe('t');
    server.answer(() => json({ ok: true }));
    await api.apiLogout();
    expect(await store.getToken()).toBeNull();
  });
});

describe('whenRequestsSettle', () => {
  // Gives an object, not a boolean, so that the test sees the flag change after this function has
  // returned.
  const settles = () => {
    const state = { settled: false };
    void api.whenRequestsSettle().then(() => (state.settled = true));
    return state;
  };

  it('resolves at once when nothing is in flight', async () => {
    const waiter = settles();
    // One microtask is enough, since the promise is already resolved when the count is zero.
    await Promise.resolve();
    expect(waiter.settled).toBe(true);
  });

  it.each([
    ['answered', json({ ok: true, data: [] })],
    ['failed', json({ ok: false, error: 'Hiba' }, 500)],
  ])('waits for a request in flight until it is %s', async (_name, answer) => {
    server.answer(() => answer);
    // The request has to start before the waiter: the count goes up within the call, and a waiter
    // asked earlier would resolve at once. The catch lets the failing row be awaited below.
    const request = api.apiTermek().catch(() => undefined);
    const waiter = settles();
    await new Promise((resolve) => setImmediate(resolve));
    expect(waiter.settled).toBe(false);
    // Waiters are released in apiFetch's `finally`, on success and failure alike, before the
    // caller's own promise settles, so one more microtask suffices.
    await request;
    await Promise.resolve();
    expect(waiter.settled).toBe(true);
  });
});
