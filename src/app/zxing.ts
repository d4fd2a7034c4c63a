// The phone's camera reads QR codes natively; only the browser build needs
// to point the zxing reader at its WebAssembly binary (zxing.web.ts).
export {};
