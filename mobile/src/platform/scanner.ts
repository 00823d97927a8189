/*
 * Gives the app one scanner object that forwards to a replaceable port.
 */
import { scannerImpl } from './scanner.impl';
import type { ScannerPort } from './scanner.types';

export { BarcodeScanner } from './scanner.impl';
export type { BarcodeScannerProps, ScannedCode, ScannerPort } from './scanner.types';

let current: ScannerPort = scannerImpl;

export const scanner: ScannerPort = {
  // current is looked up at each call, so a port set later also serves code that already holds
  // scanner.
  requestPermission: () => current.requestPermission(),
};

export function setScannerPort(port: ScannerPort): void {
  current = port;
}
