// The service's records as the app reads them, decoded once by the resource
// modules (their decode* functions): every field is there and of its type,
// under its wire name. What the service sent in another form reads as the
// field's empty value ("" for a text, null for a number or an identifier,
// false for a flag, [] for a list); lists keep the order received.

/** The answer envelope every operation reads first (client.ts). */
export interface ApiResponse<T = unknown> {
  /**
   * False makes apiFetch throw even under a 2xx status. When it is missing, only the operations
   * that pass their answer through confirmed, such as creating a booking, fail.
   */
  ok?: boolean;
  data?: T;
  /**
   * Becomes the thrown ApiError's message, but only when it is a non-empty string.
   */
  error?: string;
}

export type Szerepkor = 'hallgato' | 'oktato' | 'to' | 'admin';

/** What tells two records of a list apart: a non-empty text or a number; null when the service sent none. */
export type RecordId = string | number;

export interface Felhasznalo {
  nev: string;
  neptun_kod: string;
  /** The role code; another text or none shows no role. */
  szerepkor: string;
  email: string;
}

export interface Felszereles {
  nev: string;
  /** How many the room has; null when not given (the item is listed as present). */
  mennyiseg: number | null;
}

export interface Terem {
  /** null when the service sent no number. */
  id: number | null;
  kod: string;
  nev: string;
  /** A colour text; "" when not set (screens then use the room colour fallback). */
  szin: string;
  /** 0 when not given. */
  ferohely: number;
  felszereltseg: Felszereles[];
  kep_url: string;
  leiras: string;
  /** Search answers only: set flags. */
  szabad: boolean;
  jovahagyas_szukseges: boolean;
  /** Whether the room is closed: its reason is set (the reason itself is never shown). */
  zarva_ok: boolean;
}

/**
 * The string member widens this union to plain string, so the compiler accepts states not named
 * here and cannot check that a switch covers them all.
 */
export type FoglalasAllapot = 'megersites_var' | 'torolt' | string;

export interface Foglalas {
  id: RecordId | null;
  terem_id: number | null;
  terem_kod: string;
  terem_nev: string;
  terem_szin: string;
  datum: string;
  kezd_ido: string;
  veg_ido: string;
  allapot: FoglalasAllapot;
}

export interface FoglaltSav {
  id: RecordId | null;
  kezd_ido: string;
  veg_ido: string;
  user_nev: string;
  allapot: FoglalasAllapot;
}

export interface OrarendSav {
  kezd_ido: string;
  veg_ido: string;
  tantargy: string;
  /** "" when the class names no lecturer. */
  oktato: string;
}

export interface SzabadSav {
  kezd: string;
  veg: string;
}

export interface TeremNaptar {
  foglalt_savok: FoglaltSav[];
  orarend_savok: OrarendSav[];
  szabad_savok: SzabadSav[];
}

export type VisszajelzesKategoria = 'muszaki' | 'foglalasi' | 'egyeb';
export type VisszajelzesAllapot = 'nyitott' | 'folyamatban' | 'lezarva' | string;

export interface Visszajelzes {
  id: RecordId | null;
  targy: string;
  kategoria: string;
  /** The status code, or a text or number the service sent as it came. */
  allapot: VisszajelzesAllapot;
  utolso_uzenet: string;
  /** The creation time as the service sent it (a text); "" when none. */
  letrehozva: string;
  /** The message count as shown: "" when the service sent none. */
  uzenet_db: string;
}

export interface LoginData {
  /**
   * apiLogin throws unless this is a non-empty string, and stores it before returning.
   */
  token: string;
  user: Felhasznalo;
}

export interface KeresesParams {
  datum: string;
  kezd_ido: string;
  idotartam: number;
  /**
   * Left out of the query when missing or 0, as apiKereses tests it for truthiness.
   */
  min_ferohely?: number;
}

/** What a booking request was filed as. */
export interface FoglalasLetrehozData {
  /** The booking waits for the student office's approval. */
  jovahagyas: boolean;
}
