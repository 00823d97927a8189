/*
 * Backs the scanner with expo-camera: one call asks for camera permission, and the component
 * reports codes in the BOOK_BARCODES formats.
 */
import { Camera, CameraView } from 'expo-camera';

import { StyleSheet } from 'react-native';

import { BOOK_BARCODES, type BarcodeScannerProps, type ScannerPort } from './scanner.types';

export const scannerImpl: ScannerPort = {
  requestPermission: async () => (await Camera.requestCameraPermissionsAsync()).granted,
};

/** A live scanner on the back camera. */
export function BarcodeScanner({ onScanned, style }: BarcodeScannerProps) {
  // The caller's style comes last, so it can override the absolute fill.
  return (
    <CameraView
      style={[StyleSheet.absoluteFill, style]}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...BOOK_BARCODES] }}
      onBarcodeScanned={({ type, data }) => onScanned({ type: String(type), data })}
    />
  );
}
