// Bundle weights of the web and Android exports, against their budgets.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { ROOT } from './service.mjs';

/**
 * The bytes each bundle may carry over the floor's (bench/floor): the app's own
 * share. The libraries' weight is in both, so a framework upgrade moves the
 * floor and the app alike and leaves the share; each budget is the floor's
 * figure of the same run plus this. The shares are those measured on Expo
 * SDK 57, which the move to SDK 58 may not grow.
 */
export const APP_SHARE_BUDGETS = { androidBytes: 371_914, webGzipBytes: 71_209, webInitialGzipBytes: 7_687 };

function files(dir, predicate) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(path, predicate));
    else if (predicate(path)) out.push(path);
  }
  return out;
}

function exportPlatform(platform, outDir, extra = [], projectRoot = ROOT) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extra], {
    cwd: projectRoot,
    stdio: 'pipe',
    env: { ...process.env, CI: '1' },
  });
}

const HERMESC = join(
  ROOT,
  'node_modules/hermes-compiler/hermesc',
  { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform] ?? 'linux64-bin/hermesc',
);

/**
 * The Android bundle as a release build embeds it: React Native's release
 * build compiles the JavaScript with `-O -output-source-map`, which moves the
 * debug info out of the bytecode into the source map. `expo export` keeps it
 * in the bytecode, so its file is larger than what an APK holds.
 */
function releaseAndroidBytes(dir) {
  const jsDir = join(dir, 'android-js');
  exportPlatform('android', jsDir, ['--no-bytecode']);
  const [js, ...more] = files(jsDir, (p) => p.endsWith('.js'));
  if (!js || more.length) throw new Error(`expected one Android bundle, found ${more.length + (js ? 1 : 0)}`);
  const out = join(dir, 'release.hbc');
  execFileSync(HERMESC, ['-emit-binary', '-O', '-output-source-map', '-out', out, js], { stdio: 'pipe' });
  return statSync(out).size;
}

/**
 * Exports both platforms of a project (the app by default) into a temporary
 * folder and measures them; `webDir` measures an existing web export instead
 * of making one. The Hermes bundle as a release build embeds it only with
 * `release` (it takes a third export).
 * @param {{ webDir?: string | null, projectRoot?: string, release?: boolean }} [options]
 */
export function measureBundles({ webDir, projectRoot = ROOT, release = true } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-export-'));
  try {
    const web = webDir ?? join(dir, 'web');
    if (!webDir) exportPlatform('web', web, [], projectRoot);
    exportPlatform('android', join(dir, 'android'), [], projectRoot);
    const webJs = files(web, (p) => p.endsWith('.js'));
    const gz = webJs.map((p) => ({ path: p, gzip: gzipSync(readFileSync(p), { level: 9 }).length }));
    // What the first screen waits for: the scripts that index.html itself loads.
    const html = readFileSync(join(web, 'index.html'), 'utf8');
    const initialNames = [...html.matchAll(/<script[^>]+src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]);
    const initial = gz.filter((f) => initialNames.some((name) => f.path.endsWith(name)));
    const android = files(join(dir, 'android'), (p) => p.endsWith('.hbc') || p.endsWith('.bundle'));
    return {
      androidBytes: android.reduce((sum, p) => sum + statSync(p).size, 0),
      androidReleaseBytes: release ? releaseAndroidBytes(dir) : null,
      webGzipBytes: gz.reduce((sum, f) => sum + f.gzip, 0),
      webInitialGzipBytes: initial.reduce((sum, f) => sum + f.gzip, 0),
      webChunks: gz.length,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(measureBundles());
}
