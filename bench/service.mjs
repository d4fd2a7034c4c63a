// The web export built for a free port and the local service in test mode
// serving it from the same origin: what the browser benchmarks run against.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
export const HOST = '127.0.0.1';

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(port));
    });
  });
}

/** Exports the web app for the service at `port` into a temporary folder; gives the folder. */
export function buildWeb(port) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-web-'));
  // --clear: Metro's cache would otherwise keep an EXPO_PUBLIC_API_URL of an earlier build.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_PUBLIC_API_URL: `http://${HOST}:${port}/api`, CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo export failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`);
  }
  if (!readFileSync(join(dir, 'index.html'), 'utf8').includes('<div id="root">'))
    throw new Error('expo export wrote no app page');
  return dir;
}

/** Starts the service in test mode serving `staticDir`; gives { origin, stop, test(method, path, body) }. */
export async function startService(port, staticDir) {
  // One process (no tsx wrapper), so stopping it stops the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), HOST, DEVSERVER_TEST: '1', STATIC_DIR: staticDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const origin = `http://${HOST}:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service exited (${child.exitCode}):\n${output}`);
    try {
      if ((await fetch(`${origin}/__test/log`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the service did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }

  async function test(method, path, body) {
    const answer = await fetch(`${origin}/__test/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = await answer.json();
    if (!answer.ok) throw new Error(`${method} /__test/${path}: ${answer.status} ${json.error ?? ''}`);
    return json.data;
  }

  async function stop() {
    if (child.exitCode !== null) return;
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
    if (child.exitCode === null) child.kill('SIGKILL');
  }
  process.once('exit', () => child.exitCode === null && child.kill('SIGKILL'));

  return { origin, stop, test };
}
