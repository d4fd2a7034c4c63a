/** "Set": present and neither null, false, zero nor the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** A list from the service, or an empty one for anything that is not a list; holes (null) are dropped. */
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => item !== null && typeof item === 'object') as T[]) : [];
}

/** A text field from the service, or "" for anything that is not a text or a number. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A list row's key: from its record's id when the service sent a usable one,
 * else from its place, so that two rows never share a key.
 */
export function listKey(id: unknown, index: number): string {
  const usable = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  return usable ? `id-${String(id)}` : `at-${index}`;
}
