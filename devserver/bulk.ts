// Test-mode bulk data: many rooms and bookings at once, for large-data runs,
// or explicit records to shape a screen's data.
import { addDaysToDatum, datumStr } from '../src/lib/dates';
import { foglalasHiba, hhmmOf, nyitvatartas, parseDatum, percOf } from './rules';
import type { Booking, FoglalasAllapot, Kategoria, Room, VisszajelzesAllapot } from './seed';
import type { Store } from './store';

export interface BulkRequest {
  /** Whose bookings and feedback these are (Neptun code); HALL01 when not given. */
  neptun?: string;
  /** A number of generated rooms, or explicit rooms (missing fields get defaults). */
  termek?: number | Partial<Room>[];
  /** A number of generated future bookings, or explicit bookings (added without rule checks). */
  foglalasok?: number | BulkBooking[];
  /**
   * These are added on top of what the store holds, after the rooms and bookings.
   */
  visszajelzesek?: BulkFeedback[];
}

export interface BulkBooking {
  terem_id: number;
  datum: string;
  kezd_ido: string;
  /**
   * Length in minutes, 60 when not given.
   */
  idotartam?: number;
  allapot?: FoglalasAllapot;
  neptun?: string;
}

export interface BulkFeedback {
  targy: string;
  kategoria?: Kategoria;
  allapot?: VisszajelzesAllapot;
  /**
   * When left out, the entry gets one message whose text is the subject.
   */
  uzenetek?: string[];
  letrehozva?: string;
}

/**
 * Picked by room id modulo 8, so neighbouring ids differ in colour and room 9 gets the second one.
 */
const COLOURS = ['#1a3a5c', '#2563eb', '#7c3aed', '#0d9488', '#b45309', '#dc2626', '#15803d', '#be185d'];
/**
 * The highest count, itself included, accepted for generated rooms and for generated bookings.
 */
const MAX = 20000;

/** Adds the records; gives the counts added, or an error text for a bad request. */
export function seedBulk(
  store: Store,
  req: BulkRequest,
  most: Date,
): { termek: number; foglalasok: number; visszajelzesek: number } | string {
  // The owner is settled before anything is added, so an unknown code leaves the store as it was.
  const owner = store.users.find((u) => u.neptun_kod === (req.neptun ?? 'HALL01'));
  if (!owner) return 'Ismeretlen felhasználó.';
  const added = { termek: 0, foglalasok: 0, visszajelzesek: 0 };

  // Rooms come first, so that bookings in the same request can refer to them: explicit ones are
  // checked against the store's rooms, and generated ones fill all of them.
  if (typeof req.termek === 'number') {
    // Written as a negated range so that NaN, for which both comparisons are false, is refused
    // too. Zero passes and adds nothing.
    if (!(req.termek >= 0 && req.termek <= MAX)) return 'Hibás darabszám.';
    for (let i = 0; i < req.termek; i++) addRoom(store, {});
    added.termek = req.termek;
  } else if (Array.isArray(req.termek)) {
    for (const r of req.termek) addRoom(store, r);
    added.termek = req.termek.length;
  }

  if (typeof req.foglalasok === 'number') {
    if (!(req.foglalasok >= 0 && req.foglalasok <= MAX)) return 'Hibás darabszám.';
    added.foglalasok = generateBookings(store, owner.id, req.foglalasok, most);
  } else if (Array.isArray(req.foglalasok)) {
    // The next id is asked for once and then counted up here; the loop runs without a pause, so no
    // other request can add a booking in between.
    let nextId = store.nextId(store.foglalasok);
    for (const b of req.foglalasok) {
      // Minutes since midnight, or null for a malformed time: "10:00" is 600, and with the default
      // length the booking ends at 660.
      const kezd = percOf(b.kezd_ido);
      const user = b.neptun ? store.users.find((u) => u.neptun_kod === b.neptun) : owner;
      if (!store.room(b.terem_id) || !parseDatum(b.datum) || kezd === null || !user) return 'Hibás foglalás.';
      store.foglalasok.push({
        id: nextId++,
        terem_id: b.terem_id,
        user_id: user.id,
        datum: b.datum,
        kezd,
        veg: kezd + (b.idotartam ?? 60),
        allapot: b.allapot ?? 'aktiv',
        letrehozva: most.toISOString(),
      });
    }
    added.foglalasok = req.foglalasok.length;
  }

  for (const v of req.visszajelzesek ?? []) {
    // One time serves for the entry and for all its messages.
    const ido = v.letrehozva ?? most.toISOString();
    store.visszajelzesek.push({
      id: store.nextId(store.visszajelzesek),
      user_id: owner.id,
      targy: v.targy,
      kategoria: v.kategoria ?? 'egyeb',
      allapot: v.allapot ?? 'nyitott',
      uzenetek: (v.uzenetek ?? [v.targy]).map((szoveg) => ({ szoveg, ido })),
      letrehozva: ido,
    });
    added.visszajelzesek += 1;
  }
  return added;
}

/**
 * Each field left out is derived from the id. An empty room with id 9 becomes T9 with 13 seats (4
 * + 9) and 2 music stands (1 + 9 % 4). Because of `??`, an explicit empty string, 0 or false is
 * kept.
 */
function addRoom(store: Store, r: Partial<Room>): void {
  const id = r.id ?? store.nextId(store.rooms);
  store.rooms.push({
    id,
    kod: r.kod ?? `T${id}`,
    nev: r.nev ?? `Tesztterem ${id}`,
    szin: r.szin ?? COLOURS[id % COLOURS.length],
    ferohely: r.ferohely ?? 4 + (id % 20),
    felszereltseg: r.felszereltseg ?? [{ nev: 'Kottatartó', mennyiseg: 1 + (id % 4) }],
    leiras: r.leiras ?? '',
    jovahagyas_szukseges: r.jovahagyas_szukseges ?? false,
    zarva: r.zarva ?? {},
  });
}

/** Future one-hour bookings that obey the rules, from tomorrow on, filling rooms hour by hour. */
function generateBookings(store: Store, userId: number, count: number, most: Date): number {
  let made = 0;
  let nextId = store.nextId(store.foglalasok);
  // Starts at 1, which is tomorrow. The day limit ends the search when there are no rooms or no
  // slot is accepted, so the result can be smaller than `count`.
  for (let offset = 1; made < count && offset < 3650; offset++) {
    const datum = addDaysToDatum(datumStr(most), offset)!;
    const nyitva = nyitvatartas(datum)!;
    for (const room of store.rooms) {
      const nap = store.napja(room, datum);
      // A copy of the day's bookings that grows with each one made below, so the next slot is
      // checked against them without asking the store again.
      const busy = [...nap.foglalasok];
      // A slot must end by closing time: with opening hours from 480 to 1200 the last start is
      // 1140.
      for (let kezd = nyitva.kezd; kezd + 60 <= nyitva.veg && made < count; kezd += 60) {
        const kezd_ido = hhmmOf(kezd);
        // A slot the booking rules refuse is skipped, not counted, and the next hour is tried.
        if (foglalasHiba({ datum, kezd_ido, idotartam: 60 }, { ...nap, foglalasok: busy }, most)) continue;
        const booking: Booking = {
          id: nextId++,
          terem_id: room.id,
          user_id: userId,
          datum,
          kezd,
          veg: kezd + 60,
          allapot: room.jovahagyas_szukseges ? 'megersites_var' : 'aktiv',
          letrehozva: most.toISOString(),
        };
        store.foglalasok.push(booking);
        busy.push({ kezd, veg: kezd + 60 });
        made++;
      }
      if (made >= count) break;
    }
  }
  return made;
}
