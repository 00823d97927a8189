import type { StyleProp, ViewStyle } from 'react-native';

export interface ScannedCode {
  type: string;
  data: string;
}

export interface BarcodeScannerProps {
  /** Called for every code read; the screen decides what to ignore. */
  onScanned(code: ScannedCode): void;
  style?: StyleProp<ViewStyle>;
}

export interface ScannerPort {
  /** Asks for the camera; true when granted. */
  requestPermission(): Promise<boolean>;
}

/** The book codes the purchase request reads. */
export const BOOK_BARCODES = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39'] as const;
