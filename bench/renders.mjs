// Render counts of the screens with Reassure's measureRenders (the
// *.perf-test.tsx files under src/), run by plain Jest with the perf config:
// the Reassure CLI's compare step needs a baseline and adds nothing here.
// A count is the number of React commits of the screen's own tree during the
// test's scenario (mount included), the same in every run; a step's renders
// are its test's count minus the count of the test it builds on.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './service.mjs';

/** test name → the test it builds on (null: counted from nothing) and the most renders allowed. */
export const RENDER_BUDGETS = {
  'Booking: mount': { base: null, limit: 1, what: 'mount (loads nothing)' },
  'Booking: start-time chip': { base: 'Booking: mount', limit: 1, what: 'per tap' },
  'Booking: duration': { base: 'Booking: mount', limit: 1, what: 'per tap' },
  'Booking: search press and answer': { base: 'Booking: mount', limit: 2, what: 'press + answer' },
  'Booking: room card': { base: 'Booking: search press and answer', limit: 1, what: 'per tap' },
  'Home: mount and load': { base: null, limit: 2, what: 'mount + load answer' },
  'Calendar: mount and load': { base: null, limit: 2, what: 'mount + load answer' },
  'Calendar: day cell': { base: 'Calendar: mount and load', limit: 1, what: 'per tap' },
  'Calendar: week step': { base: 'Calendar: mount and load', limit: 1, what: 'per tap' },
};

export async function measureRenders() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-renders-'));
  const output = join(dir, 'current.perf');
  try {
    const result = spawnSync(
      process.execPath,
      ['--expose-gc', join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', 'jest.perf.config.js', '--runInBand'],
      {
        cwd: ROOT,
        env: { ...process.env, TZ: 'Europe/Budapest', REASSURE_OUTPUT_FILE: output, CI: '1' },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0) throw new Error(`perf tests failed:\n${result.stderr.slice(-4000)}`);
    const counts = new Map();
    const issues = new Map();
    for (const line of readFileSync(output, 'utf8').trim().split('\n')) {
      const stats = JSON.parse(line);
      // Every run of a test renders the same number of times; a spread would be a fault of its own.
      const distinct = [...new Set(stats.counts)];
      if (distinct.length !== 1) throw new Error(`${stats.name}: render counts differ between runs (${stats.counts})`);
      counts.set(stats.name, distinct[0]);
      issues.set(stats.name, stats.issues);
    }
    const rows = [];
    for (const [name, { base, limit, what }] of Object.entries(RENDER_BUDGETS)) {
      if (!counts.has(name) || (base && !counts.has(base))) {
        rows.push({ name: `${name} (${what})`, value: 'not measured', op: '≤', limit, pass: false });
        continue;
      }
      const value = counts.get(name) - (base ? counts.get(base) : 0);
      const extra = issues.get(name)?.initialUpdateCount ?? 0;
      rows.push({ name: `${name} (${what})`, value, op: '≤', limit, pass: value <= limit && extra === 0 });
    }
    for (const name of counts.keys()) {
      if (!(name in RENDER_BUDGETS))
        rows.push({ name: `${name} (no budget)`, value: counts.get(name), op: '', limit: '', pass: true });
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
