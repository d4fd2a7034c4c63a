// Copies the QR reader's WebAssembly binary into public/, so the browser
// build serves it from the app's own origin (src/app/zxing.web.ts points the
// reader there) instead of fetching it from a CDN.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const source = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = join(root, 'public', 'zxing_reader.wasm');

// barcode-detector bundles the reader's JavaScript glue of one zxing-wasm
// release; the binary must come from the same release.
const glue = readFileSync(
  require.resolve('barcode-detector/ponyfill').replace(/ponyfill\.js$/, 'zxing-exported.js'),
  'utf8',
);
const wanted = /zxing-wasm@(\d+\.\d+\.\d+)\/dist/.exec(glue)?.[1];
const installed = JSON.parse(readFileSync(join(dirname(source), '..', '..', 'package.json'), 'utf8')).version;
if (wanted && wanted !== installed) {
  console.error(`copy-zxing-wasm: barcode-detector expects zxing-wasm ${wanted}, but ${installed} is installed.`);
  process.exit(1);
}

mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`copy-zxing-wasm: public/zxing_reader.wasm (zxing-wasm ${installed})`);
