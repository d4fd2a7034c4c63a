// Render counts of the screens with Reassure's measureRenders (the
// *.perf-test.tsx files under src/), run by plain Jest with the perf config:
// the Reassure CLI's compare step needs a baseline and adds nothing here.
// A count is the number of React commits of the screen's own tree during the
// test's scenario (mount included), the same in every run; a step's renders
// are its test's count minus the count of the test it builds on. Beside each,
// the components that rendered in those commits (test/perfScreen.tsx), the
// navigators' included: one commit may render one chip or the whole screen.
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

/**
 * test name → the test it builds on (null: counted from nothing), the most
 * commits and the most component renders allowed (the latter today's counts
 * with a few per cent to spare: a guard against a step that starts rendering
 * more of the screen).
 */
export const RENDER_BUDGETS = {
  'Booking: mount': { base: null, limit: 1 + FRAME_MOUNT_UPDATES, components: 455, what: 'mount (loads nothing)' },
  'Booking: start-time chip': { base: 'Booking: mount', limit: 1, components: 190, what: 'per tap' },
  'Booking: duration': { base: 'Booking: mount', limit: 1, components: 72, what: 'per tap' },
  'Booking: search press and answer': {
    base: 'Booking: mount',
    limit: 2,
    components: 217,
    what: 'press + answer',
  },
  'Booking: room card': { base: 'Booking: search press and answer', limit: 1, components: 86, what: 'per tap' },
  'Home: mount and load': { base: null, limit: 2 + FRAME_MOUNT_UPDATES, components: 925, what: 'mount + load answer' },
  'Calendar: mount and load': {
    base: null,
    limit: 2 + FRAME_MOUNT_UPDATES,
    components: 495,
    what: 'mount + load answer',
  },
  'Calendar: day cell': { base: 'Calendar: mount and load', limit: 1, components: 242, what: 'per tap' },
  'Calendar: week step': { base: 'Calendar: mount and load', limit: 1, components: 80, what: 'per tap' },
};

/** @param {string} file  lines of JSON, each { name, ... }; by name */
function byName(file) {
  return new Map(
    readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line))
      .map((entry) => [entry.name, entry]),
  );
}

export async function measureRenders() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-renders-'));
  const output = join(dir, 'current.perf');
  const componentsFile = join(dir, 'components.jsonl');
  try {
    const result = spawnSync(
      process.execPath,
      ['--expose-gc', join(ROOT, 'node_modules/jest/bin/jest.js'), '--config', 'jest.perf.config.js', '--runInBand'],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          TZ: 'Europe/Budapest',
          REASSURE_OUTPUT_FILE: output,
          BENCH_COMPONENT_RENDERS_FILE: componentsFile,
          CI: '1',
        },
        encoding: 'utf8',
      },
    );
    if (result.status !== 0) throw new Error(`perf tests failed:\n${result.stderr.slice(-4000)}`);
    const stats = byName(output);
    for (const [name, { counts }] of stats) {
      // Every run of a test renders the same number of times; a spread would be a fault of its own.
      if (new Set(counts).size !== 1) throw new Error(`${name}: render counts differ between runs (${counts})`);
    }
    const components = byName(componentsFile);
    /** @param {string} name */
    const commits = (name) => stats.get(name)?.counts[0];
    const rows = [];
    for (const [name, { base, limit, components: most, what }] of Object.entries(RENDER_BUDGETS)) {
      const measured = stats.has(name) && components.has(name) && (!base || (stats.has(base) && components.has(base)));
      if (!measured) {
        rows.push({ name: `${name} (${what})`, value: 'not measured', op: '≤', limit, pass: false });
        continue;
      }
      const value = commits(name) - (base ? commits(base) : 0);
      // Updates during the mount beyond the frame's own one are a screen's fault (state set from an effect).
      const extra = stats.get(name)?.issues?.initialUpdateCount ?? 0;
      rows.push({
        name: `${name}: commits (${what})`,
        value,
        op: '≤',
        limit,
        pass: value <= limit && extra <= FRAME_MOUNT_UPDATES,
      });
      const rendered = components.get(name).components - (base ? components.get(base).components : 0);
      rows.push({
        name: `${name}: components rendered (${what})`,
        value: rendered,
        op: '≤',
        limit: most,
        pass: rendered <= most,
      });
    }
    for (const name of stats.keys()) {
      if (!(name in RENDER_BUDGETS))
        rows.push({ name: `${name} (no budget)`, value: commits(name), op: '', limit: '', pass: true });
    }
    return rows;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
