// Bundle weights of the web and Android exports, against their budgets.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const BUDGETS = { androidBytes: 2_400_000, webGzipBytes: 280_000 };

function files(dir, predicate) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(path, predicate));
    else if (predicate(path)) out.push(path);
  }
  return out;
}

function exportPlatform(platform, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    stdio: 'pipe',
    env: { ...process.env, CI: '1' },
  });
}

/**
 * Exports both platforms into a temporary folder and measures them; `webDir`
 * measures an existing web export instead of making one.
 */
export function measureBundles({ webDir } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-export-'));
  try {
    const web = webDir ?? join(dir, 'web');
    if (!webDir) exportPlatform('web', web);
    exportPlatform('android', join(dir, 'android'));
    const webJs = files(web, (p) => p.endsWith('.js'));
    const gz = webJs.map((p) => ({ path: p, gzip: gzipSync(readFileSync(p), { level: 9 }).length }));
    // What the first screen waits for: the scripts that index.html itself loads.
    const html = readFileSync(join(web, 'index.html'), 'utf8');
    const initialNames = [...html.matchAll(/<script[^>]+src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]);
    const initial = gz.filter((f) => initialNames.some((name) => f.path.endsWith(name)));
    const android = files(join(dir, 'android'), (p) => p.endsWith('.hbc') || p.endsWith('.bundle'));
    return {
      androidBytes: android.reduce((sum, p) => sum + statSync(p).size, 0),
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
