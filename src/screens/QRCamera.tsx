// The back camera's preview, reading QR codes only. In the browser it comes
// with the signed-in part of the app, never with the sign-in screen, and the
// code reader behind it only with the first camera.
import { CameraView } from 'expo-camera';
import { Suspense, use } from 'react';
import { StyleSheet } from 'react-native';

import { prepareQrReader } from '../app/zxing';

export interface QRCameraProps {
  /** Receives each detected code's text; without it no codes are delivered. */
  onCode?: (text: string) => void;
}

function ReadingCamera({ onCode }: QRCameraProps) {
  const reader = prepareQrReader();
  if (reader) use(reader);
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onCode ? (result) => onCode(result.data) : undefined}
    />
  );
}

export default function QRCamera(props: QRCameraProps) {
  // Only the camera waits for its reader, never the screen around it.
  return (
    <Suspense fallback={null}>
      <ReadingCamera {...props} />
    </Suspense>
  );
}
