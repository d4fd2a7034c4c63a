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

/**
 * Control characters and the bidirectional embeddings, overrides and isolates; a one-line field
 * also refuses the line and paragraph separators, a message keeps its line breaks and tabs.
 */
const CONTROL = /[\p{Cc}\u2028\u2029\u202A-\u202E\u2066-\u2069]/u;
export const CONTROL_BUT_LINES = /[^\P{Cc}\n\r\t]|[\u202A-\u202E\u2066-\u2069]/u;
/** Letters and symbols that show as blank: the Hangul fillers and the Braille blank. */
const BLANK = /[\u115F\u1160\u3164\uFFA0\u2800]/gu;
/** A visible letter, digit, punctuation mark or symbol; marks, joiners and variation selectors alone show nothing. */
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/** Text that people read: no control or direction-changing characters, and something visible in it. */
export const shown = (empty: string, controls = CONTROL) =>
  z
    .string()
    .refine((v) => !controls.test(v), { error: API_HIBA.vezerlo, abort: true })
    .refine((v) => VISIBLE.test(v.replace(BLANK, '')), { error: empty, abort: true });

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
