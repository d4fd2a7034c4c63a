// Starts what the browser tests need: a free port, the web export built for
// the service on that port (unless E2E_SKIP_BUILD=1 and a build is there), and
// the service in test mode serving the export from the same origin. The
// returned function stops the service again.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { NOW_TEXT, ZONE } from './instant';

const ROOT = resolve(__dirname, '..');
const DIST = join(ROOT, 'e2e-dist');
const BUILD_INFO = join(DIST, 'e2e-build.json');
const HOST = '127.0.0.1';

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', () => resolveFree(false));
    probe.listen(port, HOST, () => probe.close(() => resolveFree(true)));
  });
}

/** The port an existing build talks to, when E2E_SKIP_BUILD allows reusing it. */
function reusableBuildPort(): number | null {
  if (process.env.E2E_SKIP_BUILD !== '1' || process.env.CI) return null;
  if (!existsSync(join(DIST, 'index.html')) || !existsSync(BUILD_INFO)) return null;
  const { port } = JSON.parse(readFileSync(BUILD_INFO, 'utf8')) as { port?: unknown };
  return typeof port === 'number' ? port : null;
}

function build(apiUrl: string, port: number): void {
  console.log(`[e2e] web export for ${apiUrl} …`);
  const started = Date.now();
  // The QR reader's wasm goes into public/ first, so the export serves it itself.
  const copy = spawnSync(process.execPath, ['scripts/copy-zxing-wasm.mjs'], { cwd: ROOT, encoding: 'utf8' });
  if (copy.status !== 0) throw new Error(`copy-zxing-wasm failed: ${copy.stderr}`);
  // --clear: Metro's cache would otherwise keep an EXPO_PUBLIC_API_URL of an earlier build.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'e2e-dist', '--clear'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo export failed (exit ${result.status})`);
  }
  const bundle = readFileSync(join(DIST, 'index.html'), 'utf8');
  if (!bundle.includes('<div id="root">')) throw new Error('expo export wrote no app page');
  writeFileSync(BUILD_INFO, JSON.stringify({ port, apiUrl }));
  console.log(`[e2e] export done in ${Math.round((Date.now() - started) / 1000)} s`);
}

function startService(port: number): Promise<ChildProcess> {
  // One process (no tsx wrapper), so stopping it stops the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST, DEVSERVER_TEST: '1', STATIC_DIR: DIST, TZ: ZONE },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolveStart, reject) => {
    const timer = setTimeout(() => reject(new Error(`the service did not start:\n${output}`)), 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited (${code}):\n${output}`));
    });
    const poll = async () => {
      try {
        const answer = await fetch(`http://${HOST}:${port}/__test/log`);
        if (answer.ok) {
          clearTimeout(timer);
          child.removeAllListeners('exit');
          resolveStart(child);
          return;
        }
      } catch {
        // not listening yet
      }
      setTimeout(poll, 100);
    };
    poll();
  });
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
    build(`http://${HOST}:${port}/api`, port);
  } else {
    console.log(`[e2e] reusing the web export for port ${port} (E2E_SKIP_BUILD=1)`);
  }

  console.log(`[e2e] the tests run at ${NOW_TEXT} (${ZONE}; E2E_NOW picks another instant)`);
  const service = await startService(port);
  process.env.E2E_BASE_URL = `http://${HOST}:${port}`;
  const stop = () => {
    if (service.exitCode === null) service.kill('SIGTERM');
  };
  process.once('exit', stop);

  return async () => {
    if (service.exitCode !== null) return;
    const exited = new Promise((resolveExit) => service.once('exit', resolveExit));
    stop();
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (service.exitCode === null) service.kill('SIGKILL');
  };
}
