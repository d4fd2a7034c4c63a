// The one way to start the app in a browser against the local booking
// service: a free port, a fresh web export built for the service on that port,
// and the service serving the export from the same origin. The browser tests'
// global setup, the bench and `npm run preview` all start through here.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { serviceClient } from '../devserver/testClient';

export const ROOT = resolve(__dirname, '..');
export const HOST = '127.0.0.1';

/** A port the kernel has free on `host` right now. */
export function freePort(host = HOST): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

/** Whether nothing listens on the port. */
export function portIsFree(port: number, host = HOST): Promise<boolean> {
  return new Promise((resolveFree) => {
    const probe = createServer();
    probe.once('error', () => resolveFree(false));
    probe.listen(port, host, () => probe.close(() => resolveFree(true)));
  });
}

export interface ExportOptions {
  /** The base address the app talks to, e.g. http://127.0.0.1:PORT/api. */
  apiUrl: string;
  /** Where the export goes (a path inside the project, or an absolute one). */
  outDir: string;
  /** Show Expo's output as it runs (`npm run preview`) instead of only on failure. */
  showOutput?: boolean;
  /** The Expo project to export: the app by default (the bench also exports its floor app). */
  projectRoot?: string;
}

/**
 * Exports the web app for `apiUrl` into `outDir`, with the QR reader's wasm
 * copied into public/ first so that the export serves it itself. Metro's cache
 * is cleared: it would otherwise keep an EXPO_PUBLIC_API_URL of an earlier build.
 */
export function exportWeb({ apiUrl, outDir, showOutput = false, projectRoot = ROOT }: ExportOptions): void {
  const stdio = showOutput ? 'inherit' : 'pipe';
  if (projectRoot === ROOT) {
    const copy = spawnSync(process.execPath, ['scripts/copy-zxing-wasm.mjs'], { cwd: ROOT, stdio, encoding: 'utf8' });
    if (copy.status !== 0) throw new Error(`copy-zxing-wasm failed: ${copy.stderr ?? ''}`);
  }
  const cli = join(ROOT, 'node_modules/expo/bin/cli');
  const result = spawnSync(process.execPath, [cli, 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl, CI: '1' },
    stdio,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (exit ${result.status}):\n${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  }
  const dir = resolve(projectRoot, outDir);
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  if (!page.includes('<div id="root">')) throw new Error('expo export wrote no app page');
  checkExportedApiUrl(dir, apiUrl);
}

/** Every .js file under `dir`. */
function scripts(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Fails unless the web export in `dir` holds `apiUrl`, the address it was
 * built for. A build that talks to another address would fail later, test by
 * test, with errors that point nowhere near the cause.
 */
export function checkExportedApiUrl(dir: string, apiUrl: string): void {
  const code = scripts(dir).map((file) => readFileSync(file, 'utf8'));
  if (code.some((text) => text.includes(apiUrl))) return;
  const held = new Set(code.flatMap((text) => text.match(/https?:\/\/[\w.:[\]-]+\/api\b/g) ?? []));
  throw new Error(
    `The web export in ${dir} was built for ${apiUrl} but does not hold that address` +
      ` (it holds ${held.size ? [...held].join(', ') : 'no API address'}).` +
      " Metro's cache (.metro-cache) may hold an earlier build's address: delete it and build again.",
  );
}

export interface ServiceOptions {
  port: number;
  /** Where it listens; 127.0.0.1 by default. */
  host?: string;
  /** A web export to serve from the same origin. */
  staticDir?: string;
  /** With the /__test routes (reset, clock, faults, bulk data). */
  testMode?: boolean;
  /** More environment for the service (e.g. TZ). */
  env?: Record<string, string>;
  /** Let its output through to this terminal (`npm run preview`) instead of keeping it for errors. */
  showOutput?: boolean;
}

export interface RunningService {
  /** http://HOST:PORT, with HOST a loopback address when the service listens on all of them. */
  origin: string;
  child: ChildProcess;
  /** Stops the service: SIGTERM, then SIGKILL after 5 s. */
  stop(): Promise<void>;
  /** Calls a test route (test mode only) and gives its `data`. */
  test<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
}

/** Starts the local service and resolves once it answers HTTP. */
export async function startService(options: ServiceOptions): Promise<RunningService> {
  const host = options.host ?? HOST;
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.env, PORT: String(options.port), HOST: host };
  if (options.staticDir) env.STATIC_DIR = options.staticDir;
  if (options.testMode) env.DEVSERVER_TEST = '1';
  // One process (no tsx wrapper), so stopping it stops the service.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: ROOT,
    env,
    stdio: options.showOutput ? 'inherit' : ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  process.once('exit', () => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });

  const origin = `http://${host === '0.0.0.0' ? HOST : host}:${options.port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the service exited (${child.exitCode}):\n${output}`);
    try {
      // Any answer at all means it listens; the root is no API path, so the request log stays empty.
      await fetch(`${origin}/`);
      break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the service did not start within 30 s:\n${output}`);
    }
    await new Promise((resolveWait) => setTimeout(resolveWait, 100));
  }

  async function stop(): Promise<void> {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolveExit) => child.once('exit', resolveExit));
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((resolveWait) => setTimeout(resolveWait, 5000))]);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  }

  return { origin, child, stop, test: serviceClient(() => origin).test };
}
