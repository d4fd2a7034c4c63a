// npm run bench: every performance figure in one table (metric, value,
// budget, result); exits with 1 when a budget fails, 2 on a wrong argument.
// Not part of CI: it builds two exports, drives Chromium and runs Lighthouse,
// a few minutes in all. `npm run bench -- --help` lists the parts.
import { rmSync } from 'node:fs';

import { measureStartup, SIGN_IN_BUDGET_MS } from './browser.mjs';
import { BUDGETS, measureBundles } from './bundles.mjs';
import { measureLargeData, LARGE_DATA_BUDGETS } from './data.mjs';
import { HEAP_GROWTH_BUDGET_BYTES, INTERACTION_BUDGET_MS, measureHeap, measureInteractions } from './interactions.mjs';
import { LIGHTHOUSE_BUDGETS, measureLighthouse } from './lighthouse.mjs';
import { measureRenders } from './renders.mjs';
import { measureTyping, TYPING_BUDGET_MS } from './typing.mjs';
import { buildWeb, freePort, startService } from './service.mjs';

const PARTS = ['bundles', 'startup', 'typing', 'interactions', 'heap', 'lighthouse', 'data', 'renders'];
const USAGE = `npm run bench: bundle weights, browser timings, Lighthouse and render counts in one table.
Exits 1 when a budget fails.

  npm run bench                        every part (a few minutes)
  BENCH_ONLY=part,part npm run bench   only these parts: ${PARTS.join(', ')}
  npm run bench -- --help              this text`;

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}
if (args.length > 0) {
  console.error(`npm run bench: unknown argument ${args.join(' ')}\n\n${USAGE}`);
  process.exit(2);
}
const only = process.env.BENCH_ONLY
  ? new Set(
      process.env.BENCH_ONLY.split(',')
        .map((p) => p.trim())
        .filter(Boolean),
    )
  : null;
const unknown = only ? [...only].filter((p) => !PARTS.includes(p)) : [];
if (only && (unknown.length > 0 || only.size === 0)) {
  const what = unknown.length > 0 ? `unknown part ${unknown.map((p) => `"${p}"`).join(', ')}` : 'no part named';
  console.error(`BENCH_ONLY: ${what}; the parts are ${PARTS.join(', ')}.`);
  process.exit(2);
}
const wanted = (part) => !only || only.has(part);

const rows = [];
const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const ms = (n) => `${Math.round(n).toLocaleString('en-US')} ms`;
const ratio = (n) => `${n.toFixed(2)}×`;

/** A row with a budget: pass when `value` ≤ `limit`. */
function budget(metric, value, limit, format) {
  rows.push({ metric, value: format(value), budget: `≤ ${format(limit)}`, result: value <= limit ? 'pass' : 'FAIL' });
}
function info(metric, value) {
  rows.push({ metric, value, budget: '', result: 'info' });
}
function failed(metric, error) {
  rows.push({ metric, value: String(error?.message ?? error).split('\n')[0], budget: '', result: 'FAIL' });
}
async function part(name, metric, run) {
  if (!wanted(name)) return;
  const started = Date.now();
  process.stderr.write(`[bench] ${name} …\n`);
  try {
    await run();
  } catch (error) {
    failed(metric, error);
    process.stderr.write(`[bench] ${name}: ${error instanceof Error ? error.stack : error}\n`);
  }
  process.stderr.write(`[bench] ${name} done in ${Math.round((Date.now() - started) / 1000)} s\n`);
}

const browserParts = ['startup', 'typing', 'interactions', 'heap', 'lighthouse', 'data'];
const needsBrowser = ['bundles', ...browserParts].some(wanted);
const port = await freePort();
let webDir = null;
let service = null;
try {
  if (needsBrowser) {
    process.stderr.write('[bench] web export …\n');
    webDir = buildWeb(port);
  }

  await part('bundles', 'bundles', () => {
    const b = measureBundles({ webDir });
    budget('Android Hermes bundle (expo export, debug info inside)', b.androidBytes, BUDGETS.androidBytes, bytes);
    info('Android Hermes bundle as a release build embeds it (no debug info)', bytes(b.androidReleaseBytes));
    budget(`web JS, gzipped (${b.webChunks} files)`, b.webGzipBytes, BUDGETS.webGzipBytes, bytes);
    budget(
      'web JS loaded by index.html (first screen), gzipped',
      b.webInitialGzipBytes,
      BUDGETS.webInitialGzipBytes,
      bytes,
    );
  });

  if (browserParts.some(wanted)) service = await startService(port, webDir);

  await part('startup', 'startup', async () => {
    const s = await measureStartup(service.origin, service, 5);
    info('startup: navigation → sign-in text (median of 5, 4× CPU)', ms(s.signInMs));
    if (s.homeMs === null) failed('startup: sign-in press → Home content (median of 5, 4× CPU)', `n/a: ${s.homeError}`);
    else budget('startup: sign-in press → Home content (median of 5, 4× CPU)', s.homeMs, SIGN_IN_BUDGET_MS, ms);
    info('startup: sign-in press → Home content, each run', s.homeRuns.map(ms).join(', '));
  });

  await part('typing', 'typing', async () => {
    const t = await measureTyping(service.origin, 5);
    const each = t.runs.map((r) => (r.count ? ms(r.longestMs) : 'none')).join(', ');
    budget(
      'longest task while typing 8 characters on sign-in (median of 5, 4× CPU)',
      t.longestMs,
      TYPING_BUDGET_MS,
      ms,
    );
    info('longest task while typing, each run (none: no task of 50 ms or more)', each);
  });

  await part('interactions', 'interactions', async () => {
    for (const r of await measureInteractions(service)) {
      budget(`${r.metric} (median of ${r.runs.length}, 4× CPU)`, r.ms, INTERACTION_BUDGET_MS, ms);
    }
  });

  await part('heap', 'heap', async () => {
    const h = await measureHeap(service, 10, 100);
    info(`JS heap after ${h.first} rounds of the six tabs (after GC)`, bytes(h.afterFirst));
    info(`JS heap after ${h.total} rounds of the six tabs (after GC)`, bytes(h.afterTotal));
    budget(`JS heap growth, ${h.first} → ${h.total} rounds`, h.growth, HEAP_GROWTH_BUDGET_BYTES, bytes);
  });

  await part('lighthouse', 'Lighthouse', async () => {
    await service.reset();
    const l = measureLighthouse(`${service.origin}/`, 5);
    budget('Lighthouse mobile LCP, sign-in (median of 5)', l.lcpMs, LIGHTHOUSE_BUDGETS.lcpMs, ms);
    budget('Lighthouse mobile TBT, sign-in (median of 5)', l.tbtMs, LIGHTHOUSE_BUDGETS.tbtMs, ms);
    info('Lighthouse mobile FCP, sign-in (median of 5)', ms(l.fcpMs));
    info('Lighthouse mobile TBT, sign-in, each run', l.tbtRunsMs.map(ms).join(', '));
  });

  await part('data', 'large data', async () => {
    for (const r of await measureLargeData(service)) {
      if ('error' in r) {
        failed(r.metric, r.error);
        continue;
      }
      info(`${r.metric}: ${r.small.label}`, ms(r.small.ms));
      info(`${r.metric}: ${r.large.label}`, ms(r.large.ms));
      budget(`${r.metric}: ratio`, r.ratio, LARGE_DATA_BUDGETS[r.key], ratio);
      if (r.note) info(`${r.metric}: ${r.note.label}`, ms(r.note.ms));
    }
  });
} finally {
  if (service) await service.stop();
  if (webDir) rmSync(webDir, { recursive: true, force: true });
}

await part('renders', 'render counts', async () => {
  for (const r of await measureRenders()) {
    rows.push({
      metric: `renders: ${r.name}`,
      value: String(r.value),
      budget: `${r.op} ${r.limit}`,
      result: r.pass ? 'pass' : 'FAIL',
    });
  }
});

printTable(rows);
process.exit(rows.some((r) => r.result === 'FAIL') ? 1 : 0);

function printTable(list) {
  const head = { metric: 'metric', value: 'value', budget: 'budget', result: 'result' };
  const cols = Object.keys(head);
  const width = Object.fromEntries(cols.map((c) => [c, Math.max(...[head, ...list].map((r) => r[c].length))]));
  const line = (r) => cols.map((c) => r[c].padEnd(width[c])).join(' | ');
  console.log(line(head));
  console.log(cols.map((c) => '-'.repeat(width[c])).join('-|-'));
  for (const r of list) console.log(line(r));
}
