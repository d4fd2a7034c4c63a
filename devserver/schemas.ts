// The field checks the routes build their request bodies from, and `check`,
// which reads a body by its schema. Each check is linear in its input and each
// text field has a length limit, checked before anything else looks at the text.
import { z } from 'zod';

import { API_HIBA } from './messages';
import type { Kategoria } from './seed';

export const KATEGORIAK: readonly Kategoria[] = ['muszaki', 'foglalasi', 'egyeb'];

export const LIMITS = { nev: 100, email: 254, targy: 100, uzenet: 1000, jelszo: 128 } as const;

/** A string of at most `max` characters; a longer one is refused with `error` and checked no further. */
export const text = (max: number, error: string = API_HIBA.body) => z.string().max(max, { error, abort: true });

export const EMAIL = z.email();

/** Control characters (a message keeps its line breaks and tabs) and the bidirectional embeddings, overrides and isolates. */
const CONTROL = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;
export const CONTROL_BUT_LINES = /[^\P{Cc}\n\r\t]|[\u202A-\u202E\u2066-\u2069]/u;
/** What shows nothing: white space, format characters (zero-width spaces and joiners, BOM, soft hyphen) and the fillers. */
const INVISIBLE = /[\s\p{Cf}\u115F\u1160\u3164\uFFA0]/gu;

/** Text that people read: no control or direction-changing characters, and something visible in it. */
export const shown = (empty: string, controls = CONTROL) =>
  z
    .string()
    .refine((v) => !controls.test(v), { error: API_HIBA.vezerlo, abort: true })
    .refine((v) => v.replace(INVISIBLE, '') !== '', { error: empty, abort: true });

export const password = text(LIMITS.jelszo, API_HIBA.jelszoHossz);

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
