// In-memory state of the local service and the wire records built from it.

import { randomBytes } from 'node:crypto';

import { hetNapja, hhmmssOf, percOf, type Sav, type TeremNapja } from './rules';
import { seed, type Booking, type Feedback, type OrarendOra, type Room, type SeedData, type User } from './seed';

export interface DebugReport {
  msg: unknown;
  ts: unknown;
  /** The Authorization header the report came with, or null. */
  authorization: string | null;
  received: string;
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
  /** Characters of a diagnostic's Authorization header kept. */
  debugAuthorization: 256,
  pushTokens: 200,
  sessionsPerUser: 50,
  /** Neptun codes whose failed sign-ins are counted at once. */
  loginCodes: 10_000,
} as const;

/** Sign-in is refused for a code after this many failures within the window. */
export const LOGIN_LIMIT = { failures: 5, windowMs: 60_000 } as const;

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
  /** Bearer token → user id. */
  tokens = new Map<string, number>();
  pushTokens: PushTokenRecord[] = [];
  debugReports: DebugReport[] = [];
  /** Neptun code → times (ms) of its recent failed sign-ins, oldest first. */
  private loginFailures = new Map<string, number[]>();

  constructor(today: string) {
    this.reset(today);
  }

  reset(today: string): void {
    const data: SeedData = seed(today);
    this.users = data.users;
    this.rooms = data.rooms;
    this.orarend = data.orarend;
    this.foglalasok = data.foglalasok;
    this.visszajelzesek = data.visszajelzesek;
    this.tokens.clear();
    this.pushTokens = [];
    this.debugReports = [];
    this.loginFailures.clear();
  }

  nextId(list: readonly { id: number }[]): number {
    return list.reduce((max, item) => Math.max(max, item.id), 0) + 1;
  }

  /** A new session for the user; past the cap the user's oldest session ends. */
  issueToken(userId: number): string {
    const own = [...this.tokens].filter(([, id]) => id === userId).map(([token]) => token);
    for (const old of own.slice(0, Math.max(0, own.length + 1 - CAPS.sessionsPerUser))) this.tokens.delete(old);
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, userId);
    return token;
  }

  /** Ends every session of the user but the one given. */
  endOtherSessions(userId: number, keep: string): void {
    for (const [token, id] of this.tokens) if (id === userId && token !== keep) this.tokens.delete(token);
  }

  addDebugReport(report: DebugReport): void {
    this.debugReports.push(report);
    keepLast(this.debugReports, CAPS.debugReports);
  }

  /** Stores a device's push token; the same token sent again moves to the newest place. */
  savePushToken(record: PushTokenRecord): void {
    this.pushTokens = this.pushTokens.filter((p) => p.token !== record.token);
    this.pushTokens.push(record);
    keepLast(this.pushTokens, CAPS.pushTokens);
  }

  /** How long (ms) sign-in for the code is refused; 0 when it is not. */
  loginWait(code: string, nowMs: number): number {
    const recent = this.recentFailures(code, nowMs);
    return recent.length >= LOGIN_LIMIT.failures ? recent[0] + LOGIN_LIMIT.windowMs - nowMs : 0;
  }

  loginFailed(code: string, nowMs: number): void {
    const recent = [...this.recentFailures(code, nowMs), nowMs].slice(-LOGIN_LIMIT.failures);
    // Re-inserted, so the map's order stays oldest-touched first and the cap drops the stalest code.
    this.loginFailures.delete(code);
    this.loginFailures.set(code, recent);
    if (this.loginFailures.size > CAPS.loginCodes) {
      this.loginFailures.delete(this.loginFailures.keys().next().value!);
    }
  }

  loginSucceeded(code: string): void {
    this.loginFailures.delete(code);
  }

  private recentFailures(code: string, nowMs: number): number[] {
    const times = (this.loginFailures.get(code) ?? []).filter((t) => nowMs - t < LOGIN_LIMIT.windowMs);
    if (times.length === 0) this.loginFailures.delete(code);
    return times;
  }

  userByToken(token: string): User | undefined {
    const id = this.tokens.get(token);
    return id === undefined ? undefined : this.users.find((u) => u.id === id);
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
