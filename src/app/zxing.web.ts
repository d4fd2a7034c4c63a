// In the browser, Chromium on Linux has no native BarcodeDetector, so the
// camera falls back to the zxing WebAssembly reader. Its binary is served by
// the app itself (public/zxing_reader.wasm, copied by
// scripts/copy-zxing-wasm.mjs), never fetched from a CDN.
//
// The reader is a chunk of its own (the same one the camera imports), fetched
// only when a camera first opens, never with the first screen.

let preparing: Promise<void> | null = null;
let ready = false;

/**
 * Loads the zxing reader and points it at the app's own binary; null when
 * there is nothing to wait for (done already, or the browser reads codes itself).
 */
export function prepareQrReader(): Promise<void> | null {
  if (ready || (!preparing && 'BarcodeDetector' in globalThis)) return null;
  preparing ??= import('barcode-detector').then(
    ({ setZXingModuleOverrides }) => {
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? `/${path}` : prefix + path),
      });
      ready = true;
    },
    () => {
      // The chunk did not arrive: the camera opens without a reader, and its next opening tries again.
      preparing = null;
    },
  );
  return preparing;
}
