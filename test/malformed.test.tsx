// Malformed answers, end to end: every operation a screen calls gets answers
// the service should never send (a markup page, an empty or null body, a bare
// `{ ok: false }`, an envelope without data, data of the wrong kind, records
// with every field missing or null), through the real API client over real
// HTTP. Each row states what the user then sees (an alert, silence, or the
// fallback on screen), and checks that nothing crashed and nothing typed was
// lost. The run ends with the number of rows and crashes.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';

import { clearToken, getToken } from '../src/api/tokenStore';
import { AuthProvider, useAuth } from '../src/app/AuthProvider';
import { t, type TextKey } from '../src/i18n';
import { showAlert } from '../src/lib/alert';
import { datumStr } from '../src/lib/dates';
import { BookingScreen } from '../src/screens/BookingScreen';
import { CalendarScreen } from '../src/screens/CalendarScreen';
import { FeedbackScreen } from '../src/screens/FeedbackScreen';
import { HomeScreen } from '../src/screens/HomeScreen';
import { LoginScreen } from '../src/screens/LoginScreen';
import { ProfileScreen } from '../src/screens/ProfileScreen';
import { QRScreen } from '../src/screens/QRScreen';
import { RoomCalendarScreen } from '../src/screens/RoomCalendarScreen';
import { standInCamera } from './cameraMock';
import { json, readerMessage, suiteServer, type Answer } from './httpServer';
import { actingOn, busyName, holdDate, refocus, renderScreen, settle as settleNow, tabBarSettled } from './helpers';

// Jest lifts this call above the imports, so the factory may not use the file's own bindings and
// fetches its module with requireActual. API_BASE on that object is a getter: the port is known
// only once suiteServer's beforeAll has started the server, and a plain property would have been
// fixed before then.
jest.mock('../src/api/config', () => jest.requireActual('./httpServer').apiConfig);
// The automatic mock records a call and shows nothing, so no dialog button runs by itself. A test
// that needs one takes it from the recorded call and invokes its onPress. expectOutcome counts
// calls, so it relies on the record being empty when the step under test begins.
jest.mock('../src/lib/alert');

jest.mock('expo-camera', () => jest.requireActual('./cameraMock').cameraModule(() => ({ granted: true })));
/**
 * The same object the mocked camera module works with. The QR rows take the scan handler from its
 * props and call it themselves.
 */
const camera = standInCamera().__camera;

const alert = jest.mocked(showAlert);

// ---------------------------------------------------------------------------
// The service: good answers for every route, one route replaced per row.

const server = suiteServer();

/**
 * Keys have the form "METHOD /path" with the query left out, because serve strips the query before
 * looking a request up. A key that includes "?…" would not match.
 */
type Routes = Record<string, Answer>;

/**
 * A Monday later than the suite's held day, NOW. DAY_TITLE spells out this same date, so the two
 * have to change together.
 */
const DATUM = '2030-05-06';
/**
 * The id 3 recurs in the day route /api/termek/3/naptar, in BOOKING, in the scanned address (t=3)
 * and in the parameters of the room day. Changing it here alone would make those lookups miss.
 */
const ROOM = { id: 3, kod: 'A-101', nev: 'Nagyterem', szin: '#1a3a5c' };
/**
 * The values are tied to later expectations. One free room gives resultHead(1), and the free slot
 * 10:00 to 12:00 is FREE_SLOT, where a start of 10:30 with 90 minutes ends exactly at 12:00. POST
 * /api/foglalasok is not listed, so a booking without an override gets the bare { ok: true }.
 */
const GOOD: Routes = {
  'GET /api/termek': json({ ok: true, data: [ROOM] }),
  'GET /api/kereses': json({ ok: true, data: { termek: [{ ...ROOM, szabad: true, ferohely: 20 }] } }),
  'GET /api/termek/3/naptar': json({
    ok: true,
    data: { foglalt_savok: [], orarend_savok: [], szabad_savok: [{ kezd: '10:00', veg: '12:00' }] },
  }),
  'GET /api/visszajelzes': json({
    ok: true,
    data: [{ id: 1, targy: 'Régi bejelentés', kategoria: 'egyeb', allapot: 'nyitott', uzenet_db: 1 }],
  }),
  'GET /api/profil': json({ ok: true, data: { user: { nev: 'Szerver Név', email: 'szerver@example.hu' } } }),
  'GET /api/foglalasok': json({ ok: true, data: [] }),
  'GET /api/auth/me': json({ ok: true, data: { nev: 'Teszt Elek' } }),
  'POST /api/auth/login': json({ ok: true, data: { token: 'tok-1', user: { nev: 'Teszt Elek' } } }),
};

/**
 * Replaces the whole responder, so overrides do not add up: a later serve() brings the good
 * answers back for every route. A route found in neither table is answered { ok: true } with 200,
 * which serves the sign-out, for instance. Requests already received stay recorded until
 * server.reset().
 */
function serve(override: Routes = {}) {
  const routes = { ...GOOD, ...override };
  server.answer((req) => routes[`${req.method} ${req.url.split('?')[0]}`] ?? json({ ok: true }));
}

/**
 * Counts from the last server.reset(). The server records a request before it chooses the answer,
 * so one that is left hanging counts too.
 */
const requestsTo = (route: string) =>
  server.received.filter((r) => `${r.method} ${r.url.split('?')[0]}` === route).length;

/**
 * Shows only that the request has reached the server; its answer may not have reached the screen
 * yet. Callers therefore go on to expectOutcome or a find query before they check the result.
 */
async function waitForRequests(route: string, count = 1) {
  await waitFor(() => expect(requestsTo(route)).toBeGreaterThanOrEqual(count));
}

/** Lets an answer that has arrived over HTTP run through the client and the screen. */
const settle = () => settleNow(20);

// ---------------------------------------------------------------------------
// Malformed answers and what the user sees.

const HTML_PAGE = '<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>';
/**
 * The body fails to parse, and the rows expect the JSON reader's message for it, not "HTTP 500".
 * The status text is expected only where the body is JSON, as with OK_FALSE_400.
 */
const HTML500: Answer = { status: 500, body: HTML_PAGE, contentType: 'text/html' };
const EMPTY200: Answer = { status: 200, body: '' };
/**
 * This is valid JSON, so unlike the empty body it passes the reader and yields null, a value
 * without an ok or a data to look at. Screens differ in how they take it: a failed search, an
 * empty list, or a successful profile save.
 */
const NULL_BODY: Answer = { status: 200, body: 'null' };
const OK_FALSE: Answer = json({ ok: false });
const OK_FALSE_400: Answer = json({ ok: false }, 400);
const NO_DATA: Answer = json({ ok: true });
/**
 * Sent through JSON.stringify, so a null field stays in the answer while an undefined one would
 * vanish from it. That is why the rows for missing fields use {} and those for null fields spell
 * each field out.
 */
const data = (value: unknown): Answer => json({ ok: true, data: value });

/**
 * Taken from JSON.parse when the suite loads, because the wording belongs to the JavaScript engine
 * and may change with it. A fixed string would fail on another engine although the app behaves the
 * same.
 */
const HTML_MESSAGE = readerMessage(HTML_PAGE);
const EMPTY_MESSAGE = readerMessage('');

/**
 * The two shapes are told apart by the presence of `alert`, which expectOutcome and the row bodies
 * test with `in`. Adding an `alert` key to the silent shape would send it down the wrong branch.
 */
type Outcome =
  /** One alert with this title and message (undefined: none), and these texts on screen. */
  | { alert: string; message: string | undefined; shows?: (string | RegExp)[] }
  /** No alert; these texts show (and those in `hides` do not). */
  | { silent: true; shows: (string | RegExp)[]; hides?: (string | RegExp)[] };

/**
 * Leaving out the message is itself an expectation: expectOutcome compares with toBe, so undefined
 * means the alert must have come without a message, not that its message is ignored.
 */
const alerts = (title: string, message?: string, shows?: (string | RegExp)[]): Outcome => ({
  alert: title,
  message,
  shows,
});
const silent = (shows: (string | RegExp)[], hides: (string | RegExp)[] = []): Outcome => ({
  silent: true,
  shows,
  hides,
});

interface Row {
  kind: string;
  answer: Answer;
  outcome: Outcome;
}
/**
 * `kind` becomes the test's title through '$kind' in it.each, so it should differ between the rows
 * of one table.
 */
const row = (kind: string, answer: Answer, outcome: Outcome): Row => ({ kind, answer, outcome });

/**
 * The answers an action reads as a failure: the reader's message for a body
 * that is no JSON, the status for a refusal with an error status, and
 * `refused` for a null body or a bare refusal.
 */
const failedAction = (failed: (message?: string) => Outcome, refused?: string): Row[] => [
  row('markup page with 500', HTML500, failed(HTML_MESSAGE)),
  row('empty body with 200', EMPTY200, failed(EMPTY_MESSAGE)),
  row('body null', NULL_BODY, failed(refused)),
  row('{ ok: false } with 200', OK_FALSE, failed(refused)),
  row('{ ok: false } with 400', OK_FALSE_400, failed('HTTP 400')),
];

/** The answers a load reads as a failure, with the message it reports for each. */
const failedLoad = (failed: (message?: string) => Outcome): Row[] => [
  row('markup page with 500', HTML500, failed(HTML_MESSAGE)),
  row('empty body with 200', EMPTY200, failed(EMPTY_MESSAGE)),
  row('{ ok: false } with 400', OK_FALSE_400, failed('HTTP 400')),
  row('{ ok: false } with 200', OK_FALSE, failed()),
];

/**
 * A list's load on a refocus: a failed load keeps the list held before (`kept`),
 * an answer that holds no list is an empty one. `item` is a record of the list.
 */
const listReload = (kept: Outcome, empty: Outcome, item: unknown): Row[] => [
  ...failedLoad(() => kept),
  row('body null', NULL_BODY, empty),
  row('no data', NO_DATA, empty),
  row('data an object', data({ 0: item }), empty),
  row('data a list holding null', data([null]), empty),
];

/**
 * Both branches settle before their final checks, since answers come over real HTTP. Without that
 * pause a second alert, or a text that should have gone, could arrive after the check had already
 * passed. settle here is three waits of 20 ms, about 60 ms in total.
 */
async function expectOutcome(outcome: Outcome) {
  if ('alert' in outcome) {
    await waitFor(() => expect(alert).toHaveBeenCalled());
    await settle();
    // Exactly one alert, counted after the pause: a failure reported twice, say by the client and
    // again by the screen, fails the row.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0][0]).toBe(outcome.alert);
    expect(alert.mock.calls[0][1]).toBe(outcome.message);
    for (const text of outcome.shows ?? []) expect(screen.getByText(text)).toBeTruthy();
    return;
  }
  // findByText waits for a text to appear, but texts in `shows` may be on screen from an earlier
  // load and match at once. For those rows it is the settling on the next line that gives the new
  // answer time to replace them.
  for (const text of outcome.shows) expect(await screen.findByText(text)).toBeTruthy();
  await settle();
  // Absence is checked after settling. Checked earlier, it could pass simply because the answer
  // had not been drawn yet.
  for (const text of outcome.hides ?? []) expect(screen.queryByText(text)).toBeNull();
  expect(alert).not.toHaveBeenCalled();
}

// ---------------------------------------------------------------------------
// Crash accounting: a row crashed when its render threw a runtime error or
// React reported an error (console.error); an unmet expectation is a failure
// of the row, not a crash.

const tally = { rows: 0, crashes: 0 };

/**
 * Tested against the joined console.error text, without regard to case. A report that does not
 * match is no crash, yet it still fails the row in runRow unless it is one of React's act() notes.
 */
const REACT_ERROR = /An error occurred in the|The above error occurred|error boundary|Uncaught/i;
/**
 * Failed expectations and failed queries throw other kinds of Error, so they land outside this
 * list and count as failures of the row.
 */
const isRuntimeError = (e: unknown) =>
  e instanceof TypeError || e instanceof ReferenceError || e instanceof RangeError || e instanceof SyntaxError;

/** Runs one row's body; tells whether it crashed, and rethrows whatever failed. */
async function guarded(body: () => Promise<void>): Promise<{ crashed: boolean; error?: unknown; reports: string[] }> {
  // Holds one line for each console.error call while the body runs, with Errors written as "name:
  // message", so that the crash pattern and runRow's last check both work on plain text.
  const reports: string[] = [];
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    reports.push(args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' '));
  });
  try {
    await body();
    // A body can finish normally and still have crashed, when React caught a render error and only
    // reported it. The reports are therefore examined on this path as well.
    return { crashed: reports.some((r) => REACT_ERROR.test(r)), reports };
  } catch (error) {
    // The error is handed back instead of thrown, so runRow can add the crash to the tally first
    // and rethrow afterwards.
    return { crashed: isRuntimeError(error) || reports.some((r) => REACT_ERROR.test(r)), error, reports };
  } finally {
    // Runs on both paths. A spy left in place would swallow the console errors of the tests that
    // follow.
    spy.mockRestore();
  }
}

/**
 * Returns the test function without running it, which is why callers end with `()`. The row is
 * counted on entry and a crash before the rethrow, so the final tally includes rows that fail. A
 * body that passes still fails here if console.error received anything besides the act() notes.
 */
function runRow(body: () => Promise<void>) {
  return async () => {
    tally.rows++;
    const result = await guarded(body);
    if (result.crashed) tally.crashes++;
    if (result.error !== undefined) throw result.error;
    // Answers arrive over real HTTP, after the act() of the press that asked
    // for them: React's notes about updates outside act() are expected here.
    expect(result.reports.filter((r) => !r.includes('not wrapped in act('))).toEqual([]);
  };
}

let log: jest.SpyInstance;
// The camera props are emptied so that a handler left by an earlier test cannot pass for a mounted
// camera. The token is cleared because a stored one would make the next start restore a session
// instead of showing the sign-in form.
beforeEach(async () => {
  camera.props = null;
  await clearToken();
  // The feedback screen writes diagnostic lines; they are not under test here.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

// Runs after the last afterEach has restored console.log, so this line does get printed although
// the tests themselves run with it silenced.
afterAll(() => {
  console.log(`malformed answers: ${tally.rows} rows, ${tally.crashes} crashes`);
});

describe('the crash accounting', () => {
  // Calls guarded directly instead of runRow, so the crash provoked here stays out of the tally
  // printed at the end.
  it('counts a render error as a crash and a missing text as a plain failure', async () => {
    function Broken(): ReactNode {
      throw new TypeError("Cannot read properties of undefined (reading 'length')");
    }
    const crashed = await guarded(async () => {
      await render(<Broken />);
    });
    expect(crashed.crashed).toBe(true);

    // The text is really absent, so the expectation throws. The result must carry that error with
    // crashed false, which is the other half of the distinction runRow depends on.
    const failed = await guarded(async () => {
      await render(<Text>ott</Text>);
      expect(screen.queryByText('nincs ott')).not.toBeNull();
    });
    expect(failed).toMatchObject({ crashed: false, error: expect.any(Error) });
  });
});

// ---------------------------------------------------------------------------
// Helpers for the screens.

const field = (label: string) => screen.getByLabelText(label);
/**
 * Reads the value prop the screen passes to its input, so it shows the text the screen holds in
 * its state.
 */
const valueOf = (label: string) => field(label).props.value as string;
/**
 * Returns the promise of fireEvent.press, which must be awaited. A string name has to match the
 * whole accessible name, so a button that is busy and renamed by busyName is not found under its
 * plain name.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Gives undefined for a button that reports no selected state, so expectFormKept, which asks for
 * true, fails on it instead of passing quietly.
 */
const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;

/** A form as the user left it: each field holds its text, each choice is selected, its button works again. */
function expectFormKept(fields: Record<string, string>, choices: string[], button: string) {
  for (const [label, text] of Object.entries(fields)) expect(valueOf(label)).toBe(text);
  for (const choice of choices) expect(selected(choice)).toBe(true);
  // Finding the button by its plain name already shows that the busy name has gone; being enabled
  // shows that the action can be tried again.
  expect(screen.getByRole('button', { name: button })).toBeEnabled();
}

const renderTab = (Screen: ComponentType<never>, as: 'Home' | 'Booking' | 'Calendar' | 'QR' | 'Feedback' | 'Profile') =>
  renderScreen(Screen, { as });

/**
 * `szabad: null` puts the room among the occupied ones: the search row built from this record
 * expects 0 free and 1 occupied. Spreading it with `szabad: true` turns it into a free room whose
 * other fields are still null.
 */
const ALL_NULL_ROOM = {
  id: null,
  kod: null,
  nev: null,
  szin: null,
  ferohely: null,
  felszereltseg: null,
  kep_url: null,
  leiras: null,
  szabad: null,
  jovahagyas_szukseges: null,
  zarva_ok: null,
};

// ---------------------------------------------------------------------------
// Sign-in: apiLogin through the real session.

function Gate() {
  const { user, loading } = useAuth();
  if (loading) return <Text>…</Text>;
  return user ? <Text>{`bejelentkezve: ${user.nev}`}</Text> : <LoginScreen />;
}

const NO_TOKEN = 'A szerver válasza nem tartalmaz tokent.';
/**
 * Nothing follows the colon because the name must come out empty. If the session kept a missing
 * name as undefined, the template would print "undefined" and the rows with a token but no user
 * would fail.
 */
const SIGNED_IN_EMPTY = 'bejelentkezve: ';

describe('sign-in: apiLogin', () => {
  const rows: Row[] = [
    row('markup page with 500', HTML500, alerts(t('login_hiba_cim'), HTML_MESSAGE)),
    row('empty body with 200', EMPTY200, alerts(t('login_hiba_cim'), EMPTY_MESSAGE)),
    row('body null', NULL_BODY, alerts(t('login_hiba_cim'), NO_TOKEN)),
    // A refusal inside a success status is a refused sign-in.
    row('{ ok: false } with 200', OK_FALSE, alerts(t('login_hiba_cim'), t('login_error'))),
    row(
      '{ ok: false } with 200 and a reason',
      json({ ok: false, error: 'Zárolt fiók' }),
      alerts(t('login_hiba_cim'), 'Zárolt fiók'),
    ),
    row('{ ok: false } with 400', OK_FALSE_400, alerts(t('login_hiba_cim'), 'HTTP 400')),
    row('no data', NO_DATA, alerts(t('login_hiba_cim'), NO_TOKEN)),
    row('data a list', data([]), alerts(t('login_hiba_cim'), NO_TOKEN)),
    row('data a list holding null', data([null]), alerts(t('login_hiba_cim'), NO_TOKEN)),
    row('record with every field missing', data({}), alerts(t('login_hiba_cim'), NO_TOKEN)),
    row('record with every field null', data({ token: null, user: null }), alerts(t('login_hiba_cim'), NO_TOKEN)),
    // A token without a user record still signs in, with an empty user.
    row('token, user missing', data({ token: 'tok-2' }), silent([SIGNED_IN_EMPTY])),
    row('token, user null', data({ token: 'tok-2', user: null }), silent([SIGNED_IN_EMPTY])),
    row('token, user a list', data({ token: 'tok-2', user: [null] }), silent([SIGNED_IN_EMPTY])),
  ];

  // runRow yields a function, called at the end of the arrow so that its promise is returned and
  // Jest waits for it. The other tables of this suite are run the same way.
  it.each(rows)('$kind', ({ answer, outcome }) =>
    runRow(async () => {
      serve({ 'POST /api/auth/login': answer });
      await render(
        <AuthProvider>
          <Gate />
        </AuthProvider>,
      );
      // The find query waits for the form, because the session first looks for a stored token and
      // shows the loading text meanwhile. The field turns the typed "abc123" into capitals, hence
      // the "ABC123" expected after a failure.
      await fireEvent.changeText(await screen.findByLabelText(t('login_neptun_label')), 'abc123');
      await fireEvent.changeText(screen.getByPlaceholderText(t('login_password_ph')), 'titok 1');
      await press(t('login_btn'));
      await expectOutcome(outcome);
      // After a refused sign-in the form must still hold both typed values and offer its button
      // again. In the silent rows the form has given way to the signed-in text, so there is
      // nothing to check.
      if ('alert' in outcome) {
        expect(screen.getByText(t('login_cim'))).toBeTruthy();
        expect(valueOf(t('login_neptun_label'))).toBe('ABC123');
        expect(screen.getByPlaceholderText(t('login_password_ph')).props.value).toBe('titok 1');
        expect(screen.getByRole('button', { name: t('login_btn') })).toBeEnabled();
      }
    })(),
  );
});

// ---------------------------------------------------------------------------
// Booking: apiKereses and apiFoglalasLetrehoz.

const resultHead = (db: number) => `${db} ${t('booking_results')} · 11:30 · 90 perc`;
/**
 * Counts the occupied rooms, while resultHead counts the free ones and also repeats the chosen
 * start and length. "11:30 · 90 perc" is fixed there because searchWithTypedValues picks exactly
 * those two.
 */
const busyHead = (db: number) => `${db} ${t('booking_foglalt_results')}`;

/**
 * Picks values that the later checks name again: DATUM, 11:30 and 90 minutes. It returns once the
 * search has reached the server, so a caller that needs the results has to wait for their heading.
 */
async function searchWithTypedValues() {
  await renderTab(BookingScreen, 'Booking');
  await fireEvent.changeText(field(t('booking_datum')), DATUM);
  await press('11:30');
  await press(t('booking_idotartam_90'));
  await press(t('booking_search'));
  await waitForRequests('GET /api/kereses');
}

function expectSearchFieldsKept() {
  expect(screen.getByText(t('booking_title'))).toBeTruthy();
  expectFormKept({ [t('booking_datum')]: DATUM }, ['11:30', t('booking_idotartam_90')], t('booking_search'));
}

describe('booking: apiKereses', () => {
  const failed = (message?: string) => alerts(t('booking_hiba'), message);
  // The rows fix how records are counted. A null in the list is dropped, so [null] gives 0 free
  // and no heading for occupied rooms; {} is kept as a room that is not free, giving 0 and 1.
  // Equipment follows the same rule: [null, {}, { nev: null, … }] shows 2 items.
  const rows: Row[] = [
    // No data is a failed search about which the service said nothing.
    ...failedAction(failed),
    row('no data', NO_DATA, failed()),
    row('termek an object', data({ termek: { 0: ROOM } }), silent([resultHead(0)])),
    row('data a list', data([ROOM]), silent([resultHead(0)])),
    row('termek holding null', data({ termek: [null] }), silent([resultHead(0)], [busyHead(0)])),
    row(
      'room with every field missing',
      data({ termek: [{}] }),
      silent([resultHead(0), busyHead(1), t('booking_occupied')]),
    ),
    row('room with every field null', data({ termek: [ALL_NULL_ROOM] }), silent([resultHead(0), busyHead(1)])),
    row(
      'free room, equipment holding null and empty items',
      data({ termek: [{ id: 9, szabad: true, felszereltseg: [null, {}, { nev: null, mennyiseg: null }] }] }),
      silent([resultHead(1), `🎵 2 ${t('booking_equipment_db')}`]),
    ),
  ];

  it.each(rows)('$kind', ({ answer, outcome }) =>
    runRow(async () => {
      serve({ 'GET /api/kereses': answer });
      await searchWithTypedValues();
      await expectOutcome(outcome);
      expectSearchFieldsKept();
      // A failed search must not pass for one that found nothing, so the heading with 0 results
      // has to be absent next to the alert.
      if ('alert' in outcome) expect(screen.queryByText(resultHead(0))).toBeNull();
    })(),
  );

  it('an answer with fields null opens its card and lists its empty equipment', () =>
    runRow(async () => {
      // The first room's fields are null except for being free, and its equipment is one empty
      // record. That record appears as a lone bullet once the card is opened, which shows that the
      // card can be drawn without names.
      serve({ 'GET /api/kereses': data({ termek: [{ ...ALL_NULL_ROOM, szabad: true, felszereltseg: [{}] }] }) });
      await searchWithTypedValues();
      await screen.findByText(resultHead(1));
      await fireEvent.press(screen.getByText(t('booking_available')));
      expect(screen.getByText('• ')).toBeTruthy();
      expect(screen.getByRole('button', { name: actingOn(t('booking_btn')) })).toBeTruthy();
      expectSearchFieldsKept();
    })());
});

describe('booking: apiFoglalasLetrehoz', () => {
  const failed = (message?: string) => alerts(t('booking_hiba'), message);
  // Names the room, the day and the chosen start, here "A-101 – 2030-05-06 11:30". Apart from the
  // room's code these come from what the user picked, so the confirmation can be complete even
  // when the answer carries no data.
  const booked = alerts(t('booking_confirm_title'), `A-101 – ${DATUM} 11:30`);
  const rows: Row[] = [
    ...failedAction(failed, t('booking_error')),
    // A booking the service took: an absent data or jovahagyas counts as a booking outright.
    row('no data', NO_DATA, booked),
    row('data a list', data([null]), booked),
    row('data with jovahagyas null', data({ jovahagyas: null }), booked),
    row('ok false, error not a text', json({ ok: false, error: { kod: 1 } }), failed(t('booking_error'))),
  ];

  // Only the booking route is replaced. The search keeps its good answer, since the row needs the
  // free room A-101 on screen before its card can be opened and booked.
  it.each(rows)('$kind', ({ answer, outcome }) =>
    runRow(async () => {
      serve({ 'POST /api/foglalasok': answer });
      await searchWithTypedValues();
      await screen.findByText(resultHead(1));
      await fireEvent.press(screen.getByText('A-101'));
      await press(actingOn(t('booking_btn')));
      await expectOutcome(outcome);
      expectSearchFieldsKept();
      // The results stay, the card open and its button usable again.
      expect(screen.getByText(resultHead(1))).toBeTruthy();
      expect(screen.getByRole('button', { name: actingOn(t('booking_btn')) })).toBeEnabled();
    })(),
  );
});

// ---------------------------------------------------------------------------
// Room day calendar: apiTeremNaptar and apiFoglalasLetrehoz.

async function renderRoomDay() {
  // Rendered without `over`, so the room day is the first route of the stack and no tabs lie
  // beneath it.
  await renderScreen(RoomCalendarScreen, {
    as: 'RoomCalendar',
    params: { teremId: 3, teremKod: 'A-101', datum: DATUM },
  });
  await waitForRequests('GET /api/termek/3/naptar');
}

/**
 * For tests that press a slot: the slots exist only after the day's answer has been drawn, and the
 * request having arrived does not guarantee that yet.
 */
async function renderRoomDayLoaded() {
  await renderRoomDay();
  await waitFor(() => expect(screen.queryByTestId('room-loading')).toBeNull());
}

/**
 * DATUM as the screen's heading writes it. Rows check it after failures too, since the heading
 * comes from the route parameters and must not depend on the answer.
 */
const DAY_TITLE = 'május 6., hétfő';
const FREE_SLOT = '10:00 – 12:00';

describe('room day: apiTeremNaptar', () => {
  // A failed load: its alert, and the failure in place of the day's sections.
  const failed = (message?: string) =>
    alerts(t('room_error'), message, [t('load_failed'), ...(message ? [message] : [])]);
  // An empty day still shows the heading for free slots with its "none" text, while the headings
  // for bookings and timetable are left out. Malformed lists must end in the same picture.
  const empty = silent([t('room_free'), t('room_no_free')], [t('room_occupied'), t('room_orarend')]);
  // Nulls inside a list are dropped and leave an empty day, but a slot of {} is still a slot: its
  // section appears, and a free one can be booked. A list sent as an object counts as no list,
  // whatever it holds.
  const rows: Row[] = [
    ...failedLoad(failed),
    // A day without lists is an empty day.
    row('body null', NULL_BODY, empty),
    row('no data', NO_DATA, empty),
    row('data a list', data([{ kezd: '10:00', veg: '12:00' }]), empty),
    row(
      'lists are objects',
      data({ foglalt_savok: {}, orarend_savok: { a: 1 }, szabad_savok: { kezd: '10:00' } }),
      empty,
    ),
    row('lists holding null', data({ foglalt_savok: [null], orarend_savok: [null], szabad_savok: [null] }), empty),
    row(
      'slots with every field missing',
      data({ foglalt_savok: [{}], orarend_savok: [{}], szabad_savok: [{}] }),
      silent([t('room_occupied'), t('room_orarend'), `+ ${t('room_book')}`], [t('room_no_free')]),
    ),
    row(
      'slots with every field null',
      data({
        foglalt_savok: [{ id: null, kezd_ido: null, veg_ido: null, user_nev: null, allapot: null }],
        orarend_savok: [{ kezd_ido: null, veg_ido: null, tantargy: null, oktato: null }],
        szabad_savok: [{ kezd: null, veg: null }],
      }),
      silent([t('room_occupied'), t('room_orarend'), `+ ${t('room_book')}`], [t('room_no_free'), t('room_pending')]),
    ),
  ];

  it.each(rows)('$kind', ({ answer, outcome }) =>
    runRow(async () => {
      serve({ 'GET /api/termek/3/naptar': answer });
      await renderRoomDay();
      await expectOutcome(outcome);
      expect(screen.getByText(DAY_TITLE)).toBeTruthy();
      // The spinner has to end for failures as well as for good answers; otherwise a failed load
      // would look like one still running.
      await waitFor(() => expect(screen.queryByTestId('room-loading')).toBeNull());
    })(),
  );

  it('a free slot with every field null opens the sheet with an empty start', () =>
    runRow(async () => {
      serve({ 'GET /api/termek/3/naptar': data({ szabad_savok: [{ kezd: null, veg: null }] }) });
      await renderRoomDayLoaded();
      await press(/\+ Foglalás$/);
      // The missing start must become empty text in the field, not the word "null", so that the
      // user can type a time.
      expect(valueOf(t('room_start'))).toBe('');
      expect(screen.getByRole('button', { name: t('room_book') })).toBeEnabled();
    })());
});

describe('room day: apiFoglalasLetrehoz', () => {
  const failed = (message?: string) => alerts(t('room_error'), message);
  // The start is 10:30 although the pressed slot begins at 10:00, so this message also shows that
  // the typed time is used and not the slot's own.
  const booked = alerts(t('room_confirm_title_ok'), `A-101 – ${DATUM} 10:30`);
  // failedAction gets no `refused` text here, so a null body or a bare refusal must give an alert
  // without a message. The booking screen passes booking_error for the same two answers.
  const rows: Row[] = [
    ...failedAction(failed),
    row('no data', NO_DATA, booked),
    row('data a list', data([null]), booked),
    row('data with jovahagyas null', data({ jovahagyas: null }), booked),
  ];

  it.each(rows)('$kind', ({ answer, outcome }) =>
    runRow(async () => {
      serve({ 'POST /api/foglalasok': answer });
      await renderRoomDayLoaded();
      await press(new RegExp(`^${FREE_SLOT}`));
      await fireEvent.changeText(field(t('room_start')), '10:30');
      await press(t('room_dur_90'));
      await press(t('room_book'));
      await expectOutcome(outcome);
      expect(screen.getByText(DAY_TITLE)).toBeTruthy();
      // Success and failure both raise an alert in this table, so the title decides which state of
      // the sheet to expect: open with its contents, or closed.
      if ('alert' in outcome && outcome.alert === t('room_error')) {
        // The sheet stays open with what was typed and chosen.
        expectFormKept({ [t('room_start')]: '10:30' }, [t('room_dur_90')], t('room_book'));
      } else {
        expect(screen.queryByLabelText(t('room_start'))).toBeNull();
      }
    })(),
  );
});

// ---------------------------------------------------------------------------
// QR lookup: apiTermek after a scanned room code.

describe('QR lookup: apiTermek', () => {
  const failed = (message?: string) => alerts(t('qr_hiba'), message);
  const notFound = failed(t('qr_not_found'));
  // The lookup compares the id strictly with the scanned number: the record with id '3' as text is
  // not found, while { id: 3, kod: null } is. In that last row the pattern fixes the room and the
  // empty code but accepts any date in the year-month-day form.
  const rows: Row[] = [
    ...failedLoad(failed),
    // Anything but a list holding the room is a room not found.
    row('body null', NULL_BODY, notFound),
    row('no data', NO_DATA, notFound),
    row('data an object', data({ 3: ROOM }), notFound),
    row('data a list holding null', data([null]), notFound),
    row('room with every field missing', data([{}]), notFound),
    row('room with every field null', data([{ id: null, kod: null, nev: null, szin: null }]), notFound),
    row('room id a text', data([{ id: '3', kod: 'A-101' }]), notFound),
    // The room found without a code opens its day under an empty code.
    row(
      'room found, code null',
      data([null, { id: 3, kod: null }]),
      silent([new RegExp(`^RoomCalendar \\{"teremId":3,"teremKod":"","datum":"\\d{4}-\\d{2}-\\d{2}"\\}$`)]),
    ),
  ];

  it.each(rows)('$kind', ({ answer, outcome }) =>
    runRow(async () => {
      serve({ 'GET /api/termek': answer });
      await renderTab(QRScreen, 'QR');
      await screen.findByText(t('qr_title'));
      // The handler is present only while the screen is scanning, so its arrival means that the
      // permission has been read and a scan will be accepted.
      await waitFor(() => expect(camera.props?.onBarcodeScanned).toBeDefined());
      // The t parameter carries the room id, so this scan asks for room 3, the id the rows'
      // records are matched against. The call runs inside act because the handler changes the
      // screen's state.
      await act(async () => camera.props?.onBarcodeScanned?.({ data: 'https://127.0.0.1/?page=qr&t=3' }));
      await waitForRequests('GET /api/termek');
      await expectOutcome(outcome);
      if ('alert' in outcome) {
        expect(screen.getByText(t('qr_title'))).toBeTruthy();
        // Scanning waits for the alert's OK and then runs again.
        const buttons = alert.mock.calls[0][2];
        await act(async () => buttons?.[0]?.onPress?.());
        await waitFor(() => expect(camera.props?.onBarcodeScanned).toBeDefined());
      }
    })(),
  );
});

// ---------------------------------------------------------------------------
// Feedback: apiTermek and apiVissszajelzesek on focus, apiVissszajelzesKuld.

const OLD_REPORT = 'Régi bejelentés';

/** First focus with good answers, then a refocus that gets the row's answer. */
async function refocusFeedbackWith(route: string, answer: Answer) {
  // Good answers come first so that the screen holds a report and a room. Without them a row could
  // not tell a list that was kept from one that had never loaded.
  serve();
  await renderTab(FeedbackScreen, 'Feedback');
  await screen.findByText(OLD_REPORT);
  serve({ [route]: answer });
  // Forgets the requests of the first focus. Otherwise the wait below would be met by the old
  // request before the new focus had asked for anything.
  server.reset();
  await refocus('Feedback');
  // Waits for the reports even when the row replaces the rooms' answer: the screen asks for the
  // reports after the rooms, so their request shows that the rooms' answer has been dealt with.
  await waitForRequests('GET /api/visszajelzes');
}

describe('feedback: apiVissszajelzesek on a refocus', () => {
  // A failed load leaves the list under one failure line; an answer that is no list is no reports.
  const kept = silent([OLD_REPORT, t('load_failed'), t('load_retry')], [t('feedback_empty')]);
  const empty = silent([t('feedback_empty')], [OLD_REPORT, t('load_failed')]);
  // A report of {} or of nulls stays in the list as a blank card. Its message count is left empty,
  // hence the expected text that starts with a space before the label.
  const rows: Row[] = [
    ...listReload(kept, empty, { targy: 'x' }),
    row(
      'report with every field missing',
      data([{}]),
      silent([` ${t('feedback_uzenet_db')}`], [OLD_REPORT, t('feedback_empty')]),
    ),
    row(
      'report with every field null',
      data([
        {
          id: null,
          targy: null,
          kategoria: null,
          allapot: null,
          utolso_uzenet: null,
          letrehozva: null,
          uzenet_db: null,
        },
      ]),
      silent([` ${t('feedback_uzenet_db')}`], [OLD_REPORT, t('feedback_empty')]),
    ),
  ];

  it.each(rows)('$kind', ({ answer, outcome }) =>
    runRow(async () => {
      await refocusFeedbackWith('GET /api/visszajelzes', answer);
      await expectOutcome(outcome);
      expect(screen.getByText(t('feedback_title'))).toBeTruthy();
    })(),
  );
});

describe('feedback: apiTermek on a refocus', () => {
  // The reports load after the rooms whatever the rooms' answer; the room sheet shows what is left.
  const rows: (Row & { rooms: number })[] = [
    { ...row('markup page with 500', HTML500, silent([OLD_REPORT])), rooms: 1 },
    { ...row('empty body with 200', EMPTY200, silent([OLD_REPORT])), rooms: 1 },
    { ...row('body null', NULL_BODY, silent([OLD_REPORT])), rooms: 0 },
    // A refused rooms load keeps the rooms held before.
    { ...row('{ ok: false } with 200', OK_FALSE, silent([OLD_REPORT])), rooms: 1 },
    { ...row('no data', NO_DATA, silent([OLD_REPORT])), rooms: 0 },
    { ...row('data an object', data({ 0: ROOM }), silent([OLD_REPORT])), rooms: 0 },
    { ...row('data a list holding null', data([null, ROOM]), silent([OLD_REPORT])), rooms: 1 },
    { ...row('room with every field missing', data([{}]), silent([OLD_REPORT])), rooms: 1 },
    {
      ...row(
        'room with every field null',
        data([{ id: null, kod: null, nev: null, szin: null }]),
        silent([OLD_REPORT]),
      ),
      rooms: 1,
    },
  ];

  // `rooms` is the number of room rows expected in the sheet. [null, ROOM] gives 1 because the
  // null is dropped, and [{}] also gives 1 because a blank record is kept.
  it.each(rows)('$kind', ({ answer, outcome, rooms }) =>
    runRow(async () => {
      await refocusFeedbackWith('GET /api/termek', answer);
      await expectOutcome(outcome);
      await press(t('feedback_new_btn'));
      await press(new RegExp(`^${t('feedback_room_ph').replace('.', '\\.')}`));
      // The categories, the "no room" row and one row per room the answer held.
      expect(screen.getByText(t('feedback_room_none'))).toBeTruthy();
      // The sheet's choices are recognised by reporting a selected state. Tab bar buttons report
      // one as well, so they are taken out by their label.
      const choices = screen
        .getAllByRole('button')
        .filter((b) => b.props.accessibilityState?.selected !== undefined && !isTabButton(b.props.accessibilityLabel));
      // With one room left this is 3 + 1 + 1 = 5 choices, and with none 3 + 1 + 0 = 4.
      expect(choices).toHaveLength(KATEGORIA_BUTTONS + 1 + rooms);
    })(),
  );
});
/**
 * Declared below the describe that uses it, which works because the test bodies run after the
 * whole module has been evaluated. Reading it directly in the describe body would throw, since
 * that body runs while the module is still loading.
 */
const KATEGORIA_BUTTONS = 3;
const isTabButton = (label: unknown) => typeof label === 'string' && label.includes(', tab, ');

describe('feedback: apiVissszajelzesKuld', () => {
  const failed = (message?: string) => alerts(t('qr_hiba'), message);
  const sent = alerts(t('feedback_success_title'), t('feedback_success_msg'));
  // Sending a report counts as done only with `ok` true: { data: null } without ok is a failure
  // here. What data holds does not matter, so a list holding null still gives the success alert.
  const rows: Row[] = [
    ...failedAction(failed, t('feedback_error')),
    row('no data, ok missing', json({ data: null }), failed(t('feedback_error'))),
    row('ok true, data a list', data([null]), sent),
    row('ok false, error null', json({ ok: false, error: null }), failed(t('feedback_error'))),
  ];

  it.each(rows)('$kind', ({ answer, outcome }) =>
    runRow(async () => {
      serve({ 'POST /api/visszajelzes': answer });
      await renderTab(FeedbackScreen, 'Feedback');
      await screen.findByText(OLD_REPORT);
      await press(t('feedback_new_btn'));
      await press(t('feedback_kat_foglalasi'));
      await fireEvent.changeText(field(t('feedback_subject')), 'Zongora');
      await fireEvent.changeText(field(t('feedback_desc')), 'Hamis a felső C.');
      await press(t('feedback_send'));
      await expectOutcome(outcome);
      if ('alert' in outcome && outcome.alert === t('qr_hiba')) {
        expect(screen.getByText(t('feedback_new_title'))).toBeTruthy();
        expectFormKept(
          { [t('feedback_subject')]: 'Zongora', [t('feedback_desc')]: 'Hamis a felső C.' },
          [t('feedback_kat_foglalasi')],
          t('feedback_send'),
        );
      } else {
        expect(screen.getByText(t('feedback_title'))).toBeTruthy();
      }
    })(),
  );
});

// ---------------------------------------------------------------------------
// Profile: apiProfil on a refocus, apiProfilMentes, apiJelszoValtas.

describe('profile: apiProfil on a refocus', () => {
  // Only a user record replaces the fields; anything else is a failed load that leaves the typed text.
  const kept = silent([t('profile_password_cim'), t('load_failed')]);
  const filled = silent([t('profile_password_cim')], [t('load_failed')]);
  // `nev` and `email` are what the fields must hold afterwards. The typed values stay for whatever
  // is no user record, including user: [null], while {} is a record with nothing in it and empties
  // both fields.
  const rows: (Row & { nev: string; email: string })[] = [
    { ...row('markup page with 500', HTML500, kept), nev: 'Gépelt Név', email: 'gepelt@example.hu' },
    { ...row('empty body with 200', EMPTY200, kept), nev: 'Gépelt Név', email: 'gepelt@example.hu' },
    { ...row('{ ok: false } with 400', OK_FALSE_400, kept), nev: 'Gépelt Név', email: 'gepelt@example.hu' },
    { ...row('body null', NULL_BODY, kept), nev: 'Gépelt Név', email: 'gepelt@example.hu' },
    { ...row('{ ok: false } with 200', OK_FALSE, kept), nev: 'Gépelt Név', email: 'gepelt@example.hu' },
    { ...row('no data', NO_DATA, kept), nev: 'Gépelt Név', email: 'gepelt@example.hu' },
    { ...row('data a list', data([{ user: {} }]), kept), nev: 'Gépelt Név', email: 'gepelt@example.hu' },
    { ...row('user a list holding null', data({ user: [null] }), kept), nev: 'Gépelt Név', email: 'gepelt@example.hu' },
    { ...row('user null', data({ user: null }), kept), nev: 'Gépelt Név', email: 'gepelt@example.hu' },
    { ...row('user with every field missing', data({ user: {} }), filled), nev: '', email: '' },
    { ...row('user with every field null', data({ user: { nev: null, email: null } }), filled), nev: '', email: '' },
  ];

  it.each(rows)('$kind', ({ answer, outcome, nev, email }) =>
    runRow(async () => {
      serve();
      await renderTab(ProfileScreen, 'Profile');
      // The first load has to finish before anything is typed, or its answer could overwrite the
      // typed text and the row would be testing the wrong thing.
      await waitFor(() => expect(valueOf(t('profile_name_label'))).toBe('Szerver Név'));
      await fireEvent.changeText(field(t('profile_name_label')), 'Gépelt Név');
      await fireEvent.changeText(field('Email'), 'gepelt@example.hu');
      serve({ 'GET /api/profil': answer });
      server.reset();
      await refocus('Profile');
      await waitForRequests('GET /api/profil');
      await expectOutcome(outcome);
      expect(valueOf(t('profile_name_label'))).toBe(nev);
      expect(valueOf('Email')).toBe(email);
    })(),
  );
});

describe('profile: apiProfilMentes and apiJelszoValtas', () => {
  // Their answers are read for success or failure only: any JSON with a success status and no
  // refusal (`ok` false) is a success.
  type Action = { op: string; route: string; failedAlert: TextKey; doneMessage: TextKey };
  const save: Action = {
    op: 'save',
    route: 'PUT /api/profil',
    failedAlert: 'profile_hiba',
    doneMessage: 'profile_saved',
  };
  const password: Action = {
    op: 'password change',
    route: 'PUT /api/profil/jelszo',
    failedAlert: 'profile_hiba',
    doneMessage: 'profile_password_changed',
  };
  // Puts the operation's name in front of each kind so that titles stay distinct when both tables
  // are joined, and carries the action along so that the test body knows its route and button.
  const rowsOf = (action: Action): (Row & { action: Action })[] =>
    [
      row('markup page with 500', HTML500, alerts(t(action.failedAlert), HTML_MESSAGE)),
      row('empty body with 200', EMPTY200, alerts(t(action.failedAlert), EMPTY_MESSAGE)),
      row('{ ok: false } with 400', OK_FALSE_400, alerts(t(action.failedAlert), 'HTTP 400')),
      row('body null', NULL_BODY, alerts('✓', t(action.doneMessage))),
      row('{ ok: false } with 200', OK_FALSE, alerts(t(action.failedAlert), undefined)),
      row(
        '{ ok: false } with 200 and a reason',
        json({ ok: false, error: 'Foglalt e-mail' }),
        alerts(t(action.failedAlert), 'Foglalt e-mail'),
      ),
      row('no data', NO_DATA, alerts('✓', t(action.doneMessage))),
      row('data a list holding null', data([null]), alerts('✓', t(action.doneMessage))),
    ].map((r) => ({ ...r, kind: `${action.op}: ${r.kind}`, action }));

  // Password and profile fields are filled for both operations, though each sends only its own
  // part. That lets the final checks show that saving the profile leaves the passwords alone and
  // that changing the password leaves the name and e-mail alone.
  it.each([...rowsOf(save), ...rowsOf(password)])('$kind', ({ answer, outcome, action }) =>
    runRow(async () => {
      serve({ [action.route]: answer });
      await renderTab(ProfileScreen, 'Profile');
      await waitFor(() => expect(valueOf(t('profile_name_label'))).toBe('Szerver Név'));
      await fireEvent.changeText(field(t('profile_name_label')), 'Gépelt Név');
      await fireEvent.changeText(field('Email'), 'gepelt@example.hu');
      await fireEvent.changeText(field(t('profile_current_pw')), 'regi-jelszo');
      await fireEvent.changeText(field(t('profile_new_pw')), 'uj-jelszo');
      // Compared by identity, which works because rowsOf passes the same action object through and
      // does not copy it.
      await press(t(action === save ? 'profile_save' : 'profile_password_btn'));
      await expectOutcome(outcome);
      expect(screen.getByText(t('profile_password_cim'))).toBeTruthy();
      expect(valueOf(t('profile_name_label'))).toBe('Gépelt Név');
      expect(valueOf('Email')).toBe('gepelt@example.hu');
      // Only a password change that went through empties the password fields.
      const cleared = action === password && 'alert' in outcome && outcome.alert === '✓';
      expect(valueOf(t('profile_current_pw'))).toBe(cleared ? '' : 'regi-jelszo');
      expect(valueOf(t('profile_new_pw'))).toBe(cleared ? '' : 'uj-jelszo');
    })(),
  );
});

// ---------------------------------------------------------------------------
// Home and the week calendar: apiFoglalasok on a refocus, apiFoglalasLemond.

// The suite's day: Wednesday 10 March 2027, noon. Date holds still at it for every test (the
// sections on hanging requests move a fake clock of their own); the screens read "today" from it.
const NOW = new Date(2027, 2, 10, 12, 0);
const TODAY = datumStr(NOW);
// Registered at the top level, so it also covers the describes written above it: Jest collects the
// hooks before the first test runs. Timers stay real under holdDate, as the waits for HTTP answers
// need them.
beforeEach(() => holdDate(NOW));
afterEach(() => jest.useRealTimers());

/**
 * Dated on the held day so that both Home and the calendar list it. Its id 5 is the one in the
 * cancellation route DELETE /api/foglalasok/5.
 */
const BOOKING = {
  id: 5,
  terem_id: 3,
  terem_kod: 'A-101',
  terem_nev: 'Nagyterem',
  datum: TODAY,
  kezd_ido: '10:00:00',
  veg_ido: '11:00:00',
  allapot: 'aktiv',
};
const ALL_NULL_BOOKING = {
  id: null,
  terem_id: null,
  terem_kod: null,
  terem_nev: null,
  terem_szin: null,
  datum: null,
  kezd_ido: null,
  veg_ido: null,
  allapot: null,
};

/**
 * What differs between the two tabs that list bookings, so that the reload and the cancellation
 * tables are each written once and run for both. `name` is also the route to refocus and, in lower
 * case, the start of the spinner's testID, as in "home-loading".
 */
interface BookingsTab {
  name: 'Home' | 'Calendar';
  Screen: ComponentType<never>;
  empty: string;
  cancelButton: string;
  failedTitle: string;
  /** What a booking record without readable fields shows, when the tab lists it. */
  blankCard: (string | RegExp)[];
  /** Whether a booking without a day is listed (Home lists all; the calendar lists a day's). */
  listsDayless: boolean;
}

const TABS: BookingsTab[] = [
  {
    name: 'Home',
    Screen: HomeScreen,
    empty: t('home_no_upcoming'),
    cancelButton: t('home_cancel'),
    failedTitle: t('home_hiba'),
    blankCard: ['🕐 –'],
    listsDayless: true,
  },
  {
    name: 'Calendar',
    Screen: CalendarScreen,
    empty: t('calendar_no_booking'),
    cancelButton: t('calendar_cancel'),
    failedTitle: t('booking_hiba'),
    blankCard: ['–'],
    listsDayless: false,
  },
];

/**
 * The default answer for bookings is an empty list, so one booking is served explicitly. Waiting
 * for its code guarantees that there is something to keep or to cancel before the row goes on.
 */
async function renderBookingsTab(tab: BookingsTab) {
  serve({ 'GET /api/foglalasok': data([BOOKING]) });
  await renderTab(tab.Screen, tab.name);
  await screen.findByText('A-101');
}

describe.each(TABS)('$name: apiFoglalasok on a refocus', (tab) => {
  // A failed load leaves the list held before under one failure line; an answer that is no list is no bookings.
  const kept = silent(['A-101', t('load_failed'), t('load_retry')], [tab.empty]);
  const empty = silent([tab.empty], ['A-101', t('load_failed')]);
  // A booking without a day separates the tabs: Home shows it as a blank card, while the calendar
  // cannot place it on a day and shows its empty text. With datum set to TODAY and the other
  // fields null, both show the blank card.
  const rows: Row[] = [
    ...listReload(kept, empty, BOOKING),
    row('booking with every field missing', data([{}]), tab.listsDayless ? silent(tab.blankCard, ['A-101']) : empty),
    row(
      'booking with every field null',
      data([ALL_NULL_BOOKING]),
      tab.listsDayless ? silent(tab.blankCard, ['A-101']) : empty,
    ),
    row(
      'booking with only its day',
      data([{ ...ALL_NULL_BOOKING, datum: TODAY }]),
      silent(tab.blankCard, ['A-101', tab.empty]),
    ),
  ];

  it.each(rows)('$kind', ({ answer, outcome }) =>
    runRow(async () => {
      await renderBookingsTab(tab);
      serve({ 'GET /api/foglalasok': answer });
      server.reset();
      await refocus(tab.name);
      await waitForRequests('GET /api/foglalasok');
      await expectOutcome(outcome);
      expect(screen.queryByTestId(`${tab.name.toLowerCase()}-loading`)).toBeNull();
    })(),
  );
});

describe.each(TABS)('$name: apiFoglalasLemond', (tab) => {
  // Any JSON with a success status and no refusal reloads the list; a refusal is a failed cancellation.
  const failed = (message?: string) => alerts(tab.failedTitle, message);
  // A-101 is still expected after a successful cancellation because the served list goes on
  // returning it. That the list was asked for again is seen from the request count.
  const done = silent(['A-101']);
  const rows: (Row & { reloads: boolean })[] = [
    ...[
      ...failedLoad(failed),
      row(
        '{ ok: false } with 200 and a reason',
        json({ ok: false, error: 'Már elkezdődött' }),
        failed('Már elkezdődött'),
      ),
    ].map((r) => ({ ...r, reloads: false })),
    ...[
      row('body null', NULL_BODY, done),
      row('no data', NO_DATA, done),
      row('data a list holding null', data([null]), done),
    ].map((r) => ({ ...r, reloads: true })),
  ];

  it.each(rows)('$kind', ({ answer, outcome, reloads }) =>
    runRow(async () => {
      await renderBookingsTab(tab);
      serve({ 'GET /api/foglalasok': data([BOOKING]), 'DELETE /api/foglalasok/5': answer });
      server.reset();
      // Opens the confirmation only. The DELETE goes out when the destructive button of that alert
      // is run below.
      await press(actingOn(tab.cancelButton));
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      const confirm = alert.mock.calls[0][2]?.find((button) => button.style === 'destructive');
      // Drops the confirmation from the record so that expectOutcome counts just the alert about
      // the result. The button has to be taken out first, because clearing empties the calls it is
      // read from.
      alert.mockClear();
      await act(async () => confirm?.onPress?.());
      await waitForRequests('DELETE /api/foglalasok/5');
      if (reloads) await waitForRequests('GET /api/foglalasok');
      await expectOutcome(outcome);
      // Counted since the reset, so the first load is not included. A success reloads the list
      // exactly once, and a refused cancellation not at all.
      expect(requestsTo('GET /api/foglalasok')).toBe(reloads ? 1 : 0);
      expect(screen.getByText('A-101')).toBeTruthy();
    })(),
  );
});

// ---------------------------------------------------------------------------
// The failure policy across the screens: a failed first load, a request that
// never answers, an expired session, a restore without an answer, a second
// start of a running sign-in.

describe('a failed first load shows the failure with a retry, never the empty text', () => {
  interface LoadingScreen {
    name: string;
    route: string;
    render: () => Promise<void>;
    /** What the screen shows after the retry's good answer. */
    loaded: string;
    /** Texts that a failed load must not show. */
    never: string[];
    /** The room day also reports the failure in an alert. */
    alerted?: boolean;
  }
  const SCREENS: LoadingScreen[] = [
    {
      name: 'Home',
      route: 'GET /api/foglalasok',
      // The render result is dropped to fit the table's Promise<void>; the test works through
      // `screen`.
      render: () => renderTab(HomeScreen, 'Home').then(() => undefined),
      loaded: t('home_no_upcoming'),
      never: [t('home_no_upcoming')],
    },
    {
      name: 'Calendar',
      route: 'GET /api/foglalasok',
      render: () => renderTab(CalendarScreen, 'Calendar').then(() => undefined),
      loaded: t('calendar_no_booking'),
      never: [t('calendar_no_booking')],
    },
    {
      name: 'Feedback',
      route: 'GET /api/visszajelzes',
      render: () => renderTab(FeedbackScreen, 'Feedback').then(() => undefined),
      loaded: OLD_REPORT,
      never: [t('feedback_empty')],
    },
    {
      name: 'Profile',
      route: 'GET /api/profil',
      render: () => renderTab(ProfileScreen, 'Profile').then(() => undefined),
      loaded: t('profile_save'),
      // No fields to type into and no save over a profile that never loaded.
      never: [t('profile_save'), t('profile_name_label')],
    },
    {
      name: 'room day',
      route: 'GET /api/termek/3/naptar',
      render: renderRoomDay,
      loaded: FREE_SLOT,
      never: [t('room_no_free'), t('room_free')],
      alerted: true,
    },
  ];

  // `render` is renamed on destructuring so that it does not hide the library's render imported at
  // the top.
  it.each(SCREENS)('$name', ({ route, render: renderIt, loaded, never, alerted }) =>
    runRow(async () => {
      serve({ [route]: HTML500 });
      await renderIt();
      expect(await screen.findByText(t('load_failed'))).toBeTruthy();
      expect(screen.getByText(HTML_MESSAGE)).toBeTruthy();
      for (const text of never) expect(screen.queryByText(text)).toBeNull();
      // Compares the complete record, so a second alert or an extra argument fails the test. Of
      // these screens the room day alone reports by alert as well as on screen.
      if (alerted) expect(alert.mock.calls).toEqual([[t('room_error'), HTML_MESSAGE]]);
      else expect(alert).not.toHaveBeenCalled();

      serve();
      // Clears the failed request from the record, so the wait after the retry button can be met
      // only by a new one.
      server.reset();
      await press(t('load_retry'));
      await waitForRequests(route);
      // Matched as part of a text, since a slot's times stand inside a longer label. The text is
      // escaped because it may contain characters with a meaning in a pattern.
      expect(await screen.findByText(new RegExp(escapeRegExp(loaded)))).toBeTruthy();
      expect(screen.queryByText(t('load_failed'))).toBeNull();
    })(),
  );
});

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Waits for real I/O without advancing Jest's fake clock. */
async function untilRequest(route: string) {
  // waitFor is unsuitable here: under Jest's fake timers it moves the clock while polling and
  // would use up part of the 20 seconds being measured. Yielding through the real setImmediate
  // lets the sockets work with the clock at rest. After 500 turns the loop gives up and the
  // expectation below fails.
  for (let i = 0; i < 500 && requestsTo(route) === 0; i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  expect(requestsTo(route)).toBeGreaterThan(0);
}

/**
 * setTimeout becomes fake, and with it the client's time limit. The three left real are what
 * Node's network code and promises need in order to go on while the clock stands still.
 */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

describe('a request that never answers', () => {
  afterEach(() => jest.useRealTimers());

  it('a search gives up after 20 s with net_timeout, and its button works again', () =>
    runRow(async () => {
      serve({ 'GET /api/kereses': { hang: true } });
      await renderTab(BookingScreen, 'Booking');
      // Switched on after the screen has settled on real timers but before the press, so that the
      // limit started by the request belongs to the fake clock.
      fakeClock();
      await press(t('booking_search'));
      await untilRequest('GET /api/kereses');
      expect(screen.getByRole('button', { name: busyName(t('booking_search')) })).toBeDisabled();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(19_000);
      });
      expect(alert).not.toHaveBeenCalled();
      await act(async () => {
        // 19,000 + 1,100 = 20,100 ms, just past the limit of 20 seconds. The check between the two
        // steps shows that the search does not give up early.
        await jest.advanceTimersByTimeAsync(1_100);
      });
      expect(alert.mock.calls).toEqual([[t('booking_hiba'), t('net_timeout')]]);
      expect(screen.getByRole('button', { name: t('booking_search') })).toBeEnabled();
    })());
});

describe('the whole app', () => {
  // The real app: session, gate, navigation and the signed-in part.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const App = (require('../src/app/App') as typeof import('../src/app/App')).default;
  afterEach(() => jest.useRealTimers());

  async function signIn() {
    await fireEvent.changeText(await screen.findByLabelText(t('login_neptun_label')), 'hall01');
    await fireEvent.changeText(screen.getByPlaceholderText(t('login_password_ph')), 'titok 1');
    await press(t('login_btn'));
  }

  it('a 401 during a session ends it once: the sign-in screen with one session_expired alert', () =>
    runRow(async () => {
      // Sign-in keeps its good answer, so the session really starts, and the first load of
      // bookings then meets the 401.
      serve({ 'GET /api/foglalasok': json({ ok: false, error: 'Érvénytelen token' }, 401) });
      await render(<App />);
      await signIn();
      // The longer limit leaves time for the signed-in part to arrive and make its first request.
      await waitFor(() => expect(alert).toHaveBeenCalled(), { timeout: 15_000 });
      expect(await screen.findByText(t('login_cim'))).toBeTruthy();
      await settle();
      // One call with a single argument, a title without a message. The check comes after
      // settling, so requests refused later would have shown up as further alerts.
      expect(alert.mock.calls).toEqual([[t('session_expired')]]);
      expect(requestsTo('GET /api/foglalasok')).toBeGreaterThan(0);
      expect(await getToken()).toBeNull();
    })());

  it('a sign-out whose token the store cannot delete still ends, and the next start restores nothing', () =>
    runRow(async () => {
      serve();
      const view = await render(<App />);
      await signIn();
      await fireEvent.press(await screen.findByRole('button', { name: /^Profil, tab/ }, { timeout: 15_000 }));
      await press(t('profile_logout'));
      const confirm = alert.mock.calls.at(-1)?.[2]?.find((button) => button.style === 'destructive');
      const secureStore = jest.requireMock<{ deleteItemAsync: jest.Mock }>('expo-secure-store');
      // Kept so that the finally block can put it back. The rejection would otherwise outlive this
      // test and break the clearToken call in the next beforeEach.
      const realDelete = secureStore.deleteItemAsync.getMockImplementation();
      secureStore.deleteItemAsync.mockRejectedValue(new Error('keystore locked'));
      try {
        await act(async () => confirm?.onPress?.());
        expect(await screen.findByText(t('login_cim'))).toBeTruthy();
        await waitForRequests('POST /api/auth/logout');
      } finally {
        secureStore.deleteItemAsync.mockImplementation(realDelete);
      }

      // Unmounting and rendering again stands for a new start of the app. With the record emptied
      // in between, no request to /api/auth/me means that the undeleted token was not used to
      // restore the session.
      await view.unmount();
      server.reset();
      await render(<App />);
      expect(await screen.findByText(t('login_cim'))).toBeTruthy();
      await settle();
      expect(requestsTo('GET /api/auth/me')).toBe(0);
    })());

  it('a restore without an answer keeps the session: its failure after 20 s, a retry that restores it', () =>
    runRow(async () => {
      const { setToken } = jest.requireActual<typeof import('../src/api/tokenStore')>('../src/api/tokenStore');
      // A stored token makes the coming start try to restore the session, which is the request
      // that is then left hanging.
      await setToken('stored');
      serve({ 'GET /api/auth/me': { hang: true } });
      fakeClock();
      await render(<App />);
      await untilRequest('GET /api/auth/me');
      // Passes the 20-second limit in one step. The screen must then offer a retry and a sign-out,
      // not the sign-in form, because a missing answer says nothing against the token.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(20_100);
      });
      expect(screen.getByText(t('load_failed'))).toBeTruthy();
      expect(screen.getByText(t('net_timeout'))).toBeTruthy();
      expect(screen.getByRole('button', { name: t('profile_logout') })).toBeTruthy();
      expect(screen.queryByText(t('login_cim'))).toBeNull();
      // The retry is answered over real HTTP and waited for with find queries, so the clock has to
      // run by itself again.
      jest.useRealTimers();

      serve();
      await press(t('load_retry'));
      expect(await screen.findByRole('button', { name: /^Főoldal, tab/ }, { timeout: 15_000 })).toBeTruthy();
      await tabBarSettled();
      expect(alert).not.toHaveBeenCalled();
    })());
});

describe('one sign-in at a time', () => {
  it('the done key during a running sign-in sends nothing more', () =>
    runRow(async () => {
      // The hanging answer keeps the first sign-in running for the rest of the test, so the second
      // attempts really fall into that time.
      serve({ 'POST /api/auth/login': { hang: true } });
      await render(
        <AuthProvider>
          <Gate />
        </AuthProvider>,
      );
      await fireEvent.changeText(await screen.findByLabelText(t('login_neptun_label')), 'abc123');
      const passwordField = screen.getByPlaceholderText(t('login_password_ph'));
      await fireEvent.changeText(passwordField, 'titok 1');
      await fireEvent(passwordField, 'submitEditing');
      await waitForRequests('POST /api/auth/login');
      expect(screen.getByRole('button', { name: busyName(t('login_btn')) })).toBeBusy();
      // Tries both ways of starting again, the keyboard's done key and the button under its busy
      // name. The count is read after settling, so a second request on its way would have arrived
      // and been counted.
      await fireEvent(passwordField, 'submitEditing');
      await press(busyName(t('login_btn')));
      await settle();
      expect(requestsTo('POST /api/auth/login')).toBe(1);
    })());
});
