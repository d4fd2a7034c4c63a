// The bench answers --help and refuses what it does not know before it builds anything.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');

function bench(args: string[], only?: string) {
  const env = { ...process.env };
  // A value inherited from the shell would change which parts run, so the variable exists only
  // when a test passes it.
  delete env.BENCH_ONLY;
  if (only !== undefined) env.BENCH_ONLY = only;
  // Runs the bench as its own process, so its exit code can be read. On a timeout the status is
  // null, which fails both expected codes.
  return spawnSync(process.execPath, ['--import', 'tsx', 'bench/run.mjs', ...args], {
    cwd: root,
    env,
    encoding: 'utf8',
    timeout: 30_000,
  });
}

describe('bench arguments', () => {
  it('--help lists the parts and exits 0', () => {
    const run = bench(['--help']);
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('BENCH_ONLY');
    expect(run.stdout).toContain('bundles, startup, typing');
  });

  it.each([
    ['a misspelt part', [], 'startups', /unknown part "startups"/],
    ['one wrong part among good ones', [], 'bundles,typo', /unknown part "typo"/],
    ['no part at all', [], ',', /no part named/],
    ['an unknown argument', ['--fast'], undefined, /unknown argument --fast/],
  ])('refuses %s with exit 2', (_, args, only, message) => {
    const run = bench(args, only);
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(message);
    // Empty output shows that the refusal came before any results.
    expect(run.stdout).toBe('');
  });
});
