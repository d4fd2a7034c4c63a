// The phone's camera reads QR codes natively; only the browser build needs
// to prepare a reader first (zxing.web.ts).

/** What the camera has to wait for before it reads codes: nothing on the phone. */
export function prepareQrReader(): Promise<void> | null {
  return null;
}
