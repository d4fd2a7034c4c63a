// npm run bench: every performance figure in one table; exits with 1 when a
// budget fails, 2 on a wrong argument. Not part of CI: it builds the exports of
// the app and of its floor (bench/floor), drives Chromium and runs Lighthouse,
// several minutes in all. `npm run bench -- --help` lists the parts.
//
// Every browser timing is taken on the app and on the floor app in the same
// run, alternating (pairs.mjs), and judged as their ratio: a machine that runs
// twice as slow this minute slows both alike. An A/A row (the app against
// itself) shows how far two measurements of one build differ in this run.
//   BENCH_ONLY=bundles,startup,typing,interactions,heap,lighthouse,data,renders   run only these parts
//   BENCH_INTERACTIONS=tabs,booking,calendar,feedback   only these groups of the interactions' rows
//   BENCH_AGAINST=DIR   measure the build exported into DIR (bench/export.mjs) in the floor's place
import { rmSync } from 'node:fs';

import { launch, median, startupRun } from './browser.mjs';
import { APP_SHARE_BUDGETS, measureBundles } from './bundles.mjs';
import { measureLargeData, measureResults, LARGE_DATA_BUDGETS } from './data.mjs';
import {
  HEAP_GROWTH_BUDGET_BYTES,
  INTERACTION_GROUPS,
  measureHeap,
  measureInteractions,
  PAIRS,
} from './interactions.mjs';
import { LIGHTHOUSE_BUDGETS, measureLighthouse } from './lighthouse.mjs';
import { alternate, medianInterval, pairRatios } from './pairs.mjs';
import { measureRenders } from './renders.mjs';
import { measureTyping } from './typing.mjs';
import { buildWeb, exportPort, FLOOR_ROOT, freePort, startService } from './service.mjs';

/**
 * Budgets of the browser timings, as the most the app may take per unit of the
 * floor's time. Typing's figures come in steps of 8 ms (Event Timing): 1.5× of
 * the floor's usual 24 ms lets the app's slowest key be one step slower, not two.
 */
export const RATIO_BUDGETS = { firstText: 1.1, signIn: 1.25, interaction: 1.25, typing: 1.5 };
/** How far the elements a screen adds in the app may differ from the floor's, as a share of the floor's. */
const ELEMENTS_TOLERANCE = 0.05;
/** Rounds of the start-up and typing parts, as many as the interactions' pairs. */
const STARTS = PAIRS;

const PARTS = ['bundles', 'startup', 'typing', 'interactions', 'heap', 'lighthouse', 'data', 'renders'];
const USAGE = `npm run bench: bundle weights, browser timings, Lighthouse and render counts in one table.
Every browser timing is the app's against the floor app's (bench/floor), as a ratio.
Exits 1 when a budget fails.

  npm run bench                        every part (about a quarter of an hour)
  BENCH_ONLY=part,part npm run bench   only these parts: ${PARTS.join(', ')}
  BENCH_INTERACTIONS=group,group       only these groups of the interactions' rows: ${INTERACTION_GROUPS.join(', ')}
  BENCH_AGAINST=DIR npm run bench      measure the build exported into DIR (bench/export.mjs) in the floor's place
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
const groups = process.env.BENCH_INTERACTIONS
  ? process.env.BENCH_INTERACTIONS.split(',')
      .map((g) => g.trim())
      .filter(Boolean)
  : INTERACTION_GROUPS;
const unknownGroups = groups.filter((g) => !INTERACTION_GROUPS.includes(g));
if (unknownGroups.length > 0 || groups.length === 0) {
  const what =
    unknownGroups.length > 0 ? `unknown group ${unknownGroups.map((g) => `"${g}"`).join(', ')}` : 'no group named';
  console.error(`BENCH_INTERACTIONS: ${what}; the groups are ${INTERACTION_GROUPS.join(', ')}.`);
  process.exit(2);
}
const against = process.env.BENCH_AGAINST || null;
const other = against ? 'against' : 'floor';

/** @type {{ metric: string, app: string, other: string, ratio: string, budget: string, result: string }[]} */
const rows = [];
const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const ms = (n) => `${Math.round(n).toLocaleString('en-US')} ms`;
const ratio = (n) => `${n.toFixed(2)}×`;
const row = (metric, fields) => rows.push({ metric, app: '', other: '', ratio: '', budget: '', ...fields });

/**
 * A row with a byte or time budget: pass when `value` ≤ `limit`; `floor` is the floor's figure beside it.
 * @param {string} metric
 * @param {number} value
 * @param {number} limit
 * @param {(n: number) => string} format
 * @param {number | null} [floor]
 */
function budget(metric, value, limit, format, floor = null) {
  row(metric, {
    app: format(value),
    other: floor === null ? '' : format(floor),
    budget: `≤ ${format(limit)}`,
    result: value <= limit ? 'pass' : 'FAIL',
  });
}
function info(metric, value) {
  row(metric, { app: value, result: 'info' });
}
function failed(metric, error) {
  row(metric, { app: String(error?.message ?? error).split('\n')[0], result: 'FAIL' });
}
/**
 * A ratio row: the median of the per-pair ratios with its 90 % interval, judged
 * on the median against the budget when one is given.
 * @param {string} metric
 * @param {number[]} ratios
 * @param {string} app
 * @param {string} floor
 * @param {number | null} limit
 */
function ratioRow(metric, ratios, app, floor, limit) {
  const r = median(ratios);
  const [low, high] = medianInterval(ratios);
  row(metric, {
    app,
    other: floor,
    ratio: `${ratio(r)} (${low.toFixed(2)}–${high.toFixed(2)})`,
    budget: limit === null ? '' : `≤ ${ratio(limit)}`,
    result: limit === null ? 'info' : r <= limit ? 'pass' : 'FAIL',
  });
}
/**
 * A timing of both sides: their medians, the median of the per-pair ratios with its interval, and its budget when given.
 * @param {string} metric
 * @param {number[]} app
 * @param {number[]} floor
 * @param {number | null} [limit]
 * @param {(n: number) => string} [format]
 */
function paired(metric, app, floor, limit = null, format = ms) {
  ratioRow(metric, pairRatios(app, floor), format(median(app)), format(median(floor)), limit);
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
const pairedParts = ['startup', 'typing', 'interactions', 'data'];
const needsBrowser = ['bundles', ...browserParts].some(wanted);
const needsFloor = !against && ['bundles', ...pairedParts].some(wanted);
/** @type {string[]} */
const temporary = [];
/** @type {{ stop: () => Promise<void> }[]} */
const services = [];
try {
  const port = await freePort();
  const webDir = needsBrowser ? buildWeb(port) : null;
  if (webDir) temporary.push(webDir);
  let floorDir = null;
  let floorPort = null;
  if (against) {
    floorDir = against;
    floorPort = exportPort(against);
  } else if (needsFloor) {
    process.stderr.write('[bench] web export of the floor …\n');
    floorPort = await freePort();
    floorDir = buildWeb(floorPort, FLOOR_ROOT);
    temporary.push(floorDir);
  }

  await part('bundles', 'bundles', () => {
    const b = measureBundles({ webDir });
    const f = measureBundles({ webDir: floorDir, projectRoot: FLOOR_ROOT, release: false });
    /**
     * A size against the floor's figure plus the app's own share.
     * @param {string} metric
     * @param {'androidBytes' | 'webGzipBytes' | 'webInitialGzipBytes'} key
     */
    const size = (metric, key) => {
      const share = APP_SHARE_BUDGETS[key];
      row(metric, {
        app: bytes(b[key]),
        other: bytes(f[key]),
        budget: `≤ floor + ${bytes(share)} (app's own: ${bytes(b[key] - f[key])})`,
        result: b[key] - f[key] <= share ? 'pass' : 'FAIL',
      });
    };
    size('Android Hermes bundle (expo export, debug info inside)', 'androidBytes');
    info('Android Hermes bundle as a release build embeds it (no debug info)', bytes(b.androidReleaseBytes ?? 0));
    size(`web JS, gzipped (${b.webChunks} files)`, 'webGzipBytes');
    size('web JS loaded by index.html (first screen), gzipped', 'webInitialGzipBytes');
  });

  /** @type {import('./pairs.mjs').Side[]} */
  const sides = [];
  /** @type {Awaited<ReturnType<typeof startService>> | null} */
  let appService = null;
  if (browserParts.some(wanted)) {
    appService = await startService(port, webDir);
    services.push(appService);
    sides.push({ name: 'app', ...appService });
  }
  if (floorDir && floorPort !== null && pairedParts.some(wanted)) {
    const floor = await startService(floorPort, floorDir);
    services.push(floor);
    sides.push({ name: other, ...floor });
  }
  const [app, floor] = sides;

  await part('startup', 'startup', async () => {
    const browser = await launch();
    try {
      // The app a second time in every round: the A/A pair.
      const [a, f, again] = await alternate([app, floor, app], STARTS, (side) => startupRun(browser, side));
      const first = (runs) => runs.map((r) => r.signInMs);
      const home = (runs) => runs.map((r) => r.homeMs);
      paired(
        `startup: navigation → sign-in text (${STARTS} pairs, 4× CPU; ratio with its 90 % interval)`,
        first(a),
        first(f),
        RATIO_BUDGETS.firstText,
      );
      paired(`startup: sign-in press → Home content (${STARTS} pairs)`, home(a), home(f), RATIO_BUDGETS.signIn);
      paired('A/A: sign-in press → Home content, both columns the app, started twice a round', home(again), home(a));
      paired('A/A: navigation → sign-in text, both columns the app, started twice a round', first(again), first(a));
    } finally {
      await browser.close();
    }
  });

  await part('typing', 'typing', async () => {
    const [a, f] = await measureTyping([app, floor], STARTS);
    paired(
      `typing 8 characters on sign-in, the slowest key press → paint (${STARTS} pairs; the floor's signed-in part loaded before)`,
      a.map((r) => r.slowestKeyMs),
      f.map((r) => r.slowestKeyMs),
      RATIO_BUDGETS.typing,
    );
    row('typing: runs without a long task (50 ms or more) from the press on the field', {
      app: `${a.filter((r) => r.longTasks === 0).length} of ${a.length}`,
      other: `${f.filter((r) => r.longTasks === 0).length} of ${f.length}`,
      result: 'info',
    });
  });

  await part('interactions', 'interactions', async () => {
    const withAgain = app && floor ? [app, floor, { ...app, name: 'app again' }] : [];
    const { interactions, elements } = await measureInteractions(withAgain, groups);
    for (const { screen, counts } of elements) {
      const [mine, theirs] = counts;
      const off = Math.abs(mine - theirs) / theirs;
      row(`elements drawn: ${screen}`, {
        app: String(mine),
        other: String(theirs),
        ratio: ratio(mine / theirs),
        budget: `within ${ELEMENTS_TOLERANCE * 100} %`,
        result: off <= ELEMENTS_TOLERANCE ? 'pass' : 'FAIL',
      });
    }
    for (const r of interactions) {
      paired(`${r.metric} (${r.runs[0].length} pairs)`, r.runs[0], r.runs[1], RATIO_BUDGETS.interaction);
    }
    // The A/A rows: the app's second page against its first, every pair of the family's interactions.
    for (const family of new Set(interactions.map((r) => r.family))) {
      const of = interactions.filter((r) => r.family === family);
      const again = of.flatMap((r) => r.runs[2]);
      const first = of.flatMap((r) => r.runs[0]);
      ratioRow(
        `A/A: ${family}, both columns the app (${of.length} × ${of[0].runs[0].length} pairs)`,
        of.flatMap((r) => pairRatios(r.runs[2], r.runs[0])),
        ms(median(again)),
        ms(median(first)),
        null,
      );
    }
  });

  await part('heap', 'heap', async () => {
    const h = await measureHeap(app, 10, 100);
    info(`JS heap after ${h.first} rounds of the six tabs (after GC)`, bytes(h.afterFirst));
    info(`JS heap after ${h.total} rounds of the six tabs (after GC)`, bytes(h.afterTotal));
    budget(`JS heap growth, ${h.first} → ${h.total} rounds`, h.growth, HEAP_GROWTH_BUDGET_BYTES, bytes);
  });

  await part('lighthouse', 'Lighthouse', async () => {
    await app.reset();
    const l = measureLighthouse(`${app.origin}/`, 5);
    budget('Lighthouse mobile LCP, sign-in (median of 5)', l.lcpMs, LIGHTHOUSE_BUDGETS.lcpMs, ms);
    budget('Lighthouse mobile TBT, sign-in (median of 5)', l.tbtMs, LIGHTHOUSE_BUDGETS.tbtMs, ms);
    info('Lighthouse mobile FCP, sign-in (median of 5)', ms(l.fcpMs));
    info('Lighthouse mobile TBT, sign-in, each run', l.tbtRunsMs.map(ms).join(', '));
  });

  await part('data', 'large data', async () => {
    for (const r of await measureLargeData(/** @type {NonNullable<typeof appService>} */ (appService))) {
      if ('error' in r) {
        failed(r.metric, r.error);
        continue;
      }
      info(`${r.metric}: ${r.small.label}`, ms(r.small.ms));
      info(`${r.metric}: ${r.large.label}`, ms(r.large.ms));
      row(`${r.metric}: ratio`, {
        ratio: ratio(r.ratio),
        budget: `≤ ${ratio(LARGE_DATA_BUDGETS[r.key])}`,
        result: r.ratio <= LARGE_DATA_BUDGETS[r.key] ? 'pass' : 'FAIL',
      });
      if (r.note) info(`${r.metric}: ${r.note.label}`, ms(r.note.ms));
    }
    if (!app || !floor) return;
    for (const { cards, runs } of await measureResults([app, floor])) {
      paired(
        `search answer → every card drawn (a page tall enough for all): ${cards} rooms (${runs[0].length} pairs)`,
        runs[0],
        runs[1],
        RATIO_BUDGETS.interaction,
      );
    }
  });
} finally {
  for (const service of services) await service.stop();
  for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
}

await part('renders', 'render counts', async () => {
  for (const r of await measureRenders()) {
    row(`renders: ${r.name}`, {
      app: String(r.value),
      budget: `${r.op} ${r.limit}`,
      result: r.pass ? 'pass' : 'FAIL',
    });
  }
});

printTable(rows);
process.exit(rows.some((r) => r.result === 'FAIL') ? 1 : 0);

function printTable(list) {
  const head = { metric: 'metric', app: 'app', other, ratio: `app ÷ ${other}`, budget: 'budget', result: 'result' };
  const cols = Object.keys(head);
  const width = Object.fromEntries(cols.map((c) => [c, Math.max(...[head, ...list].map((r) => r[c].length))]));
  const line = (r) => cols.map((c) => r[c].padEnd(width[c])).join(' | ');
  console.log(line(head));
  console.log(cols.map((c) => '-'.repeat(width[c])).join('-|-'));
  for (const r of list) console.log(line(r));
}
