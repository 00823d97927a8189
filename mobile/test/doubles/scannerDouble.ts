import type { ScannerPort } from '@/platform/scanner';

let granted = true;
let requests = 0;

/** The camera permission: granted unless a test says otherwise. */
export const scannerDouble = {
  async requestPermission() {
    requests += 1;
    return granted;
  },
  setGranted(value: boolean): void {
    granted = value;
  },
  requests: () => requests,
  clear(): void {
    granted = true;
    requests = 0;
  },
} satisfies ScannerPort & Record<string, unknown>;
