import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import { errorName, logTrace } from '../utils/custom_trace';

/** What one scan gives: the code read, nothing (the member closed the scanner), or no scanner at all. */
export type ScanAnswer = { code: string } | 'cancelled' | 'unavailable';

export interface BarcodeScannerLayer {
  /** Opens the camera scanner for one code. */
  scan(): Promise<ScanAnswer>;
}

// The message both native scanners reject a scan with when the member closes it.
const cancelMessage = 'scan canceled.';

function isCancel(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { message?: unknown }).message === cancelMessage
  );
}

/** Asked before the first scan; a refusal stands, and the codes are then typed. */
async function cameraAllowed(): Promise<boolean> {
  const { camera } = await BarcodeScanner.checkPermissions();
  if (camera === 'granted' || camera === 'limited') return true;
  if (camera === 'denied') return false;
  const asked = await BarcodeScanner.requestPermissions();
  return asked.camera === 'granted' || asked.camera === 'limited';
}

/**
 * Android scans through Play services' scanner module. Where it is missing its download is started, and this
 * scan is unavailable: the next one finds it.
 */
async function scannerModuleReady(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true;
  const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
  if (!available) {
    BarcodeScanner.installGoogleBarcodeScannerModule().catch((error: unknown) =>
      logTrace(`Scanner module not installed: ${errorName(error)}`),
    );
  }
  return available;
}

async function scanOnDevice(): Promise<ScanAnswer> {
  const { supported } = await BarcodeScanner.isSupported();
  if (!supported || !(await cameraAllowed()) || !(await scannerModuleReady())) return 'unavailable';
  try {
    const { barcodes } = await BarcodeScanner.scan();
    const code = barcodes[0]?.rawValue ?? barcodes[0]?.displayValue;
    return code ? { code } : 'cancelled';
  } catch (error) {
    if (isCancel(error)) return 'cancelled';
    throw error;
  }
}

const platformScanner: BarcodeScannerLayer = {
  async scan() {
    // The web plugin has no ready-made scanner, only a video feed to build one on: the web types its codes.
    if (!Capacitor.isNativePlatform()) return 'unavailable';
    try {
      return await scanOnDevice();
    } catch (error) {
      // The code read is never logged; the failure is, by name. The member can still type the code.
      logTrace(`Scan failed: ${errorName(error)}`);
      return 'unavailable';
    }
  },
};

let current: BarcodeScannerLayer = platformScanner;

/** One code from the camera scanner, asking the camera permission when it is first needed. */
export function scanBarcode(): Promise<ScanAnswer> {
  return current.scan();
}

export function setBarcodeScannerForTest(layer: BarcodeScannerLayer): void {
  current = layer;
}

export function resetBarcodeScannerForTest(): void {
  current = platformScanner;
}

export interface FakeBarcodeScanner extends BarcodeScannerLayer {
  /** The answers of the coming scans, in order; once they are used up a scan answers `otherwise`. */
  readonly queued: ScanAnswer[];
  /** How many scans were asked for. */
  readonly scans: number;
}

/**
 * A scanner that reads the codes it is given. With none queued it answers `otherwise`: by default there is
 * no scanner, as in a browser.
 */
export function createFakeBarcodeScanner(otherwise: ScanAnswer = 'unavailable'): FakeBarcodeScanner {
  let scans = 0;
  const queued: ScanAnswer[] = [];
  return {
    queued,
    get scans() {
      return scans;
    },
    scan() {
      scans += 1;
      return Promise.resolve(queued.shift() ?? otherwise);
    },
  };
}
