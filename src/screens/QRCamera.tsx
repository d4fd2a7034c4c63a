// The back camera's preview, reading QR codes only. It lives in a unit of its
// own so that the browser build loads the camera and its barcode reader only
// when the QR tab first shows a preview.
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
