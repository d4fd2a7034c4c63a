// Exports this checkout of the app for a later side-by-side run against
// another build: `node --import tsx bench/export.mjs DIR`, then in the other
// build `BENCH_AGAINST=DIR npm run bench` measures DIR's build in the floor's place.
import { exportForLater } from './service.mjs';

const dir = process.argv[2];
if (!dir) throw new Error('usage: bench/export.mjs DIR');
await exportForLater(dir);
console.log(`exported into ${dir}`);
