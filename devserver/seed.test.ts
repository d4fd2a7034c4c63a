// The seed and the bulk builder keep the booking rules at any instant: no two
// bookings holding a room overlap, each lies inside its day's opening hours,
// never on a closed day or across a timetable class; bulk bookings all lie
// ahead of the clock. Run under TZ=Europe/Budapest, on the awkward days.
import { seedBulk } from './bulk';
import { atfed, datumStr, jovobeli, multbeli, nyitvaVan, type Sav } from './rules';
import { Store } from './store';

const INSTANTS: [string, string][] = [
  ['a Monday morning', '2027-03-08T07:30:00+01:00'],
  ['a Thursday', '2026-12-24T08:00:00+01:00'],
  ['a Sunday at 23:58', '2027-03-14T23:58:00+01:00'],
  ['a Monday at 00:05', '2027-03-15T00:05:00+01:00'],
  ['the last evening of a month', '2027-04-30T20:45:00+02:00'],
  ['the last evening of the year', '2026-12-31T22:30:00+01:00'],
  ['29 February', '2028-02-29T13:10:00+01:00'],
  ['the night the clocks go forward', '2027-03-28T03:10:00+02:00'],
  ['the night the clocks go back (the second 02:30)', '2027-10-31T02:30:00+01:00'],
];

/** Every broken rule of the store's bookings, as readable lines (none when all hold). */
function brokenRules(store: Store): string[] {
  const problems: string[] = [];
  const holding = store.foglalasok.filter((f) => f.allapot !== 'torolt');
  for (const f of holding) {
    const room = store.room(f.terem_id)!;
    const nap = store.napja(room, f.datum);
    const sav: Sav = { kezd: f.kezd, veg: f.veg };
    const name = `#${f.id} ${room.kod} ${f.datum} ${f.kezd}-${f.veg}`;
    if (!nyitvaVan(f.datum, sav)) problems.push(`${name}: outside the opening hours`);
    if (nap.zarvaOk) problems.push(`${name}: the room is closed that day`);
    if (nap.orarend.some((o) => atfed(o, sav))) problems.push(`${name}: across a class`);
    const others = holding.filter((g) => g.id !== f.id && g.terem_id === f.terem_id && g.datum === f.datum);
    if (others.some((g) => atfed(g, sav))) problems.push(`${name}: overlaps another booking`);
  }
  return problems;
}

describe.each(INSTANTS)('at %s (%s)', (_name, iso) => {
  const most = new Date(iso);

  it('the seed keeps the rules and has bookings both behind and ahead of the clock', () => {
    const store = new Store(datumStr(most));
    expect(brokenRules(store)).toEqual([]);
    const mine = store.foglalasok.filter((f) => f.user_id === 1 && f.allapot !== 'torolt');
    expect(mine.some((f) => jovobeli(f.datum, f.veg, most))).toBe(true);
    expect(mine.some((f) => !jovobeli(f.datum, f.veg, most))).toBe(true);
    // Feedback and creation times lie before the clock.
    const times = [
      ...store.foglalasok.map((f) => f.letrehozva),
      ...store.visszajelzesek.flatMap((v) => [v.letrehozva, ...v.uzenetek.map((u) => u.ido)]),
    ];
    expect(times.filter((t) => Date.parse(t) > most.getTime())).toEqual([]);
  });

  it('bulk bookings keep the rules beside the seed and all lie ahead of the clock', () => {
    const store = new Store(datumStr(most));
    const before = store.foglalasok.length;
    expect(seedBulk(store, { termek: 5, foglalasok: 400 }, most)).toEqual({
      termek: 5,
      foglalasok: 400,
      visszajelzesek: 0,
    });
    const added = store.foglalasok.slice(before);
    expect(added).toHaveLength(400);
    expect(brokenRules(store)).toEqual([]);
    expect(added.filter((f) => multbeli(f.datum, f.kezd, most)).map((f) => f.datum)).toEqual([]);
  });
});
