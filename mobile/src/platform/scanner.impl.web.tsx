/*
 * Scans book codes in the browser by running a barcode detector over a live camera video. On mount
 * the component gets the shared detector and a camera stream together, plays the stream in its
 * video element and reads a frame on a timer, passing codes on under Expo's names. If the detector
 * or the camera can't be had, it shows a message instead. The permission request opens the same
 * camera briefly, because that is what makes the browser ask.
 */
import { useEffect, useRef, useState } from 'react';

import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { type BOOK_BARCODES, type BarcodeScannerProps, type ScannerPort } from './scanner.types';

import { Text } from '@/app/Text';

/** Where the web build keeps the decoder's wasm file (copied there by scripts/buildWeb.mjs). */
export const wasmPath = (version: string) => `/zxing/zxing_reader-${version}.wasm`;

/**
 * Keyed by BOOK_BARCODES, so a code added there without a web name here fails to compile.
 */
const FORMATS: Record<(typeof BOOK_BARCODES)[number], string> = {
  ean13: 'ean_13',
  ean8: 'ean_8',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
  code128: 'code_128',
  code39: 'code_39',
};
const WANTED = Object.values(FORMATS);
/**
 * The reverse lookup: 'ean_13' gives back 'ean13', the name the native scanner uses too.
 */
const EXPO_NAME = Object.fromEntries(Object.entries(FORMATS).map(([expo, web]) => [web, expo]));
const SCAN_EVERY_MS = 150;

interface DetectedCode {
  rawValue: string;
  format: string;
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}
interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * A browser without a camera API gives a rejected promise, so callers handle it just like a
 * refusal.
 */
const camera = () =>
  typeof navigator !== 'undefined' && navigator.mediaDevices?.getUserMedia
    ? navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    : Promise.reject(new Error('no camera'));

let detector: Promise<Detector> | null = null;

/**
 * The browser's own BarcodeDetector when it reads book codes, otherwise the ZXing polyfill. Its wasm
 * file comes from this app's origin: the polyfill's default is a CDN that a library network may block.
 */
function getDetector(): Promise<Detector> {
  // The promise is stored, not the finished detector, so calls made while it loads share one load.
  detector ??= (async () => {
    const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
    if (native) {
      // A failed query counts as no supported formats and leads to the polyfill.
      const supported = await native.getSupportedFormats().catch(() => [] as string[]);
      const formats = WANTED.filter((f) => supported.includes(f));
      if (formats.length > 0) return new native({ formats });
    }
    const { BarcodeDetector, prepareZXingModule, ZXING_WASM_VERSION } =
      await import('barcode-detector/ponyfill');
    const wasm = new URL(wasmPath(ZXING_WASM_VERSION), window.location.origin).href;
    // This must come before the first detect, which loads the wasm. Only .wasm paths are
    // redirected; others keep the default prefix.
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm : prefix + path),
      },
    });
    return new BarcodeDetector({ formats: WANTED as never[] }) as unknown as Detector;
  })();
  // A failed load is forgotten so the next call tries again. The caller still gets the rejection,
  // because the original promise is returned.
  detector.catch(() => (detector = null));
  return detector;
}

export const scannerImpl: ScannerPort = {
  async requestPermission() {
    try {
      const stream = await camera();
      // The stream was opened only for its prompt; stopping the tracks releases the camera.
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  },
};

/** The camera in a video element, read a few times a second. */
export function BarcodeScanner({ onScanned, style }: BarcodeScannerProps) {
  const { t } = useTranslation();
  const video = useRef<HTMLVideoElement | null>(null);
  const report = useRef(onScanned);
  // The effect runs once per mount, so it reads the latest callback through this ref instead of
  // reopening the camera when onScanned changes.
  report.current = onScanned;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let stopped = false;
    let reading = false;
    (async () => {
      try {
        const [found, media] = await Promise.all([getDetector(), camera()]);
        stream = media;
        if (stopped || !video.current) return;
        video.current.srcObject = media;
        await video.current.play().catch(() => undefined);
        timer = setInterval(() => {
          const v = video.current;
          // Skips the tick while an earlier read is running or the video has no frame yet
          // (readyState 2 means a current frame). A 400 ms read therefore skips two ticks at 150
          // ms, and reads never overlap.
          if (reading || !v || v.readyState < 2) return;
          reading = true;
          found
            .detect(v)
            .then((codes) => {
              // A read that was under way at unmount still finishes, but its codes are dropped.
              if (stopped) return;
              for (const c of codes)
                report.current({ type: EXPO_NAME[c.format] ?? c.format, data: c.rawValue });
            })
            .catch(() => undefined)
            .finally(() => (reading = false));
        }, SCAN_EVERY_MS);
      } catch {
        if (!stopped) setFailed(true);
      }
    })();
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
      stream = null;
    };
  }, []);

  if (failed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.unsupported, style]}>
        <Text style={styles.text}>{t('platform.scanUnsupported')}</Text>
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, style]}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} aria-label={t('platform.camera')} />
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover', backgroundColor: 'black' } as const;

const styles = StyleSheet.create({
  unsupported: { backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: 'white', fontSize: 16, textAlign: 'center' },
});
