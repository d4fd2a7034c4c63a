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

/**
 * On the phone every screen's frame is React Native's KeyboardAvoidingView,
 * which sets its state once in componentDidMount (its bottom padding, 0 while
 * no keyboard is open): one more commit right after each mount, a commit of
 * that view alone (its children are the same elements, so React skips them).
 * Jest renders for the phone, so a mount counts it; a browser's frame is a
 * plain view and has no such commit.
 */
const FRAME_MOUNT_UPDATES = 1;

/** test name → the test it builds on (null: counted from nothing) and the most renders allowed. */
export const RENDER_BUDGETS = {
  'Booking: mount': { base: null, limit: 1 + FRAME_MOUNT_UPDATES, what: 'mount (loads nothing)' },
  'Booking: start-time chip': { base: 'Booking: mount', limit: 1, what: 'per tap' },
  'Booking: duration': { base: 'Booking: mount', limit: 1, what: 'per tap' },
  'Booking: search press and answer': { base: 'Booking: mount', limit: 2, what: 'press + answer' },
  'Booking: room card': { base: 'Booking: search press and answer', limit: 1, what: 'per tap' },
  'Home: mount and load': { base: null, limit: 2 + FRAME_MOUNT_UPDATES, what: 'mount + load answer' },
  'Calendar: mount and load': { base: null, limit: 2 + FRAME_MOUNT_UPDATES, what: 'mount + load answer' },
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
      // Updates during the mount beyond the frame's own one are a screen's fault (state set from an effect).
      const extra = issues.get(name)?.initialUpdateCount ?? 0;
      const pass = value <= limit && extra <= FRAME_MOUNT_UPDATES;
      rows.push({ name: `${name} (${what})`, value, op: '≤', limit, pass });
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
