import type {
  BarcodeFormat,
  BarcodeScannerPlugin,
  CameraPermissionState,
  LensFacing as MlKitLensFacing,
} from '@capacitor-mlkit/barcode-scanning';
import { loadOnce } from '../load-once';
import type { LensFacing, QrScannerPort, ScanRefusal } from '../ports';

/** The parts of @capacitor-mlkit/barcode-scanning the adapter uses; its names come with it. */
export interface BarcodeScanningPackage {
  BarcodeScanner: Pick<
    BarcodeScannerPlugin,
    | 'requestPermissions'
    | 'openSettings'
    | 'addListener'
    | 'startScan'
    | 'stopScan'
    | 'removeAllListeners'
  >;
  BarcodeFormat: typeof BarcodeFormat;
  LensFacing: typeof MlKitLensFacing;
}

/** ML Kit reports a refusal for good as "denied"; the prompt states mean "ask again later". */
function permissionOf(state: CameraPermissionState): 'granted' | ScanRefusal {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      return 'denied-permanently';
    default:
      return 'denied';
  }
}

/** The ML Kit scanner: it draws the camera picture behind a transparent web view. */
export class CapacitorQrScanner implements QrScannerPort {
  private readonly load: () => Promise<BarcodeScanningPackage>;

  constructor(load: () => Promise<BarcodeScanningPackage>) {
    this.load = loadOnce(load);
  }

  async requestPermission(): Promise<'granted' | ScanRefusal> {
    const { camera } = await (await this.load()).BarcodeScanner.requestPermissions();
    return permissionOf(camera);
  }

  async openSettings(): Promise<void> {
    return (await this.load()).BarcodeScanner.openSettings();
  }

  async start(
    lens: LensFacing,
    onCode: (text: string) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    const {
      BarcodeScanner: scanner,
      BarcodeFormat: formats,
      LensFacing: lenses,
    } = await this.load();
    await scanner.addListener('barcodesScanned', ({ barcodes }) => {
      const [barcode] = barcodes;
      if (barcode) onCode(barcode.rawValue ?? barcode.displayValue);
    });
    await scanner.addListener('scanError', ({ message }) => onError(new Error(message)));
    await scanner.startScan({
      formats: [formats.QrCode],
      lensFacing: lens === 'back' ? lenses.Back : lenses.Front,
    });
  }

  async stop(): Promise<void> {
    // 8.2.1's stopScan paints the native web view opaque white whatever it was before. That is
    // this app's starting colour (capacitor.config.ts sets no backgroundColor) and there is no
    // JavaScript call to set another; the page's own html/body backgrounds come back when the
    // scanner service ends the scan.
    const scanner = (await this.load()).BarcodeScanner;
    try {
      await scanner.stopScan();
    } finally {
      // A camera that failed to stop must not keep feeding a finished scan.
      await scanner.removeAllListeners();
    }
  }
}
