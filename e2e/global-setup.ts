// Starts what the browser tests need (scripts/webService.ts): a free port, the
// web export built for the service on that port (unless E2E_SKIP_BUILD=1 and a
// build is there), and the service in test mode serving the export from the
// same origin. The returned function stops the service again.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkExportedApiUrl, exportWeb, freePort, HOST, portIsFree, ROOT, startService } from '../scripts/webService';
import { NOW_TEXT, ZONE } from './instant';

const DIST = join(ROOT, 'e2e-dist');
const BUILD_INFO = join(DIST, 'e2e-build.json');

/** The port an existing build talks to, when E2E_SKIP_BUILD allows reusing it. */
function reusableBuildPort(): number | null {
  if (process.env.E2E_SKIP_BUILD !== '1') return null;
  if (!existsSync(join(DIST, 'index.html')) || !existsSync(BUILD_INFO)) return null;
  const { port } = JSON.parse(readFileSync(BUILD_INFO, 'utf8')) as { port?: unknown };
  return typeof port === 'number' ? port : null;
}

const apiUrlFor = (port: number) => `http://${HOST}:${port}/api`;

function build(port: number): void {
  const apiUrl = apiUrlFor(port);
  console.log(`[e2e] web export for ${apiUrl} …`);
  const started = Date.now();
  exportWeb({ apiUrl, outDir: DIST });
  writeFileSync(BUILD_INFO, JSON.stringify({ port, apiUrl }));
  console.log(`[e2e] export done in ${Math.round((Date.now() - started) / 1000)} s`);
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  let port = reusableBuildPort();
  if (port !== null && !(await portIsFree(port))) {
    throw new Error(
      `E2E_SKIP_BUILD: the build talks to port ${port}, which is taken now; run once without E2E_SKIP_BUILD.`,
    );
  }
  if (port === null) {
    port = await freePort();
    build(port);
  } else {
    console.log(`[e2e] reusing the web export for port ${port} (E2E_SKIP_BUILD=1)`);
    checkExportedApiUrl(DIST, apiUrlFor(port));
  }

  console.log(`[e2e] the tests run at ${NOW_TEXT} (${ZONE}; E2E_NOW picks another instant)`);
  // The service works out "today" in its own zone: the browser's.
  const service = await startService({ port, staticDir: DIST, testMode: true, env: { TZ: ZONE } });
  process.env.E2E_BASE_URL = service.origin;
  return service.stop;
}
