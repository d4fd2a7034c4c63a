import type { RecordId } from '../api/types';

/** A list row's key: from its record's id when it has one, else from its place, so that two rows never share a key. */
export function rowKey(id: RecordId | null, index: number): string {
  return id !== null ? `id-${String(id)}` : `at-${index}`;
}
