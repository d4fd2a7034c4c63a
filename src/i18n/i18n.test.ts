import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { t, type TextKey } from '.';
import { en } from './en';
import { hu } from './hu';

// Nothing at run time reads the English table, so only the tests import it.
const tables = { hu, en } as const;

// The keys the tables carry whose texts no screen shows: a new use of one,
// or a key that falls out of use, changes this list.
const UNSHOWN: readonly TextKey[] = [
  'booking_no_results',
  'booking_cancel_btn',
  'calendar_title',
  'calendar_cancel_cim',
  'calendar_napok_teljes_h',
  'calendar_napok_teljes_k',
  'calendar_napok_teljes_sze',
  'calendar_napok_teljes_cs',
  'calendar_napok_teljes_p',
  'calendar_napok_teljes_szo',
  'calendar_napok_teljes_v',
  'room_seats',
  'feedback_back',
  'feedback_bezar',
  'profile_title',
];

/** The app's own source files, tests and the tables themselves left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__perf__' ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

describe('text tables', () => {
  it('hold the same keys in the same order, none empty', () => {
    const huKeys = Object.keys(tables.hu);
    expect(Object.keys(tables.en)).toEqual(huKeys);
    for (const table of [tables.hu, tables.en]) {
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });

  it('carry every key the code names, and these only where no screen shows them', () => {
    const tableFiles = ['hu.ts', 'huStart.ts', 'en.ts'].map((name) => join(__dirname, name));
    const code = sourceFiles(join(__dirname, '..'))
      .filter((file) => !tableFiles.includes(file))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    // A key is named as a quoted literal: t('…'), a text table of a screen, a tab's title.
    const named = new Set([...code.matchAll(/['"`]([a-z]+_[a-z0-9_]+)['"`]/g)].map((m) => m[1]));
    const keys = Object.keys(tables.hu);
    const prefixes = new Set(keys.map((key) => key.split('_')[0]));
    const missing = [...named].filter((name) => prefixes.has(name.split('_')[0]) && !(name in tables.hu));
    expect(missing).toEqual([]);
    expect(keys.filter((key) => !named.has(key))).toEqual(UNSHOWN);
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
    // Every plain object answers to `__proto__` through its prototype, so this holds only because
    // `t` tests for an own property before reading.
    expect(t('__proto__' as TextKey)).toBe('__proto__');
  });
});
