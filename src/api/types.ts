// Wire records of the booking service, under their wire field names.
// Everything may be missing or of another type in a real answer: screens
// read these fields defensively (see src/lib/isSet.ts).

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

/**
 * With every field optional, an empty object is a valid user; AuthProvider signs in with one when
 * the login answer carries no usable record.
 */
export interface Felhasznalo {
  id?: number;
  nev?: string;
  neptun_kod?: string;
  szerepkor?: Szerepkor | string;
  email?: string;
}

export interface Felszereles {
  nev?: string;
  mennyiseg?: number;
}

export interface Terem {
  id: number;
  kod?: string;
  nev?: string;
  szin?: string | null;
  ferohely?: number | null;
  felszereltseg?: Felszereles[] | null;
  kep_url?: string | null;
  leiras?: string | null;
  /** Search answers only. */
  szabad?: boolean;
  jovahagyas_szukseges?: boolean;
  zarva_ok?: string | null;
}

/**
 * The string member widens this union to plain string, so the compiler accepts states not named
 * here and cannot check that a switch covers them all.
 */
export type FoglalasAllapot = 'megersites_var' | 'torolt' | string;

export interface Foglalas {
  /**
   * Number or string: apiFoglalasLemond turns either into URL-encoded text for the path.
   */
  id: number | string;
  terem_id?: number;
  terem_kod?: string;
  terem_nev?: string;
  terem_szin?: string | null;
  datum?: string;
  kezd_ido?: string;
  veg_ido?: string;
  allapot?: FoglalasAllapot;
}

export interface FoglaltSav {
  id?: number | string;
  kezd_ido?: string;
  veg_ido?: string;
  user_nev?: string;
  allapot?: FoglalasAllapot;
}

export interface OrarendSav {
  kezd_ido?: string;
  veg_ido?: string;
  tantargy?: string;
  oktato?: string | null;
}

export interface SzabadSav {
  kezd?: string;
  veg?: string;
}

export interface TeremNaptar {
  foglalt_savok?: FoglaltSav[] | null;
  orarend_savok?: OrarendSav[] | null;
  szabad_savok?: SzabadSav[] | null;
}

export type VisszajelzesKategoria = 'muszaki' | 'foglalasi' | 'egyeb';
export type VisszajelzesAllapot = 'nyitott' | 'folyamatban' | 'lezarva' | string;

export interface Visszajelzes {
  id?: number | string;
  targy?: string;
  kategoria?: VisszajelzesKategoria | string;
  allapot?: VisszajelzesAllapot;
  utolso_uzenet?: string | null;
  letrehozva?: string;
  uzenet_db?: number;
}

export interface LoginData {
  /**
   * apiLogin throws unless this is a non-empty string, and stores it before returning.
   */
  token: string;
  user: Felhasznalo;
}

export interface KeresesData {
  termek?: Terem[] | null;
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

export interface ProfilData {
  user?: Felhasznalo | null;
}

export interface FoglalasLetrehozData {
  jovahagyas?: boolean;
}
