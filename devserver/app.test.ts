/*
 * Runs one development server in test mode on a local port and checks its behaviour over real
 * HTTP: sign-in, room search, booking, profile, feedback, push reports, test routes, CORS and
 * static files. The server is started once with a fixed clock and a temporary static folder, and a
 * reset before each test brings back the same seed data, so the ids, counts and dates expected
 * below are those of the seed. Requests go mostly through the shared client's `call` and `login`;
 * plain `fetch` or `request` takes over where raw bodies or headers matter. Tests sign in for
 * themselves rather than share a token.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { API_HIBA, createServer, type DevServer } from './app';
import { FAULT_ERROR } from './faults';
import { HIBA } from './rules';
import { addDaysToDatum } from '../src/lib/dates';
import { serviceClient } from './testClient';

/**
 * The non-null assertion is for the nullable result type; the callers here pass only the fixed
 * valid dates below.
 */
const addDay = (datum: string, days: number) => addDaysToDatum(datum, days)!;

// The service's clock: Wednesday 10 March 2027, 12:00 local time. Tomorrow is
// a Thursday; the seed puts the student's bookings around it.
const NOW = new Date(2027, 2, 10, 12, 0);
/**
 * These strings must be kept in step with NOW: the seed is laid out around the clock's date, so
 * moving one without the others breaks the expected lists.
 */
const TODAY = '2027-03-10';
const TOMORROW = '2027-03-11';
const SATURDAY = '2027-03-13';
const MONDAY = '2027-03-15';

/**
 * Assigned in beforeAll, so these may be read only inside hooks, tests and callbacks, not while
 * the describe blocks are being collected.
 */
let service: DevServer;
let base: string;
let staticDir: string;

// The static files must exist with exactly this text, as later tests compare the served page and
// script with it. The clock callback hands out a fresh Date per call, so a caller that changes its
// Date cannot shift NOW.
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'devserver-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(staticDir, 'app.js'), 'console.log(1)');
  // The injected 5xx faults' log lines are not wanted here (limits.test.ts checks the line).
  service = createServer({ testMode: true, now: () => new Date(NOW.getTime()), staticDir, logError: () => undefined });
  // Port 0 lets the system pick a free port, so the origin is known only from what listen returns.
  base = await service.listen(0);
});
afterAll(() => service.close());
// Runs before each test, so bookings, passwords, faults and the request log left by one test do
// not reach the next. `call` is declared further down, which works because the callback runs only
// after the module has loaded.
beforeEach(() => call('POST', '/__test/reset'));

/**
 * Takes a function rather than the string, because `base` is still unset when this line runs.
 */
const { call, login } = serviceClient(() => base);

/**
 * Returns the whole answer without judging it: a booking refused by a rule comes back as status
 * 200 with ok false, so callers have to look at the JSON as well as the status.
 */
const book = (token: string, terem_id: unknown, datum: unknown, kezd_ido: unknown, idotartam: unknown) =>
  call('POST', '/api/foglalasok', { token, body: { terem_id, datum, kezd_ido, idotartam } });

describe('sign-in and tokens', () => {
  it('signs in with the Neptun code in any letter case and gives a random token and the user', async () => {
    const first = await call('POST', '/api/auth/login', { body: { neptun: 'hall01', password: 'hallgato123' } });
    const second = await call('POST', '/api/auth/login', { body: { neptun: 'HALL01', password: 'hallgato123' } });
    expect(first.json.data.user).toMatchObject({ neptun_kod: 'HALL01', nev: 'Kiss Péter', szerepkor: 'hallgato' });
    // 64 lowercase hex digits, that is 32 bytes. The second sign-in of the same user must give a
    // different token.
    expect(first.json.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(second.json.data.token).not.toBe(first.json.data.token);
  });

  // A wrong password and an unknown code must give the identical answer, so the reply does not
  // tell whether the code exists. Bodies of the wrong shape are a separate case: 400 instead of
  // 401.
  it.each<[string, unknown, number, string]>([
    ['a wrong password', { neptun: 'HALL01', password: 'rossz' }, 401, API_HIBA.login],
    ['an unknown code', { neptun: 'NINCS1', password: 'hallgato123' }, 401, API_HIBA.login],
    ['a missing password', { neptun: 'HALL01' }, 400, API_HIBA.body],
    ['a number as password', { neptun: 'HALL01', password: 123456 }, 400, API_HIBA.body],
    ['a list as body', ['HALL01', 'hallgato123'], 400, API_HIBA.body],
  ])('refuses %s', async (_name, body, status, error) => {
    const answer = await call('POST', '/api/auth/login', { body });
    expect(answer).toEqual({ status, json: { ok: false, error } });
  });

  it('refuses a body that is not JSON', async () => {
    // `raw` sends the text unencoded; `body` would turn it into valid JSON and miss the parse
    // error.
    const answer = await call('POST', '/api/auth/login', { raw: '{neptun:' });
    expect(answer).toEqual({ status: 400, json: { ok: false, error: API_HIBA.json } });
  });

  // A new route that needs sign-in belongs in this table. The query strings are complete and
  // valid, so the missing session is the only thing to refuse in the GET requests.
  it.each([
    ['GET', '/api/auth/me'],
    ['POST', '/api/auth/logout'],
    ['GET', '/api/termek'],
    ['GET', `/api/termek/1/naptar?datum=${TOMORROW}`],
    ['GET', `/api/kereses?datum=${TOMORROW}&kezd_ido=10%3A00&idotartam=60`],
    ['GET', '/api/foglalasok?csak_jovo=1'],
    ['POST', '/api/foglalasok'],
    ['DELETE', '/api/foglalasok/5'],
    ['GET', '/api/profil'],
    ['PUT', '/api/profil'],
    ['PUT', '/api/profil/jelszo'],
    ['POST', '/api/push/token'],
    ['GET', '/api/visszajelzes'],
    ['POST', '/api/visszajelzes'],
  ])('%s %s needs a valid token', async (method, path) => {
    // Tries both no token and one that no session has. The other methods send an empty object,
    // which the booking route would refuse with 400 for a signed-in user, so the 401 also shows
    // that the session is checked before the body.
    for (const token of [undefined, 'nem-letezo-token']) {
      expect(await call(method, path, { token, body: method === 'GET' ? undefined : {} })).toEqual({
        status: 401,
        json: { ok: false, error: API_HIBA.auth },
      });
    }
  });

  // Two sign-ins of one user make two sessions; ending the first must leave the second usable.
  it('logout ends only its own token', async () => {
    const a = await login();
    const b = await login();
    expect((await call('POST', '/api/auth/logout', { token: a })).json).toEqual({ ok: true });
    expect((await call('GET', '/api/auth/me', { token: a })).status).toBe(401);
    expect((await call('GET', '/api/auth/me', { token: b })).json.data).toMatchObject({ neptun_kod: 'HALL01' });
  });
});

describe('search', () => {
  // Signs in, searches and indexes the rooms by their code. `extra` is appended as it stands, so
  // it must start with "&". The time is encoded because it contains a colon.
  const search = async (datum: string, kezd: string, perc: number, extra = '') => {
    const answer = await call(
      'GET',
      `/api/kereses?datum=${datum}&kezd_ido=${encodeURIComponent(kezd)}&idotartam=${perc}${extra}`,
      {
        token: await login(),
      },
    );
    expect(answer.status).toBe(200);
    return new Map<string, { szabad: boolean; zarva_ok: string | null }>(
      answer.json.data.termek.map((t: any) => [t.kod, t]),
    );
  };

  // Intervals are half-open: 14:00 plus 30 minutes ends at 14:30, just when a booking in A101
  // starts, and counts as free, while 15:30 to 16:00 falls inside the 15:00 booking. In A102,
  // 20:30 plus 60 minutes would end at 21:30, after closing, and 09:00 today is before the clock's
  // 12:00. The cancelled booking lies on addDay(TOMORROW, 2), the Saturday, so it also relies on
  // C03 being open then.
  it.each<[string, string, string, number, string, boolean]>([
    ['a room with no booking', TOMORROW, '10:00', 60, 'A101', true],
    ['a room booked at that time', TOMORROW, '15:30', 30, 'A101', false],
    ['a waiting request holds its room too', TOMORROW, '16:30', 60, 'D01', false],
    ['a cancelled booking frees its room', addDay(TOMORROW, 2), '15:30', 60, 'C03', true],
    ['ending just when a booking starts', TOMORROW, '14:00', 30, 'A101', true],
    ['a timetable class', TOMORROW, '08:30', 60, 'B12', false],
    ['the same hour on a day without the class', TOMORROW, '08:30', 60, 'F10', true],
    ['a Monday class', MONDAY, '09:00', 60, 'F10', false],
    ['outside opening hours', TOMORROW, '20:30', 60, 'A102', false],
    ['a closed day', SATURDAY, '10:00', 60, 'E01', false],
    ['earlier today', TODAY, '09:00', 60, 'A102', false],
  ])('%s: %s %s (%i min) %s free = %s', async (_name, datum, kezd, perc, kod, free) => {
    // A room absent from the answer gives undefined, which equals neither true nor false, so a
    // wrong code fails instead of passing as "not free".
    expect((await search(datum, kezd, perc)).get(kod)?.szabad).toBe(free);
  });

  it('names why a room is closed and sends the full room records with absolute picture addresses', async () => {
    // Closed rooms stay in the result with a reason, and open ones carry null there. The picture
    // address must start with the server's own origin, which is why `base` is part of the expected
    // value.
    const rooms = await search(SATURDAY, '10:00', 60);
    expect(rooms.get('E01')?.zarva_ok).toBe('Hétvégén zárva');
    expect(rooms.get('A101')?.zarva_ok).toBeNull();
    expect(rooms.get('C05')).toMatchObject({
      jovahagyas_szukseges: true,
      ferohely: 30,
      kep_url: `${base}/media/termek/7.png`,
      felszereltseg: [{ nev: 'Háromanuálos orgona', mennyiseg: 1 }],
    });
  });

  it('filters by capacity', async () => {
    // Capacity removes rooms from the answer altogether, unlike a taken or closed room, which
    // stays listed with `szabad` false. Sorting the keys keeps the test independent of the order
    // of the rooms.
    const rooms = await search(TOMORROW, '10:00', 60, '&min_ferohely=50');
    expect([...rooms.keys()].sort()).toEqual(['D01', 'D02']);
  });

  // Search answers unusable dates, times and durations with 400, whereas the booking route reports
  // the same HIBA texts with status 200 and ok false.
  it.each<[string, string, string]>([
    ['no duration', `datum=${TOMORROW}&kezd_ido=10%3A00`, API_HIBA.kereses],
    ['no real date', 'datum=2027-13-01&kezd_ido=10%3A00&idotartam=60', HIBA.datum],
    ['a bad time', `datum=${TOMORROW}&kezd_ido=10h&idotartam=60`, HIBA.ido],
    ['an odd duration', `datum=${TOMORROW}&kezd_ido=10%3A00&idotartam=45`, HIBA.idotartam],
  ])('refuses %s with 400', async (_name, query, error) => {
    expect(await call('GET', `/api/kereses?${query}`, { token: await login() })).toEqual({
      status: 400,
      json: { ok: false, error },
    });
  });
});

describe('booking', () => {
  // Each row is well-formed JSON that breaks a booking rule, hence 200 with ok false. Room 1 from
  // 15:30 to 16:30 runs into the 15:00 booking; room 2 on Saturday from 17:30 would end at 18:30,
  // past closing, though that room is open that day; 11:00 today is an hour behind the clock; 2027
  // is no leap year, so 29 February does not exist.
  it.each<[string, number, string, string, number, string]>([
    ['an overlap with another booking', 1, TOMORROW, '15:30', 60, HIBA.foglalt],
    ['an overlap with a timetable class', 4, TOMORROW, '09:00', 60, HIBA.orarend],
    ['a closed day', 10, SATURDAY, '10:00', 60, HIBA.zarva],
    ['a start before opening', 2, TOMORROW, '06:00', 60, HIBA.nyitvatartas],
    ['an end after closing', 2, SATURDAY, '17:30', 60, HIBA.nyitvatartas],
    ['a start in the past', 2, TODAY, '11:00', 30, HIBA.mult],
    ['a date that does not exist', 2, '2027-02-29', '10:00', 60, HIBA.datum],
    ['a time that does not exist', 2, TOMORROW, '25:00', 60, HIBA.ido],
    ['45 minutes', 2, TOMORROW, '10:00', 45, HIBA.idotartam],
  ])('refuses %s with ok false and books nothing', async (_name, terem, datum, kezd, perc, error) => {
    const token = await login();
    // Counts the full list, cancelled and past bookings included, so a refused booking stored in
    // any state would show up as one more.
    const before = (await call('GET', '/api/foglalasok?csak_jovo=0', { token })).json.data.length;
    expect(await book(token, terem, datum, kezd, perc)).toEqual({ status: 200, json: { ok: false, error } });
    expect((await call('GET', '/api/foglalasok?csak_jovo=0', { token })).json.data).toHaveLength(before);
  });

  // Field types are checked strictly: '2' is not converted to 2. Such bodies get 400 with the
  // general body error, before any booking rule has a say.
  it.each<[string, unknown]>([
    ['a room id as text', { terem_id: '2', datum: TOMORROW, kezd_ido: '10:00', idotartam: 60 }],
    ['a duration as text', { terem_id: 2, datum: TOMORROW, kezd_ido: '10:00', idotartam: '60' }],
    ['a missing date', { terem_id: 2, kezd_ido: '10:00', idotartam: 60 }],
    ['null', null],
  ])('refuses a body with %s with 400', async (_name, body) => {
    const token = await login();
    expect(await call('POST', '/api/foglalasok', { token, body })).toEqual({
      status: 400,
      json: { ok: false, error: API_HIBA.body },
    });
    // Nine is the number of bookings the seed gives this user.
    expect((await call('GET', '/api/foglalasok?csak_jovo=0', { token })).json.data).toHaveLength(9);
  });

  it('books a free slot at once; the slot is then taken for everyone', async () => {
    const token = await login();
    // 10:00 plus 90 minutes gives the end 11:30. Times are sent as HH:MM but come back as
    // HH:MM:SS.
    const answer = await book(token, 2, TOMORROW, '10:00', 90);
    expect(answer.json).toMatchObject({ ok: true, data: { jovahagyas: false } });
    const upcoming = (await call('GET', '/api/foglalasok?csak_jovo=1', { token })).json.data;
    expect(upcoming.find((f: any) => f.id === answer.json.data.id)).toMatchObject({
      terem_id: 2,
      terem_kod: 'A102',
      terem_nev: 'Gyakorlóterem',
      terem_szin: '#2563eb',
      datum: TOMORROW,
      kezd_ido: '10:00:00',
      veg_ido: '11:30:00',
      allapot: 'aktiv',
    });
    const other = await login('HALL02', 'hallgato456');
    // Another user meets the same booking: 11:00 lies inside 10:00 to 11:30 and is refused, while
    // 11:30 only touches its end and is accepted.
    expect((await book(other, 2, TOMORROW, '11:00', 30)).json).toEqual({ ok: false, error: HIBA.foglalt });
    expect((await book(other, 2, TOMORROW, '11:30', 30)).json.ok).toBe(true);
  });

  it('files a request waiting for approval in a room that needs it', async () => {
    const token = await login();
    // Room 7 needs approval, so the booking succeeds but is stored as waiting. Both the flag and
    // the stored state must say so.
    const answer = await book(token, 7, TOMORROW, '10:00', 60);
    expect(answer.json).toMatchObject({
      ok: true,
      data: { jovahagyas: true, foglalas: { allapot: 'megersites_var' } },
    });
  });
});

describe('bookings list and cancel', () => {
  it('lists upcoming active bookings in time order, or all of them', async () => {
    const token = await login();
    const upcoming = (await call('GET', '/api/foglalasok?csak_jovo=1', { token })).json.data;
    // Requests waiting for approval count as upcoming, cancelled bookings do not. The relative
    // dates work out as 12, 16 and 19 March 2027.
    expect(upcoming.map((f: any) => `${f.datum} ${f.kezd_ido} ${f.terem_kod} ${f.allapot}`)).toEqual([
      `${TOMORROW} 15:00:00 A101 aktiv`,
      `${TOMORROW} 16:00:00 D01 megersites_var`,
      `${addDay(TOMORROW, 1)} 16:00:00 B12 aktiv`,
      `${addDay(TODAY, 6)} 14:30:00 A102 aktiv`,
      `${addDay(TODAY, 9)} 16:00:00 C05 megersites_var`,
    ]);
    const all = (await call('GET', '/api/foglalasok?csak_jovo=0', { token })).json.data;
    // The nine are the five upcoming ones, two cancelled and two others that are already past. ISO
    // dates compare correctly as plain strings, so `<` is enough to show that a past booking comes
    // first.
    expect(all).toHaveLength(9);
    expect(all.filter((f: any) => f.allapot === 'torolt')).toHaveLength(2);
    expect(all[0].datum < TODAY).toBe(true);
    // Leaving out `csak_jovo` means the same as 1, and a value other than the known ones is
    // refused rather than read as a default.
    expect((await call('GET', '/api/foglalasok', { token })).json.data).toEqual(upcoming);
    expect((await call('GET', '/api/foglalasok?csak_jovo=igen', { token })).status).toBe(400);
  });

  it('a booking that ends later today is still upcoming', async () => {
    const token = await login();
    // Starts exactly at the clock's 12:00 and ends at 12:30: a start equal to now is not yet in
    // the past, and the booking stays in the upcoming list.
    await book(token, 2, TODAY, '12:00', 30);
    const upcoming = (await call('GET', '/api/foglalasok?csak_jovo=1', { token })).json.data;
    expect(upcoming[0]).toMatchObject({ datum: TODAY, kezd_ido: '12:00:00' });
  });

  // Booking 5 is the student's own, A101 tomorrow at 15:00. Cancelling changes its state and keeps
  // the record, so it must vanish from the upcoming list yet remain in the full one; booking the
  // same hour again proves that the slot is free.
  it('cancels the owner’s booking: it turns "torolt", leaves the upcoming list and frees the slot', async () => {
    const token = await login();
    const answer = await call('DELETE', '/api/foglalasok/5', { token });
    expect(answer.json).toMatchObject({ ok: true, data: { id: 5, allapot: 'torolt' } });
    expect((await call('GET', '/api/foglalasok?csak_jovo=1', { token })).json.data.map((f: any) => f.id)).not.toContain(
      5,
    );
    expect(
      (await call('GET', '/api/foglalasok?csak_jovo=0', { token })).json.data.find((f: any) => f.id === 5).allapot,
    ).toBe('torolt');
    expect((await book(token, 1, TOMORROW, '15:00', 60)).json.ok).toBe(true);
  });

  // Someone else's booking gives the same 404 as an unknown id, so the answer does not reveal that
  // it exists. A booking the user does own but can no longer cancel, being cancelled or past,
  // gives 409.
  it.each<[string, number, string, string, number, string]>([
    ['someone else’s booking, as if it were missing', 5, 'HALL02', 'hallgato456', 404, API_HIBA.foglalas],
    ['an already cancelled booking', 10, 'HALL01', 'hallgato123', 409, API_HIBA.marTorolt],
    ['a past booking', 1, 'HALL01', 'hallgato123', 409, API_HIBA.elmult],
    ['an unknown booking', 999, 'HALL01', 'hallgato123', 404, API_HIBA.foglalas],
  ])('refuses to cancel %s', async (_name, id, neptun, password, status, error) => {
    const token = await login(neptun, password);
    expect(await call('DELETE', `/api/foglalasok/${id}`, { token })).toEqual({ status, json: { ok: false, error } });
    // Reads the list as the owner, since the request may have come from another user. Bookings 3
    // and 10 are the cancelled ones of the seed. The default sort compares numbers as text,
    // putting 10 before 3, which is harmless because both sides are sorted alike.
    const owner = await login();
    const all = (await call('GET', '/api/foglalasok?csak_jovo=0', { token: owner })).json.data;
    expect(
      all
        .filter((f: any) => f.allapot === 'torolt')
        .map((f: any) => f.id)
        .sort(),
    ).toEqual([10, 3].sort());
  });
});

describe('room day', () => {
  it('lists the holders of the day’s bookings, its classes and the free gaps in opening hours', async () => {
    const token = await login();
    // Cancelling booking 5 first shows that a cancelled booking is neither listed nor blocks time:
    // without this step 15:00 to 16:00 would be taken and the middle gap gone.
    await call('DELETE', '/api/foglalasok/5', { token });
    const day = (await call('GET', `/api/termek/1/naptar?datum=${TOMORROW}`, { token })).json.data;
    expect(day.foglalt_savok).toEqual([
      { id: 4, kezd_ido: '14:30:00', veg_ido: '15:00:00', user_nev: 'Dr. Nagy Éva', allapot: 'aktiv' },
      { id: 6, kezd_ido: '16:00:00', veg_ido: '17:00:00', user_nev: 'Varga Lili', allapot: 'aktiv' },
    ]);
    expect(day.orarend_savok).toEqual([]);
    // The gaps are what is left of 07:00 to 21:00 once 14:30–15:00 and 16:00–17:00 are taken out.
    // Gaps use HH:MM, while the bookings above carry seconds.
    expect(day.szabad_savok).toEqual([
      { kezd: '07:00', veg: '14:30' },
      { kezd: '15:00', veg: '16:00' },
      { kezd: '17:00', veg: '21:00' },
    ]);
  });

  it('leaves out the classes from the free gaps and lists them with their lecturer', async () => {
    const token = await login();
    const day = (await call('GET', `/api/termek/12/naptar?datum=${MONDAY}`, { token })).json.data;
    expect(day.orarend_savok).toEqual([
      { kezd_ido: '08:00', veg_ido: '09:30', tantargy: 'Zeneelmélet', oktato: 'Dr. Nagy Éva' },
      { kezd_ido: '10:00', veg_ido: '11:30', tantargy: 'Zenetörténet', oktato: 'Prof. Horváth László' },
    ]);
    // The classes at 08:00–09:30 and 10:00–11:30 split the day in three, so even the half hour
    // between them is reported as a gap.
    expect(day.szabad_savok).toEqual([
      { kezd: '07:00', veg: '08:00' },
      { kezd: '09:30', veg: '10:00' },
      { kezd: '11:30', veg: '21:00' },
    ]);
  });

  it('has no free gaps on a closed day', async () => {
    const day = (await call('GET', `/api/termek/10/naptar?datum=${SATURDAY}`, { token: await login() })).json.data;
    expect(day).toMatchObject({ zarva_ok: 'Hétvégén zárva', szabad_savok: [] });
  });

  // An id that is no number is treated as a room that does not exist, 404, while a missing date is
  // a bad request, 400.
  it.each<[string, string, number, string]>([
    ['an unknown room', `/api/termek/999/naptar?datum=${TOMORROW}`, 404, API_HIBA.terem],
    ['a room id that is no number', `/api/termek/abc/naptar?datum=${TOMORROW}`, 404, API_HIBA.terem],
    ['no date', '/api/termek/1/naptar', 400, HIBA.datum],
  ])('refuses %s', async (_name, path, status, error) => {
    expect(await call('GET', path, { token: await login() })).toEqual({ status, json: { ok: false, error } });
  });
});

describe('profile and password', () => {
  it('saves name and e-mail address', async () => {
    const token = await login();
    // The name is sent with spaces at both ends and a double one inside; it must be stored trimmed
    // and with single spaces. Both the profile and the session route have to show the new name,
    // each with its own nesting of the user.
    expect(
      (await call('PUT', '/api/profil', { token, body: { nev: '  Kiss  Péter Pál ', email: 'kpp@example.hu' } })).json
        .ok,
    ).toBe(true);
    expect((await call('GET', '/api/profil', { token })).json.data.user).toMatchObject({
      nev: 'Kiss Péter Pál',
      email: 'kpp@example.hu',
    });
    expect((await call('GET', '/api/auth/me', { token })).json.data.nev).toBe('Kiss Péter Pál');
  });

  // A name of blanks counts as empty. The stored values are read back after each refusal to show
  // that the seeded name and address are still there.
  it.each<[string, unknown, string]>([
    ['an empty name', { nev: ' ', email: 'a@b.hu' }, API_HIBA.nev],
    ['a malformed e-mail address', { nev: 'Kiss Péter', email: 'nem-email' }, API_HIBA.email],
    ['a missing e-mail field', { nev: 'Kiss Péter' }, API_HIBA.body],
  ])('refuses %s and changes nothing', async (_name, body, error) => {
    const token = await login();
    expect(await call('PUT', '/api/profil', { token, body })).toEqual({ status: 400, json: { ok: false, error } });
    expect((await call('GET', '/api/profil', { token })).json.data.user).toMatchObject({
      nev: 'Kiss Péter',
      email: 'kiss.peter@hallgato.example',
    });
  });

  it.each<[string, unknown, string]>([
    ['a wrong current password', { regi_jelszo: 'rossz', uj_jelszo: 'ujjelszo1' }, API_HIBA.regiJelszo],
    ['a new password of 5 characters', { regi_jelszo: 'hallgato123', uj_jelszo: '12345' }, API_HIBA.rovidJelszo],
    ['a missing field', { regi_jelszo: 'hallgato123' }, API_HIBA.body],
  ])('refuses a password change with %s', async (_name, body, error) => {
    const token = await login();
    expect(await call('PUT', '/api/profil/jelszo', { token, body })).toEqual({
      status: 400,
      json: { ok: false, error },
    });
    // A refused change must leave the seeded password in force.
    await login('HALL01', 'hallgato123');
  });

  it('changes the password: the new one signs in, the old one no longer', async () => {
    const token = await login();
    // Six characters is the shortest password accepted; the table above refuses five.
    expect(
      (await call('PUT', '/api/profil/jelszo', { token, body: { regi_jelszo: 'hallgato123', uj_jelszo: '123456' } }))
        .json.ok,
    ).toBe(true);
    await login('HALL01', '123456');
    expect(
      (await call('POST', '/api/auth/login', { body: { neptun: 'HALL01', password: 'hallgato123' } })).status,
    ).toBe(401);
  });
});

describe('feedback', () => {
  it('lists only the user’s own reports, newest first, with message counts', async () => {
    const list = (await call('GET', '/api/visszajelzes', { token: await login() })).json.data;
    // The order is newest first, and the number is the count of messages in each report.
    expect(list.map((v: any) => [v.allapot, v.uzenet_db])).toEqual([
      ['nyitott', 1],
      ['folyamatban', 3],
      ['lezarva', 4],
    ]);
    expect(list[1]).toMatchObject({ kategoria: 'muszaki', utolso_uzenet: 'A hangolás jövő héten lesz.' });
    // The round trip gives the same text only if the timestamp is already in the full UTC form
    // with milliseconds that toISOString writes.
    expect(new Date(list[0].letrehozva).toISOString()).toBe(list[0].letrehozva);
  });

  it('stores a new report as open with its one message', async () => {
    const token = await login();
    const sent = await call('POST', '/api/visszajelzes', {
      token,
      body: { targy: 'Zaj', uzenet: 'Hangos a szellőző.', kategoria: 'egyeb' },
    });
    expect(sent.json).toMatchObject({ ok: true, data: { targy: 'Zaj', allapot: 'nyitott', uzenet_db: 1 } });
    // Being the newest, the report must stand first, ahead of the seeded ones. The second user's
    // list must not contain it.
    expect((await call('GET', '/api/visszajelzes', { token })).json.data[0]).toMatchObject({
      targy: 'Zaj',
      utolso_uzenet: 'Hangos a szellőző.',
    });
    const other = (await call('GET', '/api/visszajelzes', { token: await login('HALL02', 'hallgato456') })).json.data;
    expect(other.map((v: any) => v.targy)).not.toContain('Zaj');
  });

  // A well-formed report with an unacceptable value gets 200 with ok false, a body lacking a field
  // gets 400. A description of blanks counts as empty. The seed holds three reports, so three
  // afterwards means nothing was stored.
  it.each<[string, unknown, number, string]>([
    ['an unknown category', { targy: 'X', uzenet: 'Y', kategoria: 'panasz' }, 200, API_HIBA.kategoria],
    ['an empty description', { targy: 'X', uzenet: '  ', kategoria: 'egyeb' }, 200, API_HIBA.uzenet],
    ['a missing category', { targy: 'X', uzenet: 'Y' }, 400, API_HIBA.body],
  ])('refuses %s and stores nothing', async (_name, body, status, error) => {
    const token = await login();
    expect(await call('POST', '/api/visszajelzes', { token, body })).toEqual({ status, json: { ok: false, error } });
    expect((await call('GET', '/api/visszajelzes', { token })).json.data).toHaveLength(3);
  });
});

describe('push', () => {
  it('keeps diagnostic reports in order with the user whose session sent each, never the token, and push tokens per user', async () => {
    const token = await login();
    // Diagnostic reports are accepted without a session and are then stored with a null user. The
    // one with a number as `msg` is refused and must not appear in the list below.
    await call('POST', '/api/push/debug', { body: { msg: '0_indul', ts: '2027-03-10T11:00:00.000Z' } });
    await call('POST', '/api/push/debug', { token, body: { msg: '6_token_null', ts: '2027-03-10T11:00:01.000Z' } });
    expect((await call('POST', '/api/push/debug', { body: { msg: 5 } })).status).toBe(400);
    expect(
      (await call('POST', '/api/push/token', { token, body: { token: 'ExponentPushToken[x]', platform: 'android' } }))
        .json,
    ).toEqual({
      ok: true,
      data: { mentve: true },
    });
    // A token that belongs to no session does not stop the report: it is stored, again with a null
    // user.
    await call('POST', '/api/push/debug', {
      body: { msg: '1_engedely', ts: 't' },
      headers: { Authorization: `Bearer ${'0'.repeat(64)}` },
    });
    const push = (await call('GET', '/__test/push')).json.data;
    expect(push.debug.map((d: any) => [d.msg, d.user_id])).toEqual([
      ['0_indul', null],
      ['6_token_null', 1],
      ['1_engedely', null],
    ]);
    // Searches the whole dump, so a token kept under an unexpected key would be found too. The
    // session token is plain hex and needs no escaping in the pattern.
    expect(JSON.stringify(push)).not.toMatch(new RegExp(`${token}|Bearer|0{64}`));
    expect(push.tokens).toMatchObject([{ user_id: 1, token: 'ExponentPushToken[x]', platform: 'android' }]);
  });
});

describe('test routes and faults', () => {
  it('logs each API request with whether it carried a token', async () => {
    const token = await login();
    await call('GET', '/api/foglalasok?csak_jovo=1', { token });
    const log = (await call('GET', '/__test/log')).json.data;
    // Only the API calls of this test are listed: neither the reset before it nor the request for
    // the log itself appears. The path keeps its query string, and the token is reduced to a yes
    // or no.
    expect(log.map((e: any) => [e.method, e.path, e.authorization])).toEqual([
      ['POST', '/api/auth/login', false],
      ['GET', '/api/foglalasok?csak_jovo=1', true],
    ]);
  });

  // These faults replace the normal answer with a page, an empty body, a bare null or a refusal,
  // so the test uses plain `fetch` and reads text instead of relying on JSON.
  it.each<[string, number, string | null]>([
    ['html500', 500, '<!DOCTYPE html>'],
    ['empty', 200, ''],
    ['nullbody', 200, 'null'],
    ['okfalse', 200, JSON.stringify({ ok: false, error: FAULT_ERROR })],
  ])('a %s fault answers once, then the route works again', async (mode, status, start) => {
    const token = await login();
    // The fault names method and path without a query, yet it must catch the request below that
    // has one. With `times` at 1 it is used up by that request.
    await call('POST', '/__test/fault', { body: { route: 'GET /api/foglalasok', mode, times: 1 } });
    const broken = await fetch(`${base}/api/foglalasok?csak_jovo=1`, { headers: { Authorization: `Bearer ${token}` } });
    expect(broken.status).toBe(status);
    expect((await broken.text()).startsWith(start!)).toBe(true);
    expect((await call('GET', '/api/foglalasok?csak_jovo=1', { token })).json.ok).toBe(true);
  });

  it('a fault matches "*" segments, holds until reset, and a hanging answer never comes', async () => {
    const token = await login();
    // Without `times` the fault does not wear out, which the two identical attempts show. The "*"
    // stands for the booking id in the path.
    await call('POST', '/__test/fault', {
      body: { route: 'DELETE /api/foglalasok/*', mode: 'status', status: 503, error: 'Karbantartás' },
    });
    for (let i = 0; i < 2; i++) {
      expect(await call('DELETE', '/api/foglalasok/5', { token })).toEqual({
        status: 503,
        json: { ok: false, error: 'Karbantartás' },
      });
    }
    await call('POST', '/__test/fault', { body: { route: 'GET /api/auth/me', mode: 'hang' } });
    // The server never answers, so the client's own 300 ms limit ends the wait and gives the
    // TimeoutError.
    await expect(fetch(`${base}/api/auth/me`, { signal: AbortSignal.timeout(300) })).rejects.toMatchObject({
      name: 'TimeoutError',
    });
    // The reset clears the faults and the sign-ins, hence the new login before the booking can be
    // cancelled.
    await call('POST', '/__test/reset');
    expect((await call('DELETE', '/api/foglalasok/5', { token: await login() })).status).toBe(200);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown mode', { mode: 'lassu' }],
    ['a status HTTP has not', { mode: 'status', status: 99999 }],
    ['a status that is no whole number', { mode: 'status', status: 500.5 }],
  ])('refuses a fault of %s and the route stays sound', async (_name, fault) => {
    // The refusal must come when the fault is set, and nothing of it may stay behind: the route
    // still answers 200 afterwards.
    expect((await call('POST', '/__test/fault', { body: { route: 'GET /api/termek', ...fault } })).status).toBe(400);
    expect((await call('GET', '/api/termek', { token: await login() })).status).toBe(200);
  });

  it('a reset at an instant seeds from its date and holds the clock there; a plain reset does not', async () => {
    // A leap day with an explicit offset: the same instant is 12:10 UTC, and the day after it is 1
    // March, not 30 February. The booking checks need the service to read it as 13:10 on the wall
    // clock.
    const at = '2028-02-29T13:10:00+01:00';
    expect((await call('POST', '/__test/reset', { body: { now: at } })).json.data).toEqual({
      now: new Date(at).toISOString(),
    });
    // Reassigned after the later reset; `upcoming` and `book` read the variable when called, so
    // they use the current token.
    let token = await login();
    const upcoming = async () =>
      ((await call('GET', '/api/foglalasok?csak_jovo=1', { token })).json.data as { datum: string }[]).map(
        (f) => f.datum,
      );
    // The seed's bookings of tomorrow lie around the instant's date.
    expect(await upcoming()).toContain('2028-03-01');
    const book = (kezd_ido: string) =>
      call('POST', '/api/foglalasok', { token, body: { terem_id: 5, datum: '2028-02-29', kezd_ido, idotartam: 30 } });
    // At 13:10 a start at 13:00 has passed while 13:15 still lies ahead.
    expect((await book('13:00')).json.error).toBe(HIBA.mult);
    expect((await book('13:15')).status).toBe(200);

    // A word, a number and an empty string are refused, but null below counts as no instant and
    // returns to the clock the server was created with.
    for (const now of ['tegnap', 12, '']) {
      expect((await call('POST', '/__test/reset', { body: { now } })).status).toBe(400);
    }
    await call('POST', '/__test/reset', { body: { now: null } });
    token = await login();
    expect(await upcoming()).toContain(TOMORROW);
  });

  it('loads many rooms and bookings that obey the rules', async () => {
    // The counts add to the seed: 13 rooms plus 50 make 63, and 5 upcoming bookings plus 500 make
    // 505, so the added ones are all upcoming bookings of this user. Feedback is left out of the
    // request and counts as 0.
    const added = await call('POST', '/__test/seed', { body: { termek: 50, foglalasok: 500 } });
    expect(added.json.data).toEqual({ termek: 50, foglalasok: 500, visszajelzesek: 0 });
    const token = await login();
    expect((await call('GET', '/api/termek', { token })).json.data).toHaveLength(63);
    expect((await call('GET', '/api/foglalasok?csak_jovo=1', { token })).json.data).toHaveLength(505);
  });

  it('the test routes do not exist without test mode', async () => {
    // Needs a server of its own, as the shared one runs in test mode. The finally block closes it
    // even when an expectation fails, so no open listener is left behind.
    const plain = createServer({ now: () => NOW });
    const origin = await plain.listen(0);
    try {
      for (const [method, path] of [
        ['GET', '/__test/log'],
        ['POST', '/__test/reset'],
        ['GET', '/__test/push'],
      ]) {
        expect((await fetch(origin + path, { method })).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});

describe('HTTP around the API', () => {
  // Loopback origins are allowed on different ports, by name, IPv4 or bracketed IPv6 address. The
  // last row begins with "localhost" but is another host, so a mere prefix match would let it
  // through.
  it.each<[string, string | null]>([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
    ['http://[::1]:8081', 'http://[::1]:8081'],
    ['https://evil.example', null],
    ['http://localhost.evil.example', null],
  ])('a preflight from %s', async (origin, allowed) => {
    const answer = await fetch(`${base}/api/foglalasok`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    // A refused origin gets 204 as well; the difference is the absent allow-origin header, which
    // makes the browser block the real request.
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
    // The pattern depends on order and letter case: Authorization has to be listed before
    // Content-Type.
    if (allowed) expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Content-Type/);
  });

  // A path that names no file gets the start page, so that the app's own routes survive a reload,
  // but a missing script gets a JSON 404. `fetch` leaves %2f alone, so that path reaches the
  // server encoded; it does resolve %2e%2e segments itself, so the last row is sent as /etc/passwd
  // and is answered like an app route.
  it.each<[string, number, string]>([
    ['/', 200, '<!DOCTYPE html>'],
    ['/app.js', 200, 'console.log'],
    ['/Booking/reszletek', 200, '<!DOCTYPE html>'],
    ['/nincs.js', 404, '{'],
    ['/..%2f..%2fetc%2fpasswd', 404, '{'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, '<!DOCTYPE html>'],
  ])('serves the web export: %s', async (path, status, start) => {
    const answer = await fetch(base + path);
    expect(answer.status).toBe(status);
    expect((await answer.text()).startsWith(start)).toBe(true);
  });

  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['identity', null],
  ])('sends the export gzipped only to a client that accepts it (%s)', async (acceptEncoding, encoding) => {
    // Uses Node's `request` because `fetch` would unpack the body by itself; here the bytes arrive
    // as sent. They are gathered as buffers, since turning gzip data into text piecemeal would
    // damage it.
    const answer = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
      request(`${base}/app.js`, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', fail)
        .end();
    });
    // Node leaves an absent header undefined, while the table uses null for "not compressed".
    expect(answer.headers['content-encoding']).toBe(encoding ?? undefined);
    expect((encoding ? gunzipSync(answer.body) : answer.body).toString()).toBe('console.log(1)');
  });

  it('serves room pictures as PNG and answers unknown API paths with 404', async () => {
    const png = await fetch(`${base}/media/termek/1.png`);
    expect(png.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared.
    expect(
      Buffer.from(await png.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    // Sent with a valid token, so the answer is about the unknown path and not about the session.
    expect(await call('GET', '/api/nincs', { token: await login() })).toEqual({
      status: 404,
      json: { ok: false, error: API_HIBA.notFound },
    });
  });
});
