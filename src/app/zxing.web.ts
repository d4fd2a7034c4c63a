// In the browser, Chromium on Linux has no native BarcodeDetector, so the
// camera falls back to the zxing WebAssembly reader. Its binary is served by
// the app itself (public/zxing_reader.wasm, copied by
// scripts/copy-zxing-wasm.mjs), never fetched from a CDN.
import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
});
