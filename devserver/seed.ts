// Seed data of the local service, built from "today" so that there are always
// past and future bookings. The same date gives the same data (only the
// password salts differ).

import { addDaysToDatum, parseDatum } from '../src/lib/dates';
import { hashPasswordSync } from './passwords';
import { percOf } from './rules';

export type Szerepkor = 'hallgato' | 'oktato' | 'to' | 'admin';
/**
 * The rule tests treat 'aktiv' and 'megersites_var' alike as holding the room; a 'torolt' booking
 * holds nothing and may overlap others.
 */
export type FoglalasAllapot = 'aktiv' | 'megersites_var' | 'torolt';
/**
 * A report sent through the POST route starts as 'nyitott'.
 */
export type VisszajelzesAllapot = 'nyitott' | 'folyamatban' | 'lezarva';
/**
 * KATEGORIAK in schemas.ts repeats these values by hand. A value added only here would compile,
 * yet visszajelzesBody would refuse it.
 */
export type Kategoria = 'muszaki' | 'foglalasi' | 'egyeb';

export interface User {
  id: number;
  neptun_kod: string;
  nev: string;
  email: string;
  szerepkor: Szerepkor;
  /**
   * Takes the place of the demo account's `password`, which seed() leaves out of the record. The
   * tests expect it to start with 'scrypt$'.
   */
  passwordHash: string;
}

export interface Room {
  id: number;
  kod: string;
  nev: string;
  szin: string;
  ferohely: number;
  felszereltseg: { nev: string; mennyiseg: number }[];
  leiras: string;
  /**
   * In the seed this flag does not set a booking's state: each FOGLALASOK row spells out its own,
   * and room 8 has both a waiting and an active one.
   */
  jovahagyas_szukseges: boolean;
  /** Weekday (0 = Sunday) → why the room is closed that day. */
  zarva: Record<number, string>;
}

/**
 * A class repeats weekly and has no date. It concerns a booking when the room matches and the
 * booking's date falls on `het_napja`.
 */
export interface OrarendOra {
  id: number;
  terem_id: number;
  /** 0 = Sunday … 6 = Saturday. */
  het_napja: number;
  /**
   * Text such as '08:00', unlike the minutes in Booking; convert both ends with percOf before
   * comparing them with a booking.
   */
  kezd_ido: string;
  veg_ido: string;
  tantargy: string;
  /**
   * Null when the class names no teacher.
   */
  oktato: string | null;
}

/**
 * Having `kezd` and `veg` in minutes makes a booking usable wherever rules.ts takes a Sav, with no
 * conversion.
 */
export interface Booking {
  id: number;
  terem_id: number;
  user_id: number;
  /**
   * A local calendar date as "YYYY-MM-DD"; rules.ts compares such dates as plain text, so the zero
   * padding matters.
   */
  datum: string;
  /** Minutes since midnight. */
  kezd: number;
  /**
   * Exclusive end on the same date: 16:00 for 120 minutes is stored as 960 and 1080, and another
   * booking may start at 1080.
   */
  veg: number;
  allapot: FoglalasAllapot;
  /**
   * A UTC instant from toISOString, while `datum` and the minutes are local time; the two cannot
   * be compared directly.
   */
  letrehozva: string;
}

export interface Uzenet {
  szoveg: string;
  ido: string;
}

export interface Feedback {
  id: number;
  user_id: number;
  targy: string;
  kategoria: Kategoria;
  allapot: VisszajelzesAllapot;
  /**
   * The first entry is the report's own text, and its `ido` equals the report's `letrehozva`, both
   * in the seed and in the POST route.
   */
  uzenetek: Uzenet[];
  /**
   * The list route sorts by this text, newest first, and falls back to the higher id on a tie.
   * That works because every value has the same ISO form.
   */
  letrehozva: string;
}

/**
 * The lists refer to each other by numeric id only (`terem_id`, `user_id`), so renumbering a room
 * or user means changing the timetable, booking and feedback rows too.
 */
export interface SeedData {
  users: User[];
  rooms: Room[];
  orarend: OrarendOra[];
  foglalasok: Booking[];
  visszajelzesek: Feedback[];
}

/** The demo accounts, printed at start. Their passwords are stored only as hashes. */
export const DEMO_USERS: readonly (Omit<User, 'passwordHash'> & { password: string })[] = [
  {
    id: 1,
    neptun_kod: 'HALL01',
    nev: 'Kiss Péter',
    email: 'kiss.peter@hallgato.example',
    szerepkor: 'hallgato',
    password: 'hallgato123',
  },
  {
    id: 2,
    neptun_kod: 'HALL02',
    nev: 'Varga Lili',
    email: 'varga.lili@hallgato.example',
    szerepkor: 'hallgato',
    password: 'hallgato456',
  },
  {
    id: 3,
    neptun_kod: 'OKT001',
    nev: 'Dr. Nagy Éva',
    email: 'nagy.eva@oktato.example',
    szerepkor: 'oktato',
    password: 'oktato123',
  },
  {
    id: 4,
    neptun_kod: 'TO0001',
    nev: 'Szabó Judit',
    email: 'szabo.judit@to.example',
    szerepkor: 'to',
    password: 'tanulmanyi123',
  },
  {
    id: 5,
    neptun_kod: 'ADM001',
    nev: 'Tóth Gergely',
    email: 'toth.gergely@admin.example',
    szerepkor: 'admin',
    password: 'admin123',
  },
];

/**
 * Keyed by the plain password and kept as long as the module is loaded. Later seed() calls in the
 * same process therefore return the same hashes, salts included.
 */
const hashCache = new Map<string, string>();
/** Seed hashes are made once per process: a reset stays fast. */
function seedHash(password: string): string {
  let hash = hashCache.get(password);
  // Hashing runs synchronously, so the first seed() call waits for every demo password; after that
  // each lookup hits the map.
  if (!hash) {
    hash = hashPasswordSync(password);
    hashCache.set(password, hash);
  }
  return hash;
}

/**
 * Templates that seed() copies. The calls to room() run before its definition further down, which
 * works only because function declarations are hoisted; a `const` arrow function would throw at
 * load. Room 10 is closed at weekends, so no seeded booking may use it: an offset from today can
 * land on any weekday.
 */
const ROOMS: Room[] = [
  room(
    1,
    'A101',
    'Zongoraterem',
    '#1a3a5c',
    4,
    [
      ['Steinway D hangversenyzongora', 1],
      ['Kottatartó', 2],
    ],
    'Csendes gyakorlóterem hangversenyzongorával.',
  ),
  room(2, 'A102', 'Gyakorlóterem', '#2563eb', 2, [['Pianínó', 1]], 'Kis gyakorlóterem egyéni gyakorláshoz.'),
  room(
    3,
    'A103',
    'Vonós stúdió',
    '#7c3aed',
    6,
    [
      ['Kottatartó', 6],
      ['Tükör', 1],
    ],
    'Vonós kamaracsoportoknak, jó akusztikával.',
  ),
  room(
    4,
    'B12',
    'Kamaraterem',
    '#0d9488',
    20,
    [
      ['Bösendorfer zongora', 1],
      ['Szék', 20],
      ['Kottatartó', 12],
    ],
    'Kamarazenei próbákhoz és kisebb hangversenyekhez.',
  ),
  room(5, 'B14', 'Fúvós gyakorló', '#b45309', 8, [['Kottatartó', 8]], 'Hangszigetelt terem fúvósoknak.'),
  room(
    6,
    'C03',
    'Ütőhangszeres terem',
    '#dc2626',
    6,
    [
      ['Marimba', 1],
      ['Üstdob', 4],
      ['Dobfelszerelés', 1],
    ],
    'Ütőhangszeres gyakorlóterem, hangszigetelt.',
  ),
  room(
    7,
    'C05',
    'Orgonaterem',
    '#92400e',
    30,
    [['Háromanuálos orgona', 1]],
    'Az orgonaterem csak jóváhagyással foglalható.',
    true,
  ),
  room(
    8,
    'D01',
    'Nagyterem',
    '#c9a84c',
    200,
    [
      ['Hangversenyzongora', 2],
      ['Pódium', 1],
      ['Hangosítás', 1],
    ],
    'A kar hangversenyterme; foglalása jóváhagyáshoz kötött.',
    true,
  ),
  room(
    9,
    'D02',
    'Kórusterem',
    '#15803d',
    60,
    [
      ['Zongora', 1],
      ['Kórusdobogó', 3],
    ],
    'Kóruspróbákhoz.',
  ),
  room(
    10,
    'E01',
    'Elektronikus zenei labor',
    '#0891b2',
    10,
    [
      ['Munkaállomás', 8],
      ['Stúdiómonitor', 4],
    ],
    'Számítógépes zenei labor.',
    false,
    { 0: 'Hétvégén zárva', 6: 'Hétvégén zárva' },
  ),
  room(
    11,
    'S01',
    'Hangstúdió',
    '#4f46e5',
    5,
    [
      ['Keverőpult', 1],
      ['Mikrofon', 6],
    ],
    'Felvételi stúdió; foglalása jóváhagyáshoz kötött.',
    true,
  ),
  room(
    12,
    'F10',
    'Elméleti előadó',
    '#64748b',
    40,
    [
      ['Projektor', 1],
      ['Pianínó', 1],
    ],
    'Előadóterem zeneelméleti órákhoz.',
  ),
  room(13, 'F11', 'Szemináriumi terem', '#be185d', 16, [], ''),
];

/**
 * A room needs no approval and has no closed weekday unless the last two arguments say so. The
 * default `{}` is created anew on each call, so rooms do not share one object.
 */
function room(
  id: number,
  kod: string,
  nev: string,
  szin: string,
  ferohely: number,
  felszereles: [string, number][],
  leiras: string,
  jovahagyas_szukseges = false,
  zarva: Record<number, string> = {},
): Room {
  // Equipment pairs become objects: ['Szék', 20] turns into nev 'Szék' with mennyiseg 20. An empty
  // list stays empty, as for room 13.
  return {
    id,
    kod,
    nev,
    szin,
    ferohely,
    felszereltseg: felszereles.map(([n, mennyiseg]) => ({ nev: n, mennyiseg })),
    leiras,
    jovahagyas_szukseges,
    zarva,
  };
}

// The weekly timetable: weekday mornings only, so that afternoon bookings never clash with it.
const ORAREND: [number, number, string, string, string, string | null][] = [
  [12, 1, '08:00', '09:30', 'Zeneelmélet', 'Dr. Nagy Éva'],
  [12, 1, '10:00', '11:30', 'Zenetörténet', 'Prof. Horváth László'],
  [12, 3, '08:00', '09:30', 'Zeneelmélet', 'Dr. Nagy Éva'],
  [13, 2, '09:00', '10:30', 'Szolfézs', 'Kovács Anna'],
  [13, 4, '12:00', '13:30', 'Hallgatói konzultáció', null],
  [9, 2, '10:00', '12:00', 'Kórus', 'Prof. Horváth László'],
  [9, 5, '10:00', '12:00', 'Kórus', 'Prof. Horváth László'],
  [4, 1, '12:00', '13:30', 'Kamarazene', 'Dr. Nagy Éva'],
  [4, 4, '08:00', '09:30', 'Kamarazene', 'Kovács Anna'],
  [3, 3, '10:00', '11:00', 'Hegedű főtárgy', 'Kovács Anna'],
  [6, 5, '08:00', '09:30', 'Ütőhangszer főtárgy', 'Balogh Márton'],
  [1, 2, '08:00', '09:00', 'Zongora főtárgy', 'Dr. Nagy Éva'],
  [11, 4, '13:00', '14:00', 'Hangtechnika', null],
];

// Bookings: [day offset from today, room, user, start, minutes, state]. All in
// the afternoon, ending by the weekend closing time (18:00), in rooms open every
// day, never two in one room at once.
const FOGLALASOK: [number, number, number, string, number, FoglalasAllapot][] = [
  [-14, 1, 1, '16:00', 60, 'aktiv'],
  [-3, 4, 1, '15:00', 90, 'aktiv'],
  [-1, 1, 1, '17:00', 60, 'torolt'],
  [1, 1, 3, '14:30', 30, 'aktiv'],
  [1, 1, 1, '15:00', 60, 'aktiv'],
  [1, 1, 2, '16:00', 60, 'aktiv'],
  [1, 8, 1, '16:00', 90, 'megersites_var'],
  [2, 4, 2, '14:30', 90, 'aktiv'],
  [2, 4, 1, '16:00', 120, 'aktiv'],
  [3, 6, 1, '15:30', 60, 'torolt'],
  [4, 8, 3, '15:00', 120, 'aktiv'],
  [6, 2, 1, '14:30', 60, 'aktiv'],
  [9, 7, 1, '16:00', 90, 'megersites_var'],
];

// Feedback: [user, subject, category, status, messages, days before today].
const VISSZAJELZESEK: [number, string, Kategoria, VisszajelzesAllapot, string[], number][] = [
  [
    1,
    'Hangolatlan zongora [Terem: A101]',
    'muszaki',
    'folyamatban',
    [
      'Az A101 zongorája hamis a felső regiszterben.',
      'Köszönjük, a hangolót értesítettük.',
      'A hangolás jövő héten lesz.',
    ],
    5,
  ],
  [
    1,
    'Foglalási probléma',
    'foglalasi',
    'lezarva',
    [
      'Nem tudtam lemondani a keddi foglalásomat.',
      'Melyik foglalásról van szó?',
      'A B12 keddi, 15 órás.',
      'Lemondtuk, a hibát javítottuk.',
    ],
    20,
  ],
  [
    1,
    'Hosszabb hétvégi nyitvatartás',
    'egyeb',
    'nyitott',
    ['Jó lenne, ha hétvégén este 8-ig nyitva lenne az épület.'],
    1,
  ],
  [2, 'Nem működik a projektor [Terem: F10]', 'muszaki', 'nyitott', ['Az F10 projektora nem kapcsol be.'], 2],
];

/** The whole seed for the given local date ("YYYY-MM-DD"). */
export function seed(today: string): SeedData {
  // Stops a malformed date here, before the `!` assertions in `day` and `at` rely on it being
  // real.
  if (!parseDatum(today)) throw new Error(`seed: not a date string: ${today}`);
  // Negative offsets lie in the past: for '2027-03-10', -14 gives '2027-02-24'.
  const day = (offset: number) => addDaysToDatum(today, offset)!;
  // Sets the hour as local time and then writes the instant in UTC, so the text may show another
  // hour: 10:00 in Budapest in winter reads 09:00Z.
  const at = (offset: number, hour: number, minute = 0) => {
    const d = parseDatum(day(offset))!;
    d.setHours(hour, minute);
    return d.toISOString();
  };

  // Every call builds new objects, nested equipment and closed days included, so changing the
  // result leaves the templates untouched. Feedback messages are spaced a day and an hour apart:
  // with daysAgo 5, three of them fall on days -5, -4 and -3 at 10:00, 11:00 and 12:00. A row
  // needs at least as many days as messages, or the last would land on today or later.
  return {
    users: DEMO_USERS.map(({ password, ...user }) => ({ ...user, passwordHash: seedHash(password) })),
    rooms: ROOMS.map((r) => ({ ...r, felszereltseg: r.felszereltseg.map((f) => ({ ...f })), zarva: { ...r.zarva } })),
    orarend: ORAREND.map(([terem_id, het_napja, kezd_ido, veg_ido, tantargy, oktato], i) => ({
      id: i + 1,
      terem_id,
      het_napja,
      kezd_ido,
      veg_ido,
      tantargy,
      oktato,
    })),
    foglalasok: FOGLALASOK.map(([offset, terem_id, user_id, kezd, perc, allapot], i) => {
      // '16:00' with 60 minutes gives 960 and 1020. Creation is set two days before the booking's
      // date or before today, whichever is earlier: offset -14 gives day -16 and offset 9 gives
      // day -2, so it is never in the future.
      const start = percOf(kezd)!;
      return {
        id: i + 1,
        terem_id,
        user_id,
        datum: day(offset),
        kezd: start,
        veg: start + perc,
        allapot,
        letrehozva: at(Math.min(offset, 0) - 2, 12),
      };
    }),
    visszajelzesek: VISSZAJELZESEK.map(([user_id, targy, kategoria, allapot, uzenetek, daysAgo], i) => ({
      id: i + 1,
      user_id,
      targy,
      kategoria,
      allapot,
      uzenetek: uzenetek.map((szoveg, k) => ({ szoveg, ido: at(-daysAgo + k, 10 + k) })),
      letrehozva: at(-daysAgo, 10),
    })),
  };
}
