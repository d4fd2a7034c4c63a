import { hu, type TextKey } from './hu';

export type { TextKey } from './hu';

/** The active language; fixed to Hungarian. */
export const LANG = 'hu';

const active: Readonly<Record<string, string>> = hu;

/** The key's text in the active table; a key the table lacks falls back to itself. */
export function t(key: TextKey): string {
  return Object.prototype.hasOwnProperty.call(active, key) ? active[key] : key;
}
