// Lighthouse (mobile form factor, its default simulated slow 4G and 4× CPU)
// on the sign-in screen, in Debian's Chromium: LCP and Total Blocking Time.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM, median } from './browser.mjs';
import { ROOT } from './service.mjs';

export const LIGHTHOUSE_BUDGETS = { lcpMs: 1800, tbtMs: 100 };

function once(url, dir, i) {
  const out = join(dir, `report-${i}.json`);
  // The sandbox cannot start as root; elsewhere Chromium keeps it.
  const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])].join(' ');
  const result = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/lighthouse/cli/index.js'),
      url,
      '--form-factor=mobile',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=${flags}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: CHROMIUM }, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`lighthouse failed (exit ${result.status}):\n${result.stderr}`);
  const report = JSON.parse(readFileSync(out, 'utf8'));
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
  const audit = (id) => report.audits[id]?.numericValue;
  return {
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    fcpMs: audit('first-contentful-paint'),
  };
}

/** Median LCP, TBT and FCP of `runs` Lighthouse runs on `url`, and each run's TBT. */
export function measureLighthouse(url, runs = 5) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  try {
    const all = Array.from({ length: runs }, (_, i) => once(url, dir, i));
    return {
      lcpMs: median(all.map((r) => r.lcpMs)),
      tbtMs: median(all.map((r) => r.tbtMs)),
      fcpMs: median(all.map((r) => r.fcpMs)),
      // Blocking time moves with the host's load from run to run; the single runs show by how much.
      tbtRunsMs: all.map((r) => r.tbtMs),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
