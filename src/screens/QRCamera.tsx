// The back camera's preview, reading QR codes only. In the browser it comes
// with the signed-in part of the app, never with the sign-in screen.
import '../app/zxing';

import { CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

export interface QRCameraProps {
  /** Receives each detected code's text; without it no codes are delivered. */
  onCode?: (text: string) => void;
}

export default function QRCamera({ onCode }: QRCameraProps) {
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={onCode ? (result) => onCode(result.data) : undefined}
    />
  );
}
