/*
 * Checks the booking rules on hand-written cases, then holds the seed data to those same rules.
 * Times are written as "HH:MM" text and turned into minute stretches, so the tables stay readable
 * while the rules work on numbers. The clock is passed in by each test instead of read from the
 * system, which keeps the results the same on any day. For the seed, each booking that was not
 * cancelled is put through foglalasHiba as if it were being requested beside the others.
 */
import { DEMO_USERS, seed } from './seed';
import { atfed, foglalasHiba, HIBA, percOf, szabadSavok, type Sav, type TeremNapja } from './rules';

/**
 * The `!` only quiets the type checker: percOf gives null for a malformed time such as '9:00', and
 * null would then count as 0 in arithmetic. Keep the literals strictly "HH:MM".
 */
const m = (t: string) => percOf(t)!;
const sav = (kezd: string, veg: string): Sav => ({ kezd: m(kezd), veg: m(veg) });
/**
 * Prints stretches in decimal hours, so 480 to 1230 minutes becomes '8-20.5'.
 */
const show = (savok: Sav[]) => savok.map((s) => `${s.kezd / 60}-${s.veg / 60}`);

describe('szabadSavok', () => {
  const day = sav('07:00', '21:00');
  // In the merging case the cursor starts at 420, yields the gap 420-540, then moves to 600, 660
  // and 720 without another gap, leaving 720-1260. The dropped gap is 540-555, only 15 minutes
  // long.
  it.each<[string, Sav[], string[]]>([
    ['nothing busy: the whole opening time', [], ['7-21']],
    ['busy in the middle', [sav('10:00', '11:00')], ['7-10', '11-21']],
    ['busy at the opening and the closing', [sav('07:00', '08:00'), sav('20:00', '21:00')], ['8-20']],
    [
      'adjacent and overlapping stretches merge',
      [sav('09:00', '10:00'), sav('10:00', '11:00'), sav('10:30', '12:00')],
      ['7-9', '12-21'],
    ],
    ['unsorted input', [sav('15:00', '16:00'), sav('09:00', '10:00')], ['7-9', '10-15', '16-21']],
    ['busy beyond the opening hours is clipped', [sav('06:00', '08:00'), sav('20:30', '22:00')], ['8-20.5']],
    ['a gap shorter than 30 minutes is dropped', [sav('07:00', '09:00'), sav('09:15', '12:00')], ['12-21']],
    ['a gap of exactly 30 minutes stays', [sav('07:00', '09:00'), sav('09:30', '21:00')], ['9-9.5']],
    ['fully busy', [sav('06:00', '22:00')], []],
  ])('%s', (_name, busy, expected) => {
    // The comparison covers order too, so gaps must come out in time order even for unsorted
    // input.
    expect(show(szabadSavok(day, busy))).toEqual(expected);
  });
});

describe('atfed', () => {
  // The second and fourth rows pin the exclusive end: with 600-660 and 660-720, the test 660 < 660
  // fails, so back-to-back stretches do not overlap.
  it.each<[Sav, Sav, boolean]>([
    [sav('10:00', '11:00'), sav('10:30', '11:30'), true],
    [sav('10:00', '11:00'), sav('11:00', '12:00'), false],
    [sav('10:00', '12:00'), sav('10:30', '11:00'), true],
    [sav('10:00', '11:00'), sav('09:00', '10:00'), false],
  ])('%o and %o → %s', (a, b, expected) => {
    expect(atfed(a, b)).toBe(expected);
    // Overlap must not depend on which stretch comes first, so both orders are checked.
    expect(atfed(b, a)).toBe(expected);
  });
});

describe('foglalasHiba', () => {
  // Wednesday 10 March 2027, 12:00 local time.
  const most = new Date(2027, 2, 10, 12, 0);
  const open: TeremNapja = { zarvaOk: null, foglalasok: [], orarend: [] };
  // The stretches carry no date: they apply to whatever date a case names, which itself decides
  // only validity, the past and the opening hours.
  const busy: TeremNapja = { zarvaOk: null, foglalasok: [sav('14:00', '15:00')], orarend: [sav('08:00', '09:30')] };

  // foglalasHiba returns the first refusal it meets, so each refused case must pass every check
  // before the one it targets. Ends are exclusive: 19:00 plus 120 minutes ends at 1260, exactly
  // closing time, and is accepted, while Saturday's 17:30 plus 60 ends at 1110, past 1080.
  it.each<[string, string, string, number, TeremNapja, string | null]>([
    ['a free slot tomorrow', '2027-03-11', '10:00', 60, open, null],
    ['later today', '2027-03-10', '12:30', 30, open, null],
    ['the current minute today', '2027-03-10', '12:00', 30, open, null],
    ['every allowed duration ends by closing time', '2027-03-11', '19:00', 120, open, null],
    ['right after another booking', '2027-03-11', '15:00', 60, busy, null],
    ['right before another booking', '2027-03-11', '13:00', 60, busy, null],
    ['right after a class', '2027-03-11', '09:30', 30, busy, null],
    ['no real calendar date', '2027-02-30', '10:00', 60, open, HIBA.datum],
    ['a date in another form', '2027.03.11', '10:00', 60, open, HIBA.datum],
    ['an hour without its zero', '2027-03-11', '9:00', 60, open, HIBA.ido],
    ['an hour past 23', '2027-03-11', '24:00', 60, open, HIBA.ido],
    ['a time with seconds', '2027-03-11', '10:00:00', 60, open, HIBA.ido],
    ['45 minutes', '2027-03-11', '10:00', 45, open, HIBA.idotartam],
    ['no minutes', '2027-03-11', '10:00', 0, open, HIBA.idotartam],
    ['150 minutes', '2027-03-11', '10:00', 150, open, HIBA.idotartam],
    ['earlier today', '2027-03-10', '11:59', 30, open, HIBA.mult],
    ['yesterday', '2027-03-09', '15:00', 60, open, HIBA.mult],
    ['a closed day', '2027-03-11', '10:00', 60, { ...open, zarvaOk: 'Karbantartás' }, HIBA.zarva],
    ['before opening', '2027-03-11', '06:30', 60, open, HIBA.nyitvatartas],
    ['running past closing', '2027-03-11', '20:30', 60, open, HIBA.nyitvatartas],
    ['Saturday closes earlier', '2027-03-13', '17:30', 60, open, HIBA.nyitvatartas],
    ['overlapping a booking at its start', '2027-03-11', '13:30', 60, busy, HIBA.foglalt],
    ['inside a booking', '2027-03-11', '14:15', 30, busy, HIBA.foglalt],
    ['overlapping a class', '2027-03-11', '09:00', 60, busy, HIBA.orarend],
  ])('%s', (_name, datum, kezd_ido, idotartam, nap, expected) => {
    expect(foglalasHiba({ datum, kezd_ido, idotartam }, nap, most)).toBe(expected);
  });
});

describe('seed', () => {
  // Whatever weekday "today" is, the seed's bookings obey the booking rules among themselves.
  it.each(['2027-03-08', '2027-03-09', '2027-03-10', '2027-03-11', '2027-03-12', '2027-03-13', '2027-03-14'])(
    'bookings seeded for %s are consistent',
    (today) => {
      const data = seed(today);
      // A clock set in 2000 keeps the "already past" refusal from firing, so the seed's past
      // bookings reach the remaining checks.
      const longAgo = new Date(2000, 0, 1);
      const active = data.foglalasok.filter((f) => f.allapot !== 'torolt');
      for (const f of active) {
        const room = data.rooms.find((r) => r.id === f.terem_id)!;
        // Noon without a zone is read as local time. A bare date would be read as UTC midnight,
        // which is the previous day west of UTC.
        const weekday = new Date(`${f.datum}T12:00`).getDay();
        // The booking itself is left out of its room's day; otherwise it would overlap itself and
        // be refused. Bookings serve directly as stretches because they carry `kezd` and `veg`.
        const nap: TeremNapja = {
          zarvaOk: room.zarva[weekday] ?? null,
          foglalasok: active.filter((o) => o !== f && o.terem_id === f.terem_id && o.datum === f.datum),
          orarend: data.orarend
            .filter((o) => o.terem_id === f.terem_id && o.het_napja === weekday)
            .map((o) => sav(o.kezd_ido, o.veg_ido)),
        };
        // Both parts are zero-padded because foglalasHiba accepts only five characters: 870
        // becomes '14:30'.
        const kezd_ido = `${String(Math.floor(f.kezd / 60)).padStart(2, '0')}:${String(f.kezd % 60).padStart(2, '0')}`;
        // The id is paired with the result so that a failure shows which booking broke a rule.
        expect([f.id, foglalasHiba({ datum: f.datum, kezd_ido, idotartam: f.veg - f.kezd }, nap, longAgo)]).toEqual([
          f.id,
          null,
        ]);
      }
    },
  );

  it('shows every feature: past and future, waiting and cancelled bookings, each role, each feedback status', () => {
    const today = '2027-03-10';
    const data = seed(today);
    const student = data.foglalasok.filter((f) => f.user_id === 1);
    // Dates in this form sort as text in calendar order, so plain string comparison is enough.
    expect(student.some((f) => f.datum < today)).toBe(true);
    expect(student.some((f) => f.datum > today && f.allapot === 'aktiv')).toBe(true);
    expect(student.some((f) => f.datum > today && f.allapot === 'megersites_var')).toBe(true);
    expect(student.some((f) => f.datum > today && f.allapot === 'torolt')).toBe(true);
    // Sets ignore order and repeats, so two users sharing a role do not matter, but a role missing
    // from the seed fails.
    expect(new Set(data.users.map((u) => u.szerepkor))).toEqual(new Set(['hallgato', 'oktato', 'to', 'admin']));
    expect(new Set(data.visszajelzesek.filter((v) => v.user_id === 1).map((v) => v.allapot))).toEqual(
      new Set(['nyitott', 'folyamatban', 'lezarva']),
    );
    expect(data.rooms.length).toBeGreaterThanOrEqual(12);
    expect(data.rooms.some((r) => r.jovahagyas_szukseges)).toBe(true);
    expect(data.rooms.some((r) => Object.keys(r.zarva).length > 0)).toBe(true);
    expect(data.users.every((u) => u.passwordHash.startsWith('scrypt$'))).toBe(true);
    // Each hash is tested against every demo password, not just the user's own.
    expect(data.users.some((u) => DEMO_USERS.some((d) => u.passwordHash.includes(d.password)))).toBe(false);
  });
});
