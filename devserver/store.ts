// In-memory state of the local service and the wire records built from it.

import { randomBytes } from 'node:crypto';

import { addDaysToDatum } from '../src/lib/dates';
import { KORLAT_HIBA } from './messages';
import {
  datumStr,
  foglalasHiba,
  type FoglalasKerelem,
  hetNapja,
  hhmmssOf,
  jovobeli,
  percOf,
  type Sav,
  type TeremNapja,
} from './rules';
import { seed, type Booking, type Feedback, type OrarendOra, type Room, type SeedData, type User } from './seed';
import { USER_LIMITS, type UserLimits } from './settings';

export interface DebugReport {
  msg: unknown;
  ts: unknown;
  /** The user whose session the report came with, or null; never the token itself. */
  user_id: number | null;
  received: string;
}

interface Session {
  userId: number;
  /** The service's clock (ms) at the session's last use. */
  lastUsed: number;
}

export interface PushTokenRecord {
  user_id: number;
  token: string;
  platform: string;
  received: string;
}

/** What the store keeps at most; past a cap the oldest entry goes. */
export const CAPS = {
  debugReports: 200,
  /** Characters of one diagnostic message kept; the rest is cut. */
  debugMsg: 2000,
  sessionsPerUser: 50,
  /** Neptun codes (each with an address) and addresses whose failed sign-ins are counted at once. */
  loginKeys: 10_000,
} as const;

/**
 * Sign-in is refused after this many failures within the window: for a code
 * tried from one address, and for one address whatever the codes. A password
 * change is refused the same way, for a user's current password tried from one address.
 */
export const LOGIN_LIMIT = { failures: 5, addressFailures: 10, windowMs: 60_000 } as const;

const DAY_MS = 24 * 60 * 60 * 1000;

/** What a password guess is for: a sign-in, or a password change's current password. */
export type GuessKind = 'login' | 'change';

/** Times of recent failures per key, each list the newest `limit` of them. */
class FailureCounter {
  /** Key → times (ms), oldest first; the map's order is oldest-touched first. */
  private times = new Map<string, number[]>();

  constructor(private readonly limit: number) {}

  /** Failures of the key within the window, at most the limit. */
  count(key: string, nowMs: number): number {
    return this.recent(key, nowMs).length;
  }

  /** How long (ms) the key is refused; 0 when it is not. */
  wait(key: string, nowMs: number): number {
    const recent = this.recent(key, nowMs);
    return recent.length >= this.limit ? recent[0] + LOGIN_LIMIT.windowMs - nowMs : 0;
  }

  add(key: string, nowMs: number): void {
    const recent = [...this.recent(key, nowMs), nowMs].slice(-this.limit);
    // Re-inserted, so the cap below drops the stalest key.
    this.times.delete(key);
    this.times.set(key, recent);
    if (this.times.size > CAPS.loginKeys) this.times.delete(this.times.keys().next().value!);
  }

  forget(key: string): void {
    this.times.delete(key);
  }

  clear(): void {
    this.times.clear();
  }

  private recent(key: string, nowMs: number): number[] {
    const times = (this.times.get(key) ?? []).filter((t) => nowMs - t < LOGIN_LIMIT.windowMs);
    if (times.length === 0) this.times.delete(key);
    return times;
  }
}

/** Keeps the last `cap` items of the list, in place. */
function keepLast<T>(list: T[], cap: number): void {
  if (list.length > cap) list.splice(0, list.length - cap);
}

export class Store {
  users: User[] = [];
  rooms: Room[] = [];
  orarend: OrarendOra[] = [];
  foglalasok: Booking[] = [];
  visszajelzesek: Feedback[] = [];
  /** Bearer token → its session. */
  private sessions = new Map<string, Session>();
  pushTokens: PushTokenRecord[] = [];
  debugReports: DebugReport[] = [];
  /** Wrong passwords of sign-ins per Neptun code, of password changes per user id; each per address. */
  private failures: Record<GuessKind, FailureCounter> = {
    login: new FailureCounter(LOGIN_LIMIT.failures),
    change: new FailureCounter(LOGIN_LIMIT.failures),
  };
  private addressFailures = new FailureCounter(LOGIN_LIMIT.addressFailures);

  constructor(
    today: string,
    readonly limits: UserLimits = USER_LIMITS,
  ) {
    this.reset(today);
  }

  reset(today: string): void {
    const data: SeedData = seed(today);
    this.users = data.users;
    this.rooms = data.rooms;
    this.orarend = data.orarend;
    this.foglalasok = data.foglalasok;
    this.visszajelzesek = data.visszajelzesek;
    this.sessions.clear();
    this.pushTokens = [];
    this.debugReports = [];
    this.failures.login.clear();
    this.failures.change.clear();
    this.addressFailures.clear();
  }

  nextId(list: readonly { id: number }[]): number {
    return list.reduce((max, item) => Math.max(max, item.id), 0) + 1;
  }

  /** A new session for the user, used at `nowMs`; past the cap the user's oldest session ends. */
  issueToken(userId: number, nowMs: number): string {
    const own = [...this.sessions].filter(([, s]) => s.userId === userId).map(([token]) => token);
    for (const old of own.slice(0, Math.max(0, own.length + 1 - CAPS.sessionsPerUser))) this.sessions.delete(old);
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, { userId, lastUsed: nowMs });
    return token;
  }

  /** The session's user, its last use moved to `nowMs`; undefined for a token unknown or past its lifetime. */
  userByToken(token: string, nowMs: number): User | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (nowMs - session.lastUsed > this.limits.sessionDays * DAY_MS) {
      this.sessions.delete(token);
      return undefined;
    }
    session.lastUsed = Math.max(session.lastUsed, nowMs);
    return this.users.find((u) => u.id === session.userId);
  }

  endSession(token: string): void {
    this.sessions.delete(token);
  }

  /** Ends every session of the user but the one given. */
  endOtherSessions(userId: number, keep: string): void {
    for (const [token, s] of this.sessions) if (s.userId === userId && token !== keep) this.sessions.delete(token);
  }

  addDebugReport(report: DebugReport): void {
    this.debugReports.push(report);
    keepLast(this.debugReports, CAPS.debugReports);
  }

  /**
   * Stores a device's push token for its user, the user's newest; a token sent
   * again, by another user too (the device changed hands), moves there. Past
   * the user's cap the user's oldest goes, never another user's.
   */
  savePushToken(record: PushTokenRecord): void {
    this.pushTokens = this.pushTokens.filter((p) => p.token !== record.token);
    this.pushTokens.push(record);
    const own = this.pushTokens.filter((p) => p.user_id === record.user_id);
    const dropped = new Set(own.slice(0, Math.max(0, own.length - this.limits.pushTokens)));
    if (dropped.size > 0) this.pushTokens = this.pushTokens.filter((p) => !dropped.has(p));
  }

  /**
   * How long (ms) guesses at the password of `who` (the Neptun code of a
   * sign-in, or the id of the user changing it) from the address are refused;
   * 0 when they are not. They count per address, so a stranger's guesses (or
   * those of a stolen session) do not lock the owner out elsewhere; the
   * address's own count takes every wrong password from it, whatever for.
   */
  guessWait(kind: GuessKind, who: string, address: string, nowMs: number): number {
    return Math.max(this.addressFailures.wait(address, nowMs), this.failures[kind].wait(`${who} ${address}`, nowMs));
  }

  guessFailed(kind: GuessKind, who: string, address: string, nowMs: number): void {
    this.addressFailures.add(address, nowMs);
    this.failures[kind].add(`${who} ${address}`, nowMs);
  }

  /** Clears the failures of `who` from the address; the address's own count stays, so a known account cannot wipe it. */
  guessRight(kind: GuessKind, who: string, address: string): void {
    this.failures[kind].forget(`${who} ${address}`);
  }

  /** Wrong passwords (sign-ins and password changes) from the address within the window. */
  failuresFrom(address: string, nowMs: number): number {
    return this.addressFailures.count(address, nowMs);
  }

  /** The user's bookings that hold a room and have not ended by the clock. */
  futureBookings(userId: number, most: Date): Booking[] {
    return this.foglalasok.filter(
      (f) => f.user_id === userId && f.allapot !== 'torolt' && jovobeli(f.datum, f.veg, most),
    );
  }

  /**
   * Forgets the user's oldest cancelled bookings that have not begun, past as
   * many as the user may hold active, so cancelling and booking again cannot
   * grow the user's list without end.
   */
  pruneCancelled(userId: number, most: Date): void {
    const cancelled = this.foglalasok.filter(
      (f) => f.user_id === userId && f.allapot === 'torolt' && jovobeli(f.datum, f.veg, most),
    );
    const drop = new Set(cancelled.sort((a, b) => a.id - b.id).slice(0, -this.limits.futureBookings));
    if (drop.size > 0) this.foglalasok = this.foglalasok.filter((f) => !drop.has(f));
  }

  /** Feedback reports the user filed on the clock's day. */
  reportsToday(userId: number, most: Date): number {
    const today = datumStr(most);
    return this.visszajelzesek.filter((v) => v.user_id === userId && datumStr(new Date(v.letrehozva)) === today).length;
  }

  room(id: number): Room | undefined {
    return this.rooms.find((r) => r.id === id);
  }

  /** A booking holds its room unless it was cancelled; a request waiting for approval holds it too. */
  activeBookings(teremId: number, datum: string): Booking[] {
    return this.foglalasok
      .filter((f) => f.terem_id === teremId && f.datum === datum && f.allapot !== 'torolt')
      .sort((a, b) => a.kezd - b.kezd);
  }

  classes(teremId: number, datum: string): OrarendOra[] {
    const nap = hetNapja(datum);
    return this.orarend
      .filter((o) => o.terem_id === teremId && o.het_napja === nap)
      .sort((a, b) => a.kezd_ido.localeCompare(b.kezd_ido));
  }

  /**
   * Why the room cannot be booked for the request, or null when it can: the
   * booking rules, then the horizon. A search offers a room as free by the same
   * answer, so it never offers what booking then refuses.
   */
  akadaly(room: Room, kerelem: FoglalasKerelem, most: Date, nap = this.napja(room, kerelem.datum)): string | null {
    const hiba = foglalasHiba(kerelem, nap, most);
    if (hiba) return hiba;
    const { bookingDaysAhead } = this.limits;
    return kerelem.datum > addDaysToDatum(datumStr(most), bookingDaysAhead)!
      ? KORLAT_HIBA.tavoli(bookingDaysAhead)
      : null;
  }

  /** What the booking rules need to know of one room's day. */
  napja(room: Room, datum: string): TeremNapja {
    const nap = hetNapja(datum);
    return {
      zarvaOk: nap === null ? null : (room.zarva[nap] ?? null),
      foglalasok: this.activeBookings(room.id, datum).map((f): Sav => ({ kezd: f.kezd, veg: f.veg })),
      orarend: this.classes(room.id, datum).map((o): Sav => ({ kezd: percOf(o.kezd_ido)!, veg: percOf(o.veg_ido)! })),
    };
  }

  // --- wire records ---

  userRecord(user: User) {
    return { id: user.id, nev: user.nev, neptun_kod: user.neptun_kod, szerepkor: user.szerepkor, email: user.email };
  }

  roomRecord(room: Room, origin: string) {
    return {
      id: room.id,
      kod: room.kod,
      nev: room.nev,
      szin: room.szin,
      ferohely: room.ferohely,
      felszereltseg: room.felszereltseg.map((f) => ({ ...f })),
      kep_url: `${origin}/media/termek/${room.id}.png`,
      leiras: room.leiras,
      jovahagyas_szukseges: room.jovahagyas_szukseges,
    };
  }

  bookingRecord(f: Booking) {
    const room = this.room(f.terem_id);
    return {
      id: f.id,
      terem_id: f.terem_id,
      terem_kod: room?.kod ?? '',
      terem_nev: room?.nev ?? '',
      terem_szin: room?.szin ?? null,
      datum: f.datum,
      kezd_ido: hhmmssOf(f.kezd),
      veg_ido: hhmmssOf(f.veg),
      idotartam: f.veg - f.kezd,
      allapot: f.allapot,
      letrehozva: f.letrehozva,
    };
  }

  feedbackRecord(v: Feedback) {
    const last = v.uzenetek[v.uzenetek.length - 1];
    return {
      id: v.id,
      targy: v.targy,
      kategoria: v.kategoria,
      allapot: v.allapot,
      utolso_uzenet: last ? last.szoveg : null,
      letrehozva: v.letrehozva,
      uzenet_db: v.uzenetek.length,
    };
  }
}
