/*
 * Runs push registration and the auth provider against a test HTTP server, with the notification,
 * secure storage and app config modules mocked. A responder built by service() answers the
 * requests; the tests then compare what the server received with the state on screen and with the
 * stored token. Diagnostic posts are read apart from the other calls, because a registration sends
 * several of them around a single token post. The server, the token store and the mocked config
 * are shared by the tests, so the outer beforeEach has to reset them before a test arranges its
 * own case.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import Constants from 'expo-constants';
import * as ExpoNotifications from 'expo-notifications';

import { closedOrigin, json, pointClientAt, readerMessage, suiteServer, type Responder } from '../../test/httpServer';
import * as SecureStore from 'expo-secure-store';

import { apiFoglalasok } from '../api/bookings';
import * as store from '../api/tokenStore';
import { t } from '../i18n';
import { showAlert } from '../lib/alert';
import { loadSignedInPart } from './start/signedInPartLoader';
import * as auth from './AuthProvider';
import * as push from './push';

// Takes the config from the same helper as the server, so the client's requests and pushLog's own
// fetch both arrive there.
jest.mock('../api/config', () => jest.requireActual('../../test/httpServer').apiConfig);

jest.mock('../lib/alert');
const alert = jest.mocked(showAlert);
const secureStore = SecureStore as jest.Mocked<typeof SecureStore>;

const notifications = ExpoNotifications as jest.Mocked<typeof ExpoNotifications>;
/**
 * The cast makes the config writable. projectId() reads it at each call, so a test can change it
 * after push.ts has loaded.
 */
const constants = Constants as unknown as {
  expoConfig: { extra: { eas?: { projectId?: string } } };
  easConfig?: { projectId?: string };
};
// Captured before clearMocks resets the call log.
const handlerInstalls = notifications.setNotificationHandler.mock.calls.length;

const server = suiteServer();

const ME = { nev: 'Kiss Anna', neptun_kod: 'HALL01', szerepkor: 'hallgato' };

/** The service: /auth/me, /auth/login and /push/token as a test wants them; /push/debug always 200. */
function service(overrides: Record<string, ReturnType<Responder>> = {}): Responder {
  return (req) => {
    // Override keys are method and path without the query: 'GET /api/foglalasok' also answers 'GET
    // /api/foglalasok?csak_jovo=1'.
    const path = req.url.split('?')[0];
    if (overrides[`${req.method} ${path}`]) return overrides[`${req.method} ${path}`];
    if (path === '/api/auth/me') return json({ ok: true, data: ME });
    if (path === '/api/auth/login') return json({ ok: true, data: { token: 'fresh', user: ME } });
    if (path === '/api/auth/logout') return json({ ok: true });
    if (path === '/api/push/token') return json({ ok: true, data: { saved: true } });
    // Anything else, the diagnostic posts included, gets a plain success without data.
    return json({ ok: true });
  };
}

/**
 * Arrival order is step order here, because the registration awaits each pushLog before it goes
 * on.
 */
const reports = () =>
  server.received
    .filter((r) => r.url === '/api/push/debug')
    .map((r) => JSON.parse(r.body) as { msg: string; ts: string });
const reportLines = () => reports().map((r) => r.msg);
/**
 * Keeps the query string, unlike the override keys of service(), so an expected call has to be
 * written with it.
 */
const apiCalls = () => server.received.filter((r) => r.url !== '/api/push/debug').map((r) => `${r.method} ${r.url}`);

/** With the clock faked, lets real I/O run until the service has received `call`. */
async function untilReceived(call: string): Promise<void> {
  // Gives up quietly after 500 rounds; a call that never comes then fails the test's next
  // assertion instead of hanging it.
  for (let i = 0; i < 500 && !apiCalls().includes(call); i++) {
    await act(async () => {
      // setImmediate is one of the functions withFakeClock leaves real, so each round gives the
      // sockets a turn while the timers stand still.
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Runs `body` with the clock faked; real I/O, ticks and microtasks still run. */
async function withFakeClock(body: () => Promise<void>): Promise<void> {
  // Faking these three as well would stall the HTTP traffic. setTimeout and Date are faked, so
  // pushLog's 5 s limit passes only when a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await body();
  } finally {
    // Also reached when the body throws, so a failed test does not leave the next one with a
    // stopped clock.
    jest.useRealTimers();
  }
}

/** Moves the faked clock on by `ms`, inside act. */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    // The async variant lets promise callbacks run between timers, so a wait that starts after
    // another has ended is also carried forward.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Starts a sign-in as the user; tells whether it has finished. */
function startLogin(ui: { value: auth.AuthContextValue | null }): () => boolean {
  let finished = false;
  // Not awaited, because login resolves only after push registration has ended or been given up,
  // and the tests look at the time in between.
  void ui.value!.login('HALL01', 'titok').then(() => (finished = true));
  return () => finished;
}

beforeEach(async () => {
  server.answer(service());
  // Tests leave tokens behind; a leftover one would make the next AuthProvider start with a
  // restore.
  await store.clearToken();
  notifications.getPermissionsAsync.mockResolvedValue({
    status: 'granted',
  } as never);
  notifications.requestPermissionsAsync.mockResolvedValue({
    status: 'granted',
  } as never);
  notifications.getExpoPushTokenAsync.mockResolvedValue({
    data: 'ExponentPushToken[test-device]',
    type: 'expo',
  });
  // Tests overwrite these fields on the shared mock, so both places that projectId() looks in are
  // set again.
  constants.expoConfig.extra = { eas: { projectId: 'proj-1' } };
  constants.easConfig = undefined;
});

describe('pushRegisztal', () => {
  // Runs after the outer beforeEach, so this token is not wiped by its clearToken.
  beforeEach(() => store.setToken('tok'));

  it('reports every step of a granted registration, each with the token', async () => {
    notifications.getPermissionsAsync.mockResolvedValue({
      status: 'granted',
    } as never);
    notifications.getExpoPushTokenAsync.mockResolvedValue({
      data: 'ExponentPushToken[abc]',
      type: 'expo',
    });
    await push.pushRegisztal();
    // There is no step 2, since the permission was already granted and nothing had to be asked.
    // Step 5 reports the length and not the token: 'ExponentPushToken[abc]' has 17 + 5 = 22
    // characters.
    expect(reportLines()).toEqual([
      '0_indul',
      '1_engedely:granted',
      '4_projectId:proj-1',
      '5_token:22',
      '6_api:{"ok":true,"data":{"saved":true}}',
    ]);
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith({
      projectId: 'proj-1',
    });
    // The diagnostic posts are filtered out, so this shows that the token is posted exactly once.
    expect(apiCalls()).toEqual(['POST /api/push/token']);
    expect(JSON.parse(server.received.find((r) => r.url === '/api/push/token')!.body)).toEqual({
      token: 'ExponentPushToken[abc]',
      platform: 'android',
    });
    for (const r of server.received) expect(r.headers.authorization).toBe('Bearer tok');
    for (const r of reports()) expect(r.ts).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // Object.keys follows the order in the JSON text, so this fixes the order of the body's fields
    // too.
    expect(Object.keys(reports()[0])).toEqual(['msg', 'ts']);
  });

  // Failures end in two ways. One raised before there is a token is caught in
  // registerForPushNotifications, reported as HIBA and followed by 6_token_null; one raised by the
  // token post is caught in pushRegisztal and reported as pushRegisztal_hiba. Rows that keep the
  // default device token report 30, its length.
  it.each<[string, () => void, string[]]>([
    [
      'refused at the request',
      () => {
        // Any status other than 'granted' leads to the request, so step 2 appears, and its answer
        // decides.
        notifications.getPermissionsAsync.mockResolvedValue({
          status: 'undetermined',
        } as never);
        notifications.requestPermissionsAsync.mockResolvedValue({
          status: 'denied',
        } as never);
      },
      ['0_indul', '1_engedely:undetermined', '2_ker_utan:denied', '3_megtagadva', '6_token_null'],
    ],
    [
      'no project id',
      () => {
        // With no eas entry here and easConfig undefined, projectId() gives null: the report says
        // NINCS, and the token is still asked for, without an id.
        constants.expoConfig.extra = {};
      },
      ['0_indul', '1_engedely:granted', '4_projectId:NINCS', '5_token:30', '6_api:{"ok":true,"data":{"saved":true}}'],
    ],
    [
      'an empty project id',
      () => {
        constants.expoConfig.extra = {};
        constants.easConfig = { projectId: '' };
      },
      ['0_indul', '1_engedely:granted', '4_projectId:', '5_token:30', '6_api:{"ok":true,"data":{"saved":true}}'],
    ],
    [
      'the push service failing',
      () => {
        // The rejection comes after step 4 was reported and before step 5, so the error line takes
        // the place of the token's length.
        notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('No "projectId" found'));
      },
      ['0_indul', '1_engedely:granted', '4_projectId:proj-1', 'HIBA:No "projectId" found', '6_token_null'],
    ],
    [
      'the service refusing the token',
      () =>
        server.answer(
          service({
            'POST /api/push/token': json({ ok: false, error: 'Hibás token' }, 400),
          }),
        ),
      ['0_indul', '1_engedely:granted', '4_projectId:proj-1', '5_token:30', 'pushRegisztal_hiba:Hibás token'],
    ],
    [
      'the service answering the token with ok false: the answer is reported as it came',
      () => server.answer(service({ 'POST /api/push/token': json({ ok: false, error: 'Nincs engedély' }) })),
      [
        '0_indul',
        '1_engedely:granted',
        '4_projectId:proj-1',
        '5_token:30',
        '6_api:{"ok":false,"error":"Nincs engedély"}',
      ],
    ],
    [
      'no answer at all',
      () => server.answer(service({ 'POST /api/push/token': { drop: true } })),
      ['0_indul', '1_engedely:granted', '4_projectId:proj-1', '5_token:30', `pushRegisztal_hiba:${t('net_offline')}`],
    ],
    [
      'the service refusing the token without a text',
      () => server.answer(service({ 'POST /api/push/token': json({ ok: false }, 503) })),
      ['0_indul', '1_engedely:granted', '4_projectId:proj-1', '5_token:30', 'pushRegisztal_hiba:HTTP 503'],
    ],
  ])('%s', async (_name, arrange, lines) => {
    arrange();
    await push.pushRegisztal();
    expect(reportLines()).toEqual(lines);
    // Without a device token there is nothing to save, so the service must not see a token post.
    if (lines.includes('6_token_null')) expect(apiCalls()).toEqual([]);
  });

  it('asks for the token without a project id when it is empty', async () => {
    constants.expoConfig.extra = {};
    constants.easConfig = { projectId: '' };
    await push.pushRegisztal();
    expect(notifications.getExpoPushTokenAsync).toHaveBeenCalledWith();
  });

  it('goes on when the diagnostic endpoint is unreachable', async () => {
    server.answer(
      service({
        'POST /api/push/debug': {
          status: 500,
          body: '<html>',
          contentType: 'text/html',
        },
      }),
    );
    // An error status does not make fetch reject, and pushLog reads no body, so the HTML answer
    // changes nothing for the registration.
    await expect(push.pushRegisztal()).resolves.toBeUndefined();
    expect(apiCalls()).toEqual(['POST /api/push/token']);
  });

  it('bounds the wait for a hanging diagnostic endpoint', async () => {
    server.answer(service({ 'POST /api/push/debug': { hang: true } }));
    const started = Date.now();
    await push.pushLog('0_indul');
    // This runs on the real clock: pushLog aborts after 5000 ms, and the other 2000 ms are slack.
    // The test's own limit is raised to 10 s because Jest's default of 5 s would end it first.
    expect(Date.now() - started).toBeLessThan(7000);
  }, 10000);

  it('installs the notification policy once, when the module loads', async () => {
    // The count was taken as this module loaded, so it holds only the call that push.ts makes on
    // import.
    expect(handlerInstalls).toBe(1);
    const policy = await push.handleNotification();
    expect(policy).toMatchObject({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});

function Probe() {
  const { user, loading } = auth.useAuth();
  // Loading is tested first because a restore sets the user while push registration still runs;
  // 'user:' therefore appears only when loading has ended.
  return <Text>{loading ? 'loading' : user ? `user:${user.nev}` : 'signed-out'}</Text>;
}

/**
 * Mounts AuthProvider and returns a holder whose value follows the context. Read ui.value at the
 * moment of use: a copy taken earlier keeps an old state and old functions.
 */
async function renderSession(onEachValue?: (value: auth.AuthContextValue) => void) {
  const ui: { value: auth.AuthContextValue | null } = { value: null };
  function Capture({ onValue }: { onValue: (value: auth.AuthContextValue) => void }) {
    const value = auth.useAuth();
    // Without a dependency list the effect runs after each committed render of Capture, so no
    // context value that reaches the screen is missed.
    useEffect(() => {
      onValue(value);
    });
    return <Probe />;
  }
  await render(
    <auth.AuthProvider>
      <Capture
        onValue={(value) => {
          ui.value = value;
          onEachValue?.(value);
        }}
      />
    </auth.AuthProvider>,
  );
  return ui;
}

describe('AuthProvider', () => {
  it('without a stored token sends nothing and signs out', async () => {
    await renderSession();
    expect(await screen.findByText('signed-out')).toBeTruthy();
    // Compares the whole list, diagnostic posts included: with no token there is not even a step
    // 0.
    expect(server.received).toEqual([]);
  });

  // A browser holds its token at hand: a page that starts without one has nothing to restore.
  it.each([
    ['none held: signed out in the first frame, the store never read', null, ['signed-out'], []],
    ['one held: read and restored as on the phone', 'stored', ['loading', 'user:Kiss Anna'], ['GET /api/auth/me']],
  ])('with the token at hand, %s', async (_case, held, states, calls) => {
    if (held) await store.setToken(held);
    // The token at hand is simulated through this spy, so both kinds of start can be tested in one
    // environment.
    const atHand = jest.spyOn(store, 'heldToken').mockReturnValue(held);
    const reads = jest.spyOn(store, 'getToken');
    try {
      const seen: string[] = [];
      await renderSession((value) => {
        const state = value.loading ? 'loading' : value.user ? `user:${value.user.nev}` : 'signed-out';
        // Renders that repeat the same state are recorded once, so the list holds the changes of
        // state and not the number of renders.
        if (seen.at(-1) !== state) seen.push(state);
      });
      await screen.findByText(states.at(-1)!);
      expect(seen).toEqual(states);
      // Only the first call is compared, because a restored user is followed by the token post of
      // the registration.
      expect(apiCalls().slice(0, 1)).toEqual(calls);
      if (!held) expect(reads).not.toHaveBeenCalled();
    } finally {
      atHand.mockRestore();
      reads.mockRestore();
    }
  });

  it('restores a stored token: user, then push registration, then loading ends', async () => {
    await store.setToken('stored');
    await renderSession();
    expect(await screen.findByText('user:Kiss Anna')).toBeTruthy();
    // The user is asked for before the token is posted, and by the time the name shows both have
    // arrived, since loading covers the registration.
    expect(apiCalls()).toEqual(['GET /api/auth/me', 'POST /api/push/token']);
    expect(reportLines()[0]).toBe('0_indul');
    // A complete granted run reports five lines: steps 0, 1, 4, 5 and 6.
    expect(reportLines()).toHaveLength(5);
  });

  // Each of these is a usable answer that gives no user, so the token is worthless and is dropped.
  // The group after this one covers the opposite case, where the service could not judge the token
  // and it is kept.
  it.each([
    ['refusing it with 401', json({ ok: false, error: 'Lejárt token' }, 401)],
    ['refusing it with 403', json({ ok: false }, 403)],
    ['answering without a user', json({ ok: true })],
    ['answering with a list for the user', json({ ok: true, data: [] })],
  ])('deletes a stored token the service is %s, with no user, no message and no push', async (_name, answer) => {
    await store.setToken('stale');
    server.answer(service({ 'GET /api/auth/me': answer }));
    await renderSession();
    expect(await screen.findByText('signed-out')).toBeTruthy();
    expect(await store.getToken()).toBeNull();
    // Registration starts only once there is a user, so not even its first step is reported.
    expect(reports()).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  describe('a restore that gets no usable answer keeps the token', () => {
    // Sends the client to an origin where nothing listens, so the request fails without any HTTP
    // answer.
    const closedPort = async () => pointClientAt(await closedOrigin());
    it.each<[string, () => void | Promise<void>, string]>([
      ['no connection', closedPort, t('net_offline')],
      [
        'a 503 with the service text',
        () => server.answer(service({ 'GET /api/auth/me': json({ ok: false, error: 'Karbantartás' }, 503) })),
        'Karbantartás',
      ],
      [
        'a page that is not JSON',
        () =>
          server.answer(
            service({ 'GET /api/auth/me': { status: 502, body: 'Bad gateway', contentType: 'text/plain' } }),
          ),
        readerMessage('Bad gateway'),
      ],
    ])('%s: the failure, a retry that restores, and a sign-out that deletes it', async (_name, arrange, message) => {
      await store.setToken('kept');
      await arrange();
      const ui = await renderSession();
      await waitFor(() => expect(ui.value?.restoreFailure?.message).toBe(message));
      // The failure ends the loading state with no user, so the screen can offer a retry instead
      // of waiting on.
      expect(ui.value?.loading).toBe(false);
      expect(ui.value?.user).toBeNull();
      // The retry below depends on this: it restores from the token that is still stored.
      expect(await store.getToken()).toBe('kept');

      // Undoes closedPort for the first row; for the others the client already points here and
      // only the answer changes.
      pointClientAt(server.origin);
      server.answer(service());
      await act(async () => ui.value!.restoreFailure!.retry());
      expect(await screen.findByText('user:Kiss Anna')).toBeTruthy();
      expect(ui.value?.restoreFailure).toBeNull();
    });

    it('its sign-out deletes the token and asks the service nothing', async () => {
      await store.setToken('kept');
      server.answer(service({ 'GET /api/auth/me': json({ ok: false }, 500) }));
      const ui = await renderSession();
      await waitFor(() => expect(ui.value?.restoreFailure?.message).toBe('HTTP 500'));
      // Forgets the requests of the failed restore, so the empty list at the end speaks for the
      // sign-out alone.
      server.reset();
      await act(async () => ui.value!.restoreFailure!.signOut());
      await waitFor(() => expect(ui.value?.restoreFailure).toBeNull());
      expect(screen.getByText('signed-out')).toBeTruthy();
      expect(await store.getToken()).toBeNull();
      expect(server.received).toEqual([]);
    });
  });

  it('ends a session whose token is refused once, however many requests fail together', async () => {
    const ui = await renderSession();
    await screen.findByText('signed-out');
    await act(() => ui.value!.login('HALL01', 'titok'));
    // The session is signed in by now, so only the list request is refused, and the refusal
    // concerns a token that was good before.
    server.answer(service({ 'GET /api/foglalasok': json({ ok: false, error: 'Lejárt token' }, 401) }));
    // The refusal signs the session out as the requests fail: inside act, like any update it causes.
    const failures = await act(() =>
      Promise.all(
        [1, 2, 3].map(() =>
          apiFoglalasok().then(
            () => null,
            (e: unknown) => e as { sessionEnded?: boolean },
          ),
        ),
      ),
    );
    // Each caller learns that the session has ended and can keep its own message back, while the
    // alert below is shown a single time.
    expect(failures.map((f) => f?.sessionEnded)).toEqual([true, true, true]);
    await waitFor(() => expect(screen.getByText('signed-out')).toBeTruthy());
    expect(alert.mock.calls).toEqual([[t('session_expired')]]);
    // The sign-out can show on screen before the stored token is gone, so the store is polled.
    await waitFor(async () => expect(await store.getToken()).toBeNull());

    // A refused sign-in is the sign-in's own failure, not an expired session.
    alert.mockClear();
    server.answer(service({ 'POST /api/auth/login': json({ ok: false, error: 'Hibás' }, 401) }));
    await expect(ui.value!.login('HALL01', 'rossz')).rejects.toThrow('Hibás');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a sign-out whose token cannot be deleted still ends, and the next start restores nothing', async () => {
    const ui = await renderSession();
    await screen.findByText('signed-out');
    await act(() => ui.value!.login('HALL01', 'titok'));
    // Kept to be put back by hand: clearing a mock's calls does not bring back an implementation
    // that was replaced.
    const realDelete = secureStore.deleteItemAsync.getMockImplementation()!;
    secureStore.deleteItemAsync.mockRejectedValue(new Error('keystore locked'));
    try {
      await act(() => ui.value!.logout());
    } finally {
      // Must also happen when the sign-out fails, since later tests delete tokens through this
      // same mock.
      secureStore.deleteItemAsync.mockImplementation(realDelete);
    }
    expect(screen.getByText('signed-out')).toBeTruthy();
    // The stored entry could not be deleted, so only a value that counts as no token is required,
    // not null itself.
    expect(await store.getToken()).toBeFalsy();

    // Unmounts the first provider, so the next render starts its own restore, as a new start
    // would.
    await cleanup();
    server.reset();
    await renderSession();
    expect(await screen.findByText('signed-out')).toBeTruthy();
    expect(server.received).toEqual([]);
  });

  it('holds a restore for push registration no longer than 10 s, however the posts hang', async () => {
    await withFakeClock(async () => {
      await store.setToken('stored');
      // Each hanging report costs up to 5 s, and four of them come before the token post, so
      // without an overall limit the restore would wait 20 s or more.
      server.answer(service({ 'POST /api/push/debug': { hang: true }, 'POST /api/push/token': { hang: true } }));
      await renderSession();
      await waitFor(() => expect(screen.getByText('loading')).toBeTruthy());
      await waitFor(() => expect(apiCalls()).toContain('GET /api/auth/me'));
      await advance(9_900);
      expect(screen.getByText('loading')).toBeTruthy();
      // 9,900 + 200 = 10,100 ms: the first check falls just before the 10 s limit and this step
      // goes just past it.
      await advance(200);
      expect(screen.getByText('user:Kiss Anna')).toBeTruthy();
    });
  });

  it('holds a sign-in for push registration no longer than 10 s after the user is set, however the posts hang', async () => {
    server.answer(service({ 'POST /api/push/debug': { hang: true }, 'POST /api/push/token': { hang: true } }));
    const ui = await renderSession();
    await screen.findByText('signed-out');
    // The clock is faked only after the signed-out screen has shown, so the first render runs in
    // real time.
    await withFakeClock(async () => {
      const finished = startLogin(ui);
      // The sign-in request is real I/O that the faked clock does not move, so it has to arrive
      // before time is advanced.
      await untilReceived('POST /api/auth/login');
      await advance(9_900);
      expect(screen.getByText('user:Kiss Anna')).toBeTruthy();
      // The user is already on screen while login is still pending: the two are separate moments.
      expect(finished()).toBe(false);
      // Before the user is set, sign-in may also have waited for Home's list (at most FIRST_SCREEN_WAIT_MS).
      await advance(200 + auth.FIRST_SCREEN_WAIT_MS);
      expect(finished()).toBe(true);
    });
  });

  it("asks for Home's list with the sign-in answer, and waits for it no longer than FIRST_SCREEN_WAIT_MS", async () => {
    // Loaded beforehand, so the time the part takes to arrive does not mix with the wait measured
    // here.
    await loadSignedInPart();
    server.answer(service({ 'GET /api/foglalasok': { hang: true } }));
    const ui = await renderSession();
    await screen.findByText('signed-out');
    await withFakeClock(async () => {
      const finished = startLogin(ui);
      await untilReceived('GET /api/foglalasok?csak_jovo=1');
      // Exact order and nothing more: the list is asked for right after the sign-in, and the token
      // post has not begun.
      expect(apiCalls()).toEqual(['POST /api/auth/login', 'GET /api/foglalasok?csak_jovo=1']);
      await advance(auth.FIRST_SCREEN_WAIT_MS - 20);
      expect(screen.queryByText('user:Kiss Anna')).toBeNull();
      // From 20 ms before the limit to 20 ms after it; the list request hangs throughout, so only
      // the limit can let the user through.
      await advance(40);
      expect(screen.getByText('user:Kiss Anna')).toBeTruthy();
      // Push registration ends within the test.
      for (let i = 0; i < 500 && !finished(); i++) {
        // Small steps give the real requests of the registration a chance to answer between the
        // timers; the loop ends as soon as login has resolved.
        await advance(10);
      }
      expect(finished()).toBe(true);
    });
  });

  it('login stores the token and registers for push; logout always signs out', async () => {
    const ui = await renderSession();
    await screen.findByText('signed-out');
    await act(() => ui.value!.login('HALL01', 'titok'));
    expect(screen.getByText('user:Kiss Anna')).toBeTruthy();
    expect(await store.getToken()).toBe('fresh');
    // login has resolved here, so the whole registration is over and all five reports are in.
    expect(reportLines()).toHaveLength(5);

    server.answer(
      service({
        'POST /api/auth/logout': {
          status: 500,
          body: 'down',
          contentType: 'text/plain',
        },
      }),
    );
    // The service answers the logout with 500, yet the user and the token are still removed on the
    // device.
    await act(() => ui.value!.logout());
    expect(screen.getByText('signed-out')).toBeTruthy();
    expect(await store.getToken()).toBeNull();
  });

  it('login shows the user while push registration is still running', async () => {
    server.answer(service({ 'POST /api/push/token': { hang: true } }));
    const ui = await renderSession();
    await screen.findByText('signed-out');
    let finished = false;
    // Awaiting login would block the test, as the token post never gets an answer.
    void ui.value!.login('HALL01', 'titok').then(() => (finished = true));
    expect(await screen.findByText('user:Kiss Anna')).toBeTruthy();
    // Waits until the registration has reached the hanging post; only then does finished being
    // false show that login is held by it.
    await waitFor(() => expect(apiCalls()).toContain('POST /api/push/token'));
    expect(finished).toBe(false);
  });

  it('a failed login changes nothing and passes the failure on', async () => {
    server.answer(
      service({
        'POST /api/auth/login': json({ ok: false, error: 'Hibás Neptun kód vagy jelszó' }, 401),
      }),
    );
    const ui = await renderSession();
    await screen.findByText('signed-out');
    await expect(ui.value!.login('HALL01', 'rossz')).rejects.toThrow('Hibás Neptun kód vagy jelszó');
    await waitFor(() => expect(screen.getByText('signed-out')).toBeTruthy());
    // The refused sign-in sets no user, so no registration begins.
    expect(reports()).toEqual([]);
  });
});

describe('the token stays out of the console', () => {
  // A distinctive text, so that a match in the output can only come from the token.
  const MARKER = 'MARKER-TOKEN-5f1c9e';
  const methods = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

  it('through restore, push failures, a refused sign-in, sign-in and sign-out', async () => {
    // Records what is printed and keeps it off the real console. The spies are set before the
    // token is stored, so the restore is covered as well.
    const spies = methods.map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
    try {
      await store.setToken(MARKER);
      // Sends the registration through its error path, where a message is built from the failure.
      notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('push unavailable'));
      server.answer(
        service({
          'POST /api/auth/login': json({ ok: true, data: { token: MARKER, user: ME } }),
          'POST /api/push/debug': { status: 500, body: 'x', contentType: 'text/plain' },
        }),
      );
      const ui = await renderSession();
      await screen.findByText('user:Kiss Anna');
      await act(() => ui.value!.logout());
      // The responder is replaced as a whole, so from here on the diagnostic posts succeed again.
      server.answer(service({ 'POST /api/auth/login': json({ ok: false, error: 'Hibás' }, 401) }));
      await expect(ui.value!.login('HALL01', 'x')).rejects.toThrow('Hibás');
      server.answer(service({ 'POST /api/auth/login': json({ ok: true, data: { token: MARKER, user: ME } }) }));
      await act(() => ui.value!.login('HALL01', 'titok'));
      await act(() => ui.value!.logout());
      // Shows that the marker really was the token in use; otherwise an empty result below would
      // prove nothing.
      expect(server.received.filter((r) => r.headers.authorization === `Bearer ${MARKER}`).length).toBeGreaterThan(3);
      // Joins the arguments of each call into one line, so the marker is found in whichever
      // argument it was passed.
      const printed = spies.flatMap((spy) => spy.mock.calls.map((args) => args.map(String).join(' ')));
      expect(printed.filter((line) => line.includes(MARKER))).toEqual([]);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  });
});
