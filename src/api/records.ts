// The decoders: one per record the app reads, each turning whatever the
// service sent into a complete record (types.ts). The reading rules live
// here and only here: "set" for flags, texts as received, an absent list as
// empty, lists in the order received. The operations of the resource modules
// decode their answers with these; tests build their records with them too.
import { asId, asList, asNumber, asRecord, asSetText, asString, asText, isRecord, isSet, type Raw } from './read';
import type {
  Felhasznalo,
  FoglalasLetrehozData,
  Felszereles,
  Foglalas,
  FoglaltSav,
  OrarendSav,
  SzabadSav,
  Terem,
  TeremNaptar,
  Visszajelzes,
} from './types';

export function decodeFelhasznalo(raw: Raw): Felhasznalo {
  return {
    nev: asText(raw.nev),
    neptun_kod: asText(raw.neptun_kod),
    szerepkor: asString(raw.szerepkor),
    email: asText(raw.email),
  };
}

export function decodeFelszereles(raw: Raw): Felszereles {
  return { nev: asText(raw.nev), mennyiseg: asNumber(raw.mennyiseg) };
}

export function decodeTerem(raw: Raw): Terem {
  return {
    id: asNumber(raw.id),
    kod: asText(raw.kod),
    nev: asText(raw.nev),
    szin: asString(raw.szin),
    ferohely: asNumber(raw.ferohely) ?? 0,
    felszereltseg: asList(raw.felszereltseg).map(decodeFelszereles),
    kep_url: asString(raw.kep_url),
    leiras: asSetText(raw.leiras),
    szabad: isSet(raw.szabad),
    jovahagyas_szukseges: isSet(raw.jovahagyas_szukseges),
    zarva_ok: isSet(raw.zarva_ok),
  };
}

export function decodeFoglalas(raw: Raw): Foglalas {
  return {
    id: asId(raw.id),
    terem_id: asNumber(raw.terem_id),
    terem_kod: asText(raw.terem_kod),
    terem_nev: asText(raw.terem_nev),
    terem_szin: asString(raw.terem_szin),
    datum: asText(raw.datum),
    kezd_ido: asString(raw.kezd_ido),
    veg_ido: asString(raw.veg_ido),
    allapot: asString(raw.allapot),
  };
}

export function decodeFoglaltSav(raw: Raw): FoglaltSav {
  return {
    id: asId(raw.id),
    kezd_ido: asString(raw.kezd_ido),
    veg_ido: asString(raw.veg_ido),
    user_nev: asText(raw.user_nev),
    allapot: asString(raw.allapot),
  };
}

export function decodeOrarendSav(raw: Raw): OrarendSav {
  return {
    kezd_ido: asText(raw.kezd_ido),
    veg_ido: asText(raw.veg_ido),
    tantargy: asText(raw.tantargy),
    oktato: asSetText(raw.oktato),
  };
}

export function decodeSzabadSav(raw: Raw): SzabadSav {
  return { kezd: asText(raw.kezd), veg: asText(raw.veg) };
}

export function decodeTeremNaptar(raw: Raw): TeremNaptar {
  return {
    foglalt_savok: asList(raw.foglalt_savok).map(decodeFoglaltSav),
    orarend_savok: asList(raw.orarend_savok).map(decodeOrarendSav),
    szabad_savok: asList(raw.szabad_savok).map(decodeSzabadSav),
  };
}

export function decodeVisszajelzes(raw: Raw): Visszajelzes {
  return {
    id: asId(raw.id),
    targy: asText(raw.targy),
    kategoria: asString(raw.kategoria),
    allapot: asText(raw.allapot),
    utolso_uzenet: asText(raw.utolso_uzenet),
    letrehozva: asString(raw.letrehozva),
    uzenet_db: asText(raw.uzenet_db),
  };
}

/** A list answer: its records, and what came (the number of entries of a list, else the name of its kind). */
export interface ListAnswer<T> {
  items: T[];
  received: number | string;
}

/** Decodes a list answer, keeping what came for the screens that report it. */
export function decodeListAnswer<T>(value: unknown, decode: (raw: Raw) => T): ListAnswer<T> {
  return {
    items: asList(value).map(decode),
    received: Array.isArray(value) ? value.length : value === null ? 'null' : typeof value,
  };
}

// The answers' `data`, as each operation reads it.

/** A user record (`apiMe`, the user of `apiProfil`); null when there is none (a list is none). */
export function decodeUserData(data: unknown): Felhasznalo | null {
  return isRecord(data) ? decodeFelhasznalo(data) : null;
}

/** `apiProfil`: the user record of its data; null when there is none. */
export function decodeProfil(data: unknown): Felhasznalo | null {
  return decodeUserData(asRecord(data).user);
}

/** `apiTermek`: every room, with what the answer was. */
export function decodeTermek(data: unknown): ListAnswer<Terem> {
  return decodeListAnswer(data, decodeTerem);
}

/** `apiVissszajelzesek`: the user's reports, with what the answer was. */
export function decodeVisszajelzesek(data: unknown): ListAnswer<Visszajelzes> {
  return decodeListAnswer(data, decodeVisszajelzes);
}

/** `apiFoglalasok`: anything but a list is no bookings. */
export function decodeFoglalasok(data: unknown): Foglalas[] {
  return asList(data).map(decodeFoglalas);
}

/** `apiKereses`: the rooms found; null for an answer without data (a failed search). */
export function decodeKereses(data: unknown): Terem[] | null {
  if (data === undefined || data === null) return null;
  return asList(asRecord(data).termek).map(decodeTerem);
}

/** `apiTeremNaptar`: the day; undefined when the answer carries no data at all. */
export function decodeNaptar(data: unknown): TeremNaptar | undefined {
  return data === undefined ? undefined : decodeTeremNaptar(asRecord(data));
}

/** `apiFoglalasLetrehoz`: an absent data or flag is a booking made outright. */
export function decodeLetrehoz(data: unknown): FoglalasLetrehozData {
  return { jovahagyas: isSet(asRecord(data).jovahagyas) };
}
