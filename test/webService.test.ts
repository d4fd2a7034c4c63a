// The web export's address check: a build must hold the base address it was
// built for, in any of its scripts (the first one or a lazy chunk).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkExportedApiUrl } from '../scripts/webService';

const WANTED = 'http://127.0.0.1:41234/api';

describe('exported base address check', () => {
  let dir = '';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'export-check-'));
    // `write` doesn't create folders, so this one must exist before a test calls it.
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const write = (name: string, text: string) => writeFileSync(join(dir, '_expo/static/js/web', name), text);

  it('passes when a lazy chunk holds the address', () => {
    // The entry script holds a different address on purpose: a check that stopped at the first
    // script would throw here.
    write('entry-1.js', 'var a="http://127.0.0.1:8787/api";');
    write('chunk-2.js', `var b=${JSON.stringify(WANTED)};`);
    expect(() => checkExportedApiUrl(dir, WANTED)).not.toThrow();
  });

  // The last column must match the error text: the address that was found, or the words for
  // finding none.
  it.each([
    ['another checkout', 'var a="http://127.0.0.1:39999/api";', /127\.0\.0\.1:39999\/api/],
    ['no address at all', 'var a=1;', /no API address/],
  ])('fails naming what it found: %s', (_, code, found) => {
    write('entry-1.js', code);
    // Each `expect` below calls this again, so the check runs three times over the same unchanged
    // files.
    const check = () => checkExportedApiUrl(dir, WANTED);
    expect(check).toThrow(`built for ${WANTED}`);
    expect(check).toThrow(found);
    expect(check).toThrow(/\.metro-cache/);
  });

  it('fails on an export without scripts', () => {
    // The script folder exists here but is empty, and gives the same message as a script without
    // an address.
    expect(() => checkExportedApiUrl(dir, WANTED)).toThrow(/no API address/);
  });
});
