// Reading the service's raw answers. Anything in an answer may be missing or
// of another kind: the decoders of the resource modules read every field
// through these, once, so that the records the screens get are complete.

/** A raw record: an object whose fields are not yet read. */
export type Raw = Readonly<Record<string, unknown>>;

/** "Set": present and neither null, false, zero nor the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A raw record, or an empty one for anything that is no object (a list is none). */
export function asRecord(value: unknown): Raw {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Raw) : {};
}

/** Whether the value is a record at all (not null, not a list). */
export function isRecord(value: unknown): value is Raw {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * A list from the service, or an empty one for anything that is not a list;
 * holes (null, and anything that is no object) are dropped, the rest keeps its order.
 */
export function asList(value: unknown): Raw[] {
  return Array.isArray(value) ? (value.filter((item) => item !== null && typeof item === 'object') as Raw[]) : [];
}

/** A text field from the service, or "" for anything that is not a text or a number. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A text shown only when set: "" when it is not (a zero included). */
export function asSetText(value: unknown): string {
  return isSet(value) ? asText(value) : '';
}

/** A field that only a text may fill (a colour, an address, a time), or "" for anything else. */
export function asString(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A number field, or null for anything that is not a finite number. */
export function asNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** An identifier that tells records apart: a non-empty text or a finite number, else null. */
export function asId(id: unknown): string | number | null {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id)) ? id : null;
}
