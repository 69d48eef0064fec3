import {
  BarcodeFormat,
  BarcodeScanner,
  LensFacing as MlKitLensFacing,
  type BarcodeScannerPlugin,
  type CameraPermissionState,
} from '@capacitor-mlkit/barcode-scanning';
import type { LensFacing, QrScannerPort, ScanRefusal } from '../ports';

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
  private readonly plugin: BarcodeScannerPlugin;

  constructor(plugin: BarcodeScannerPlugin = BarcodeScanner) {
    this.plugin = plugin;
  }

  async requestPermission(): Promise<'granted' | ScanRefusal> {
    const { camera } = await this.plugin.requestPermissions();
    return permissionOf(camera);
  }

  openSettings(): Promise<void> {
    return this.plugin.openSettings();
  }

  async start(
    lens: LensFacing,
    onCode: (text: string) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    await this.plugin.addListener('barcodesScanned', ({ barcodes }) => {
      const [barcode] = barcodes;
      if (barcode) onCode(barcode.rawValue ?? barcode.displayValue);
    });
    await this.plugin.addListener('scanError', ({ message }) => onError(new Error(message)));
    await this.plugin.startScan({
      formats: [BarcodeFormat.QrCode],
      lensFacing: lens === 'back' ? MlKitLensFacing.Back : MlKitLensFacing.Front,
    });
  }

  async stop(): Promise<void> {
    // 8.2.1's stopScan paints the native web view opaque white whatever it was before. That is
    // this app's starting colour (capacitor.config.ts sets no backgroundColor) and there is no
    // JavaScript call to set another; the page's own html/body backgrounds come back when the
    // scanner service ends the scan.
    try {
      await this.plugin.stopScan();
    } finally {
      // A camera that failed to stop must not keep feeding a finished scan.
      await this.plugin.removeAllListeners();
    }
  }
}
