import { t, type TextKey } from '.';
import { en } from './en';
import { hu } from './hu';

// Nothing at run time reads the English table, so only the tests import it.
const tables = { hu, en } as const;

describe('text tables', () => {
  it('hold the same 196 keys in the same order, none empty', () => {
    const huKeys = Object.keys(tables.hu);
    expect(huKeys).toHaveLength(196);
    expect(Object.keys(tables.en)).toEqual(huKeys);
    for (const table of [tables.hu, tables.en]) {
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });

  it.each([
    ['qr_not_tovelzk', 'Ez nem egy Tovel ZK terem QR kódja.'],
    ['room_pending', '⏳'],
    ['feedback_bezar', '✕'],
    ['booking_idotartam_90', '1,5 óra'],
  ] as const)('t(%s) gives the Hungarian text', (key, text) => {
    expect(t(key)).toBe(text);
  });

  it('gives a key the table lacks back unchanged', () => {
    expect(t('nincs_ilyen_kulcs' as TextKey)).toBe('nincs_ilyen_kulcs');
    expect(t('__proto__' as TextKey)).toBe('__proto__');
  });
});
