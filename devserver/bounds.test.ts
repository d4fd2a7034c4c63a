// What one user may hold and send: bookings ahead and at once, reports a day,
// the text of names, subjects and messages, the bodies' media type, the
// addresses the answers name and the service's time zone.
import { execFileSync } from 'node:child_process';
import { request } from 'node:http';
import { resolve } from 'node:path';

import { addDaysToDatum } from '../src/lib/dates';
import { API_HIBA, createServer, type DevServer } from './app';
import { KORLAT_HIBA } from './messages';
import { HIBA } from './rules';
import { connectionLimitsFrom, publicOriginFrom, USER_LIMITS, userLimitsFrom } from './settings';
import { serviceClient } from './testClient';

/**
 * One step of the test clock: it takes noon on 10 March to noon on 11 March, since no change to
 * summer time falls between them.
 */
const DAY = 24 * 60 * 60 * 1000;
// Wednesday 10 March 2027, 12:00 in Budapest.
const START = new Date(2027, 2, 10, 12, 0).getTime();
/**
 * The date of START, written the way the service writes dates. The offsets of day() count from it,
 * so it has to change together with START.
 */
const TODAY = '2027-03-10';
const WIND_ROOM = 5; // open every day, never held by the seed or the timetable

let service: DevServer;
let base: string;
/**
 * The service's clock reads this variable at each call, so a test that assigns to it moves the
 * time of the running service without a restart.
 */
let now = START;
/**
 * The client takes a function because base gets its value later, in beforeAll; handing over the
 * string here would hand over undefined.
 */
const { call, login } = serviceClient(() => base);

beforeAll(async () => {
  service = createServer({ testMode: true, now: () => new Date(now) });
  base = await service.listen(0);
});
afterAll(() => service.close());
beforeEach(async () => {
  // The clock goes back first, so that the reset is handled at START and not at a time some
  // earlier test moved on to.
  now = START;
  await call('POST', '/__test/reset');
});

/**
 * Offset 0 is 2027-03-10, 1 is 2027-03-11 and -1 is 2027-03-09. The tables of it.each call this
 * while the file loads, before any hook has run, so it must not depend on the service.
 */
const day = (offset: number) => addDaysToDatum(TODAY, offset)!;
/**
 * Books one hour in the wind room and hands back the whole answer, so that the caller can check an
 * accepted booking and a refused one alike.
 */
const book = (token: string, datum: string, kezd_ido = '10:00') =>
  call('POST', '/api/foglalasok', { token, body: { terem_id: WIND_ROOM, datum, kezd_ido, idotartam: 60 } });
const upcoming = async (token: string) => (await call('GET', '/api/foglalasok?csak_jovo=1', { token })).json.data;

describe('bookings', () => {
  // With the default of 180 days the last accepted date is 2027-09-06, and 2027-09-07 is refused.
  // The far date gets the same message as the one that is a day late.
  it.each<[string, string, boolean]>([
    ['on the last day of the window', day(USER_LIMITS.bookingDaysAhead), true],
    ['a day past the window', day(USER_LIMITS.bookingDaysAhead + 1), false],
    ['on 9999-12-31', '9999-12-31', false],
  ])('a booking %s', async (_name, datum, accepted) => {
    const token = await login();
    const answer = await book(token, datum);
    // A booking refused by a rule still answers 200; the refusal shows in ok and error of the
    // body.
    expect(answer.status).toBe(200);
    expect(answer.json.ok).toBe(accepted);
    if (!accepted) expect(answer.json.error).toBe(KORLAT_HIBA.tavoli(USER_LIMITS.bookingDaysAhead));
  });

  it(`holds at most ${USER_LIMITS.futureBookings} future bookings of a user; a cancellation makes room`, async () => {
    const token = await login('OKT001', 'oktato123');
    const held = (await upcoming(token)).length;
    // One booking a day in the same room, so they cannot collide with one another. If the user
    // already held 2, i would run from 1 to 58 and bring the total to exactly 60.
    for (let i = 1; held + i <= USER_LIMITS.futureBookings; i++) expect((await book(token, day(i))).json.ok).toBe(true);
    expect((await upcoming(token)).length).toBe(USER_LIMITS.futureBookings);

    // Day 100 lies past the days the loop can have filled (60 at the most) and within the 180-day
    // window, so the count of bookings is the one bound it can meet.
    const refused = await book(token, day(100));
    expect(refused).toEqual({
      status: 200,
      json: { ok: false, error: KORLAT_HIBA.sokFoglalas(USER_LIMITS.futureBookings) },
    });
    // The bound is the user's: another user still books.
    expect((await book(await login('HALL02', 'hallgato456'), day(100))).json.ok).toBe(true);

    // The seed has nothing in the wind room, so this finds a booking the loop made and leaves the
    // seeded ones as they are.
    const first = (await upcoming(token)).find((f: { terem_id: number }) => f.terem_id === WIND_ROOM);
    expect((await call('DELETE', `/api/foglalasok/${first.id}`, { token })).json.ok).toBe(true);
    // One cancellation brings the count down to 59, so one more booking fits. It takes a new date,
    // and neither the loop nor the refused attempt has used that slot.
    expect((await book(token, day(101))).json.ok).toBe(true);
  });

  it('keeps a bounded number of cancelled future bookings, however often one books and cancels', async () => {
    // A service of its own with a bound of 3, which twelve rounds pass several times over; the
    // shared service keeps its default limits.
    const small = createServer({ now: () => new Date(now), limits: { ...USER_LIMITS, futureBookings: 3 } });
    const origin = await small.listen(0);
    const client = serviceClient(() => origin);
    try {
      const token = await client.login('OKT001', 'oktato123');
      // With csak_jovo=0 the list holds cancelled bookings too, so its growth from this count
      // shows how many of them the service keeps.
      const before = (await client.call('GET', '/api/foglalasok?csak_jovo=0', { token })).json.data.length;
      // Each round takes the same room, date and hour again, which works because the cancellation
      // in the round before has freed the slot.
      for (let i = 0; i < 12; i++) {
        const made = await client.call('POST', '/api/foglalasok', {
          token,
          body: { terem_id: WIND_ROOM, datum: day(20), kezd_ido: '10:00', idotartam: 60 },
        });
        // Cancelled bookings must not count towards the bound: if they did, the fourth round would
        // be refused at the latest.
        expect(made.json.ok).toBe(true);
        expect((await client.call('DELETE', `/api/foglalasok/${made.json.data.id}`, { token })).json.ok).toBe(true);
      }
      const all = (await client.call('GET', '/api/foglalasok?csak_jovo=0', { token })).json.data;
      // The seed's bookings stay; of the twelve cancelled ones the newest three.
      expect(all.length).toBe(before + 3);
    } finally {
      await small.close();
    }
  });

  it("answers another user's booking as a missing one", async () => {
    const token = await login('HALL02', 'hallgato456');
    const theirs = await call('DELETE', '/api/foglalasok/5', { token });
    const missing = await call('DELETE', '/api/foglalasok/99999', { token });
    expect(theirs).toEqual({ status: 404, json: { ok: false, error: API_HIBA.foglalas } });
    // Status and message are the same for both ids, so the answer does not tell a user whether a
    // booking with that id exists.
    expect(theirs).toEqual(missing);
  });
});

describe('the search and the booking horizon', () => {
  // Searches one hour from 10:00 (the colon is sent as %3A), the same hour and length as the
  // bookings made below, so that the two can be compared.
  const search = async (token: string, datum: string) =>
    (await call('GET', `/api/kereses?datum=${datum}&kezd_ido=10%3A00&idotartam=60`, { token })).json.data.termek as {
      id: number;
      szabad: boolean;
      /**
       * The message a booking of this room would be refused with, or null when it would be
       * accepted.
       */
      foglalas_hiba: string | null;
    }[];

  // The third column is the expected reason, null meaning that the date can be booked. The offsets
  // stand on both sides of the window: 180 is its last day, 181 is too late and -1 is already
  // past.
  it.each<[string, number, string | null]>([
    ['on the last day of the window', USER_LIMITS.bookingDaysAhead, null],
    ['a day past the window', USER_LIMITS.bookingDaysAhead + 1, KORLAT_HIBA.tavoli(USER_LIMITS.bookingDaysAhead)],
    ['yesterday', -1, HIBA.mult],
  ])('a search %s offers as free just what booking accepts, with its reason', async (_name, offset, reason) => {
    const token = await login('OKT001', 'oktato123');
    const rooms = await search(token, day(offset));
    // The room that nothing else holds tells the horizon's own reason.
    expect(rooms.find((r) => r.id === WIND_ROOM)).toMatchObject({ szabad: reason === null, foglalas_hiba: reason });
    // A date outside the window rules out the whole house, so no room may be offered as free,
    // whatever its timetable says.
    if (reason !== null) expect(rooms.filter((r) => r.szabad)).toEqual([]);
    // Tries to book each room found and compares the answer with what the search said, so the two
    // cannot drift apart in their rules or in their wording.
    for (const room of rooms) {
      const booked = await call('POST', '/api/foglalasok', {
        token,
        body: { terem_id: room.id, datum: day(offset), kezd_ido: '10:00', idotartam: 60 },
      });
      expect(booked.json.ok ? null : booked.json.error).toBe(room.foglalas_hiba);
      // An accepted booking is withdrawn before the next room is tried, so that each room meets
      // the same bookings that were in place when the search ran.
      if (booked.json.ok) await call('DELETE', `/api/foglalasok/${booked.json.data.id}`, { token });
    }
  });
});

describe('feedback reports', () => {
  const report = (token: string, targy = 'Tárgy') =>
    call('POST', '/api/visszajelzes', { token, body: { targy, uzenet: 'Leírás', kategoria: 'egyeb' } });

  it(`takes ${USER_LIMITS.reportsPerDay} reports of a user a day, and more the next day`, async () => {
    const token = await login();
    // Twenty reports fill the day's allowance with the default limit; the next one, the
    // twenty-first, is refused with status 200 and ok false.
    for (let i = 0; i < USER_LIMITS.reportsPerDay; i++) expect((await report(token)).json.ok).toBe(true);
    expect(await report(token)).toEqual({
      status: 200,
      json: { ok: false, error: KORLAT_HIBA.sokVisszajelzes(USER_LIMITS.reportsPerDay) },
    });
    // The count belongs to the user, so another user's first report of the day is still taken.
    expect((await report(await login('HALL02', 'hallgato456'))).json.ok).toBe(true);
    const list = (await call('GET', '/api/visszajelzes', { token })).json.data;
    expect(list.length).toBe(USER_LIMITS.reportsPerDay + 3);

    // The same token is used after the step, so the step has to stay shorter than a session, which
    // lasts 30 days by default. The next beforeEach puts the clock back.
    now += DAY;
    expect((await report(token)).json.ok).toBe(true);
  });
});

describe('text that people read', () => {
  const REFUSED = API_HIBA.vezerlo;
  // The third column says what to expect: a message that both routes must give, 'empty' when each
  // route answers with its own message for a field left blank, or null when the text is accepted.
  // The characters are written as escapes because most of them cannot be seen in an editor.
  it.each<[string, string, string | null]>([
    ['a NUL', 'Kiss\u0000Péter', REFUSED],
    ['an escape sequence', 'Kiss \u001b[31mPéter', REFUSED],
    ['a C1 control', 'Kiss\u009bPéter', REFUSED],
    ['a right-to-left override', 'Kiss \u202ErteP', REFUSED],
    ['a directional isolate', 'Kiss \u2066Péter\u2069', REFUSED],
    ['a line separator', 'Kiss\u2028Péter', REFUSED],
    ['a paragraph separator', 'Kiss\u2029Péter', REFUSED],
    ...Object.entries({
      'zero-width characters only': '\u200b\u200c\u200d',
      'a BOM, a soft hyphen and a filler': '\ufeff\u00ad\u3164',
      'the Braille blank': '\u2800\u2800',
      'combining marks only': '\u0301\u0308\u0327',
      'a combining grapheme joiner': '\u034f',
      'variation selectors only': '\ufe0f\ufe0e\u{e0100}',
    }).map(([name, text]): [string, string, string] => [name, text, 'empty']),
    ['accents and an emoji joined by a zero-width joiner', 'Őry Ünige 👩‍🎤', null],
  ])('%s', async (_name, text, refusal) => {
    const token = await login();
    // The same text goes through two routes, once as a name and once as both subject and message,
    // so the rule is checked in both places.
    const profil = await call('PUT', '/api/profil', { token, body: { nev: text, email: '' } });
    const feedback = await call('POST', '/api/visszajelzes', {
      token,
      body: { targy: text, uzenet: text, kategoria: 'egyeb' },
    });
    if (refusal === null) {
      // An accepted name comes back exactly as sent, with the joiner inside the emoji still there;
      // removing zero-width characters would break it into two emoji.
      expect(profil.json.data.user.nev).toBe(text);
      expect(feedback.json.ok).toBe(true);
      return;
    }
    // The routes refuse in different ways: the profile with status 400, the feedback with 200 and
    // ok false. Subject and message are both blank in the 'empty' rows, and the answer names the
    // subject.
    expect(profil).toEqual({ status: 400, json: { ok: false, error: refusal === 'empty' ? API_HIBA.nev : refusal } });
    expect(feedback).toEqual({
      status: 200,
      json: { ok: false, error: refusal === 'empty' ? API_HIBA.targy : refusal },
    });
  });

  it('takes a name of letters with their marks, and punctuation alone', async () => {
    const token = await login();
    // The first name has its accents as separate marks after the letters. The comparison is exact,
    // so a service that composed them into single characters would fail here, although the name
    // would look the same.
    for (const nev of ['Zoe\u0308 Ny\u0301ri', '—']) {
      expect((await call('PUT', '/api/profil', { token, body: { nev, email: '' } })).json.data.user.nev).toBe(nev);
    }
  });

  it('keeps the line breaks and tabs of a message, but not in a subject', async () => {
    const token = await login();
    const send = (targy: string, uzenet: string) =>
      call('POST', '/api/visszajelzes', { token, body: { targy, uzenet, kategoria: 'egyeb' } });
    // The message mixes \n, \t and \r\n, which are control characters too, so the rule for
    // messages has to let these through while the one for subjects does not.
    expect((await send('Zongora', 'Első sor\n\tmásodik sor\r\nharmadik')).json.ok).toBe(true);
    expect((await send('Zongora\nhamis', 'x')).json).toEqual({ ok: false, error: API_HIBA.vezerlo });
    // A line break between invisible characters does not make a message: what is left has nothing
    // to read, so it counts as empty and not as a forbidden character.
    expect((await send('Zongora', '\u200b\n\u200b')).json).toEqual({ ok: false, error: API_HIBA.uzenet });
  });
});

describe('request bodies', () => {
  // The charset parameter is accepted, while application/jsonx shows that a type which merely
  // starts with the right name is not. The undefined row sends no Content-Type at all.
  it.each<[string | undefined, number]>([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
    ['application/jsonx', 415],
    [undefined, 415],
  ])('Content-Type %p answers %i', async (contentType, status) => {
    const token = await login();
    const answer = await new Promise<{ status: number; text: string }>((done, fail) => {
      // Node's own request adds no Content-Type by itself, so the service sees exactly the header
      // of the row, or none.
      const req = request(
        `${base}/api/profil`,
        {
          method: 'PUT',
          headers: { Authorization: `Bearer ${token}`, ...(contentType ? { 'Content-Type': contentType } : {}) },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => done({ status: res.statusCode!, text }));
        },
      );
      req.on('error', fail);
      req.end(JSON.stringify({ nev: 'Kiss Péter', email: '' }));
    });
    expect(answer.status).toBe(status);
    // The refusal is itself a JSON body in the usual form, so a client can read it like any other
    // error.
    if (status === 415) expect(JSON.parse(answer.text)).toEqual({ ok: false, error: API_HIBA.nemJson });
  });
});

describe("the answers' own addresses", () => {
  it('names the room pictures by the service origin, whatever Host the request carries', async () => {
    const open = createServer({ now: () => new Date(now) });
    const origin = await open.listen(0);
    const client = serviceClient(() => origin);
    try {
      const token = await client.login();
      // Pasted into an address, the first value would turn the picture's path into a query on
      // another host. With undefined, Node fills in the Host that matches the origin.
      for (const host of ['evil.example:443/x?', 'localhost:1', undefined]) {
        const list = await new Promise<{ kep_url: string }[]>((done, fail) => {
          const req = request(
            `${origin}/api/termek`,
            { headers: { Authorization: `Bearer ${token}`, ...(host ? { Host: host } : {}) } },
            (res) => {
              let text = '';
              res.on('data', (c: Buffer) => (text += c.toString()));
              res.on('end', () => done((JSON.parse(text) as { data: { kep_url: string }[] }).data));
            },
          );
          req.on('error', fail);
          req.end();
        });
        // The expected address is built from what listen() returned, so the port the service
        // really got is in it too.
        expect(list[0].kep_url).toBe(`${origin}/media/termek/1.png`);
      }
    } finally {
      await open.close();
    }
  });

  it('names them by the configured origin when there is one', async () => {
    // Requests still go to the local origin; just the addresses inside the answers change to the
    // configured one.
    const behind = createServer({ publicOrigin: 'https://terem.example.hu' });
    const origin = await behind.listen(0);
    const client = serviceClient(() => origin);
    try {
      const token = await client.login();
      const list = (await client.call('GET', '/api/termek', { token })).json.data;
      expect(list[0].kep_url).toBe('https://terem.example.hu/media/termek/1.png');
    } finally {
      await behind.close();
    }
  });
});

describe('settings', () => {
  // A string or undefined in the second column is the value returned, and a pattern is the error
  // thrown. One trailing slash is dropped, but a path, a query, another scheme or a missing scheme
  // is refused with an error that names the variable.
  it.each<[string | undefined, string | undefined | RegExp]>([
    [undefined, undefined],
    ['', undefined],
    ['http://192.168.1.20:8787', 'http://192.168.1.20:8787'],
    ['https://terem.example.hu/', 'https://terem.example.hu'],
    ['https://terem.example.hu/api', /PUBLIC_ORIGIN/],
    ['https://terem.example.hu?x', /PUBLIC_ORIGIN/],
    ['ftp://terem.example.hu', /PUBLIC_ORIGIN/],
    ['terem.example.hu', /PUBLIC_ORIGIN/],
  ])('PUBLIC_ORIGIN %p', (text, expected) => {
    if (expected instanceof RegExp) expect(() => publicOriginFrom(text)).toThrow(expected);
    else expect(publicOriginFrom(text)).toBe(expected);
  });

  it('reads the limits from the environment, with the defaults for the rest', () => {
    expect(userLimitsFrom({})).toEqual({
      sessionDays: 30,
      bookingDaysAhead: 180,
      futureBookings: 60,
      reportsPerDay: 20,
      pushTokens: 10,
    });
    // The two variables given replace their own limits and leave the other three at their
    // defaults.
    expect(userLimitsFrom({ SESSION_DAYS: '7', MAX_REPORTS_PER_DAY: '5' })).toEqual({
      ...USER_LIMITS,
      sessionDays: 7,
      reportsPerDay: 5,
    });
    // The bounds must be whole numbers from 1 up. The value '30 ' is refused as well, though
    // Number() would read it as 30.
    for (const bad of ['0', '-1', '1.5', 'x', '30 ']) {
      expect(() => userLimitsFrom({ BOOKING_DAYS_AHEAD: bad })).toThrow(/BOOKING_DAYS_AHEAD/);
    }
  });

  // The third column is the limit on open files, null when none is known. Half of it bounds the
  // total: 256 gives 128, while 20,000 gives 10,000, which leaves the default of 1024 in force.
  // Totals set in the environment are taken as they are, even 500 under a limit of 256.
  it.each<[string, Record<string, string>, number | null, { total: number; perAddress: number }]>([
    ['the defaults', {}, null, { total: 1024, perAddress: 64 }],
    ['under a limit of 256 open files', {}, 256, { total: 128, perAddress: 64 }],
    ['under a limit above twice the default', {}, 20_000, { total: 1024, perAddress: 64 }],
    [
      'as set, whatever the file limit',
      { MAX_CONNECTIONS: '500', MAX_CONNECTIONS_PER_ADDRESS: '8' },
      256,
      { total: 500, perAddress: 8 },
    ],
  ])('connection caps: %s', (_name, env, fileLimit, caps) => {
    expect(connectionLimitsFrom(env, fileLimit)).toEqual(caps);
    // A cap of 0 would shut out every client, so it is an error in each of these settings, and the
    // message names the variable.
    expect(() => connectionLimitsFrom({ ...env, MAX_CONNECTIONS_PER_ADDRESS: '0' }, fileLimit)).toThrow(
      /MAX_CONNECTIONS_PER_ADDRESS/,
    );
  });
});

describe('time zone', () => {
  it('works out today and the hour in Budapest on a machine set to UTC', () => {
    // Each call of at() starts a service with its clock fixed at one instant, logs in, does its
    // work and closes the service, so the process can end by itself. The results leave as one line
    // of JSON on standard output.
    const script = `
      const { createServer } = (await import('./devserver/app.ts')).default;
      async function at(instant, work) {
        const service = createServer({ now: () => new Date(instant) });
        const origin = await service.listen(0);
        const login = await fetch(origin + '/api/auth/login', {
          method: 'POST', headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ neptun: 'HALL01', password: 'hallgato123' }),
        }).then((r) => r.json());
        const headers = { Authorization: 'Bearer ' + login.data.token, 'Content-Type': 'application/json' };
        try { return await work(origin, headers); } finally { await service.close(); }
      }
      const firstUpcoming = await at('2027-03-10T23:30:00Z', (origin, headers) =>
        fetch(origin + '/api/foglalasok?csak_jovo=1', { headers }).then((r) => r.json()).then((j) => j.data[0].datum));
      const sevenOClock = await at('2027-03-11T06:30:00Z', (origin, headers) =>
        fetch(origin + '/api/foglalasok', { method: 'POST', headers,
          body: JSON.stringify({ terem_id: 5, datum: '2027-03-11', kezd_ido: '07:00', idotartam: 30 }),
        }).then((r) => r.json()).then((j) => j.error ?? 'elfogadva'));
      console.log(JSON.stringify({ firstUpcoming, sevenOClock }));
    `;
    // A process of its own, because the zone has to be set before the service's code loads. TZ
    // comes after the spread so that it overrides an inherited one, and the working directory is
    // the project's root, where the script's ./devserver path starts.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '--eval', script], {
      cwd: resolve(__dirname, '..'),
      env: { ...process.env, TZ: 'UTC' },
      encoding: 'utf8',
    });
    // 23:30 UTC on 10 March is 00:30 on 11 March in Budapest: the seed's "tomorrow" is 12 March.
    // 06:30 UTC on 11 March is 07:30 there: a 07:00 start has passed.
    expect(JSON.parse(out)).toEqual({ firstUpcoming: '2027-03-12', sevenOClock: HIBA.mult });
  });
});
