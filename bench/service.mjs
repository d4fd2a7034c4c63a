// The bench's web export, in a temporary folder, and the local service in test
// mode serving it from the same origin, started the project's one way
// (scripts/webService.ts).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, freePort, HOST, ROOT, startService as start } from '../scripts/webService.ts';

export { freePort, HOST, ROOT };

/**
 * Exports the web app for the service at `port` into a temporary folder; gives the folder.
 * @param {number} port
 */
export function buildWeb(port) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  try {
    exportWeb({ apiUrl: `http://${HOST}:${port}/api`, outDir: dir });
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return dir;
}

/**
 * Starts the service in test mode serving `staticDir`; gives { origin, stop, test(method, path, body) }.
 * @param {number} port
 * @param {string} staticDir
 */
export function startService(port, staticDir) {
  return start({ port, staticDir, testMode: true });
}
