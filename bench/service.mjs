// The bench's web export, in a temporary folder, and the local service in test
// mode serving it from the same origin, started the project's one way
// (scripts/webService.ts).
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_NOW } from '../e2e/instant.ts';
import { exportWeb, freePort, HOST, ROOT, startService as start } from '../scripts/webService.ts';

export { freePort, HOST, ROOT };

/**
 * The instant every part runs at, whatever the day the bench runs on (the
 * browser tests' weekday morning): the service's clock is held there and the
 * pages' Date starts there, so the seed, "today" and the week are the same on
 * every run.
 */
export const BENCH_NOW = DEFAULT_NOW;

/** A calendar date in Budapest, `days` after the bench's day, as "YYYY-MM-DD". */
export function budapestDate(days) {
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Budapest',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(Date.parse(BENCH_NOW) + days * 86_400_000)); // en-CA writes YYYY-MM-DD
}

/** The floor app (bench/floor): the same libraries and navigators with static screens. */
export const FLOOR_ROOT = join(ROOT, 'bench', 'floor');

/**
 * Exports a web app (the app, or the floor with `projectRoot`) for the service
 * at `port` into a temporary folder; gives the folder.
 * @param {number} port
 * @param {string} [projectRoot]
 */
export function buildWeb(port, projectRoot = ROOT) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  try {
    exportWeb({ apiUrl: `http://${HOST}:${port}/api`, outDir: dir, projectRoot });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return dir;
}

// An export made for comparing two builds of the app (bench/export.mjs) names
// the port its service must listen on in this file.
const PORT_FILE = 'bench-port';

/**
 * Exports this checkout of the app into `dir` for a service on a free port,
 * noted beside it, to be measured later against another build (BENCH_AGAINST).
 * @param {string} dir
 */
export async function exportForLater(dir) {
  const port = await freePort();
  exportWeb({ apiUrl: `http://${HOST}:${port}/api`, outDir: dir });
  writeFileSync(join(dir, PORT_FILE), String(port));
}

/**
 * The port an export of exportForLater was made for.
 * @param {string} dir
 */
export function exportPort(dir) {
  const file = join(dir, PORT_FILE);
  if (!existsSync(file)) throw new Error(`${dir} is no export of bench/export.mjs (no ${PORT_FILE})`);
  return Number(readFileSync(file, 'utf8'));
}

/**
 * Starts the service in test mode serving `staticDir`; gives { origin, stop, test(method, path, body), reset() },
 * where reset() seeds it afresh with its clock held at BENCH_NOW.
 * @param {number} port
 * @param {string | null} staticDir
 */
export async function startService(port, staticDir) {
  const service = await start({ port, staticDir: staticDir ?? undefined, testMode: true });
  return { ...service, reset: () => service.test('POST', 'reset', { now: BENCH_NOW }) };
}
