// The shapes of the API's request bodies. Each check is linear in its input
// and each text field has a length limit, checked before anything else looks
// at the text.
import { z } from 'zod';

import { API_HIBA } from './messages';
import type { Kategoria } from './seed';

export const KATEGORIAK: readonly Kategoria[] = ['muszaki', 'foglalasi', 'egyeb'];

export const LIMITS = { nev: 100, email: 254, targy: 100, uzenet: 1000, jelszo: 128 } as const;

/** A string of at most `max` characters; a longer one is refused with `error` and checked no further. */
const text = (max: number, error: string = API_HIBA.body) => z.string().max(max, { error, abort: true });

const EMAIL = z.email();

/** Control characters (a message keeps its line breaks and tabs) and the bidirectional embeddings, overrides and isolates. */
const CONTROL = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
const CONTROL_BUT_LINES = /[^\P{Cc}\n\r\t]|[\u202A-\u202E\u2066-\u2069]/u;
/** What shows nothing: white space, format characters (zero-width spaces and joiners, BOM, soft hyphen) and the fillers. */
const INVISIBLE = /[\s\p{Cf}\u115F\u1160\u3164\uFFA0]/gu;

/** Text that people read: no control or direction-changing characters, and something visible in it. */
const shown = (empty: string, controls = CONTROL) =>
  z
    .string()
    .refine((v) => !controls.test(v), { error: API_HIBA.vezerlo, abort: true })
    .refine((v) => v.replace(INVISIBLE, '') !== '', { error: empty, abort: true });

const password = text(LIMITS.jelszo, API_HIBA.jelszoHossz);

export const loginBody = z.object({
  neptun: text(20),
  password,
});

export const profilBody = z.object({
  nev: z
    .string()
    .transform((v) => v.trim().replace(/\s+/g, ' '))
    .pipe(z.string().max(LIMITS.nev, { error: API_HIBA.nevHossz, abort: true }))
    .pipe(shown(API_HIBA.nev)),
  email: z
    .string()
    .trim()
    .max(LIMITS.email, { error: API_HIBA.emailHossz, abort: true })
    .refine((v) => v === '' || EMAIL.safeParse(v).success, { error: API_HIBA.email }),
});

export const jelszoBody = z.object({ regi_jelszo: password, uj_jelszo: password });

export const foglalasBody = z.object({
  terem_id: z.number(),
  datum: text(32),
  kezd_ido: text(32),
  idotartam: z.number(),
});

export const pushTokenBody = z.object({
  token: text(512).min(1, { error: API_HIBA.body }),
  platform: text(32),
});

export const pushDebugBody = z.object({ msg: z.string(), ts: text(64) });

export const visszajelzesBody = z.object({
  kategoria: z.string().refine((v) => (KATEGORIAK as readonly string[]).includes(v), { error: API_HIBA.kategoria }),
  targy: z.string().trim().max(LIMITS.targy, { error: API_HIBA.targyHossz, abort: true }).pipe(shown(API_HIBA.targy)),
  uzenet: z
    .string()
    .trim()
    .max(LIMITS.uzenet, { error: API_HIBA.uzenetHossz, abort: true })
    .pipe(shown(API_HIBA.uzenet, CONTROL_BUT_LINES)),
});

export type Checked<T> =
  | { ok: true; data: T }
  /** `shape` is true when a field is missing or of another type, or the body is no object. */
  | { ok: false; error: string; shape: boolean };

/** The body by the schema, or the first refusal: a wrong shape reads as API_HIBA.body. */
export function check<T>(schema: z.ZodType<T>, body: unknown): Checked<T> {
  const result = schema.safeParse(body);
  if (result.success) return { ok: true, data: result.data };
  const issues = result.error.issues;
  if (issues.some((i) => i.code === 'invalid_type')) return { ok: false, error: API_HIBA.body, shape: true };
  return { ok: false, error: issues[0]?.message ?? API_HIBA.body, shape: false };
}
