import { Camera, CameraView } from 'expo-camera';
import { StyleSheet, Text, View } from 'react-native';

import { BOOK_BARCODES, type BarcodeScannerProps, type ScannerPort } from './scanner.types';

export const UNSUPPORTED_MESSAGE = '이 브라우저에서는 카메라 바코드 스캔을 지원하지 않습니다.';

/**
 * expo-camera reads codes with the browser's BarcodeDetector; its fallback loads a decoder from a CDN,
 * which an offline library network cannot reach, so without BarcodeDetector the scan is not offered.
 */
const canDetect = () => typeof globalThis !== 'undefined' && 'BarcodeDetector' in globalThis;

export const scannerImpl: ScannerPort = {
  async requestPermission() {
    // Without a detector no camera is needed: the scanner explains instead of asking for it.
    if (!canDetect()) return true;
    try {
      return (await Camera.requestCameraPermissionsAsync()).granted;
    } catch {
      return false;
    }
  },
};

export function BarcodeScanner({ onScanned, style }: BarcodeScannerProps) {
  if (!canDetect()) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.unsupported, style]}>
        <Text style={styles.text}>{UNSUPPORTED_MESSAGE}</Text>
      </View>
    );
  }
  return (
    <CameraView
      style={[StyleSheet.absoluteFill, style]}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: [...BOOK_BARCODES] }}
      onBarcodeScanned={({ type, data }) => onScanned({ type: String(type), data })}
    />
  );
}

const styles = StyleSheet.create({
  unsupported: { backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: 'white', fontSize: 16, textAlign: 'center' },
});
