/*
 * Tests the QR scanner adapter against a fake plugin, with the real enums of the barcode package.
 * Scan events are simulated by taking the callback that the adapter gave to `addListener` and
 * calling it directly, so `start` has to run before `listenerFor` can find anything. Plugin and
 * scanner are made anew for each test, which keeps call counts separate.
 */
import {
  BarcodeFormat,
  BarcodeValueType,
  LensFacing,
  type Barcode,
  type BarcodesScannedEvent,
  type CameraPermissionState,
  type ScanErrorEvent,
} from '@capacitor-mlkit/barcode-scanning';
import { type BarcodeScanningPackage, CapacitorQrScanner } from './qr-scanner';

/** The plugin's calls that the adapter makes. */
function fakePlugin() {
  // `requestPermissions` has no default answer: a test that asks for the permission must set one
  // first, or the adapter finds no `camera` to read.
  return {
    requestPermissions: vi.fn(),
    openSettings: vi.fn(async () => undefined),
    addListener: vi.fn(async () => ({ remove: async () => undefined })),
    startScan: vi.fn(async () => undefined),
    stopScan: vi.fn(async () => undefined),
    removeAllListeners: vi.fn(async () => undefined),
  };
}

/**
 * Without a `rawValue` the barcode has only its display text, which is the case that makes the
 * adapter fall back.
 */
function qrCode(displayValue: string, rawValue?: string): Barcode {
  return { format: BarcodeFormat.QrCode, valueType: BarcodeValueType.Text, displayValue, rawValue };
}

type Listener = (event: BarcodesScannedEvent | ScanErrorEvent) => void;

describe('CapacitorQrScanner', () => {
  let plugin: ReturnType<typeof fakePlugin>;
  let scanner: CapacitorQrScanner;

  beforeEach(() => {
    plugin = fakePlugin();
    // The cast is needed because the spies cover just the calls the adapter makes and do not match
    // the plugin's full signatures.
    scanner = new CapacitorQrScanner(async () => ({
      BarcodeScanner: plugin as unknown as BarcodeScanningPackage['BarcodeScanner'],
      BarcodeFormat,
      LensFacing,
    }));
  });

  /** The listener the adapter registered for one plugin event. */
  function listenerFor(eventName: string): Listener {
    const call = (plugin.addListener.mock.calls as unknown[][]).find(
      ([name]) => name === eventName,
    );
    // Fails with the event's name, which is clearer than a type error from indexing `undefined`.
    if (!call) throw new Error(`no ${eventName} listener`);
    return call[1] as Listener;
  }

  // 'limited' still lets the camera be used, so it counts as granted. Both prompt states can be
  // asked again, so they give 'denied'; only the plugin's own 'denied' is permanent.
  it.each<[CameraPermissionState, string]>([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'denied-permanently'],
  ])('reads the camera permission %s as %s', async (camera, expected) => {
    plugin.requestPermissions.mockResolvedValue({ camera });
    expect(await scanner.requestPermission()).toBe(expected);
  });

  it('opens the settings page through the plugin', async () => {
    await scanner.openSettings();
    expect(plugin.openSettings).toHaveBeenCalledOnce();
  });

  it.each([
    ['back', 'BACK'],
    ['front', 'FRONT'],
  ] as const)('scans QR codes only with the %s lens', async (lens, lensFacing) => {
    await scanner.start(lens, vi.fn(), vi.fn());
    // Plain strings instead of the enum members, so the test pins the values that reach the
    // plugin.
    expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE'], lensFacing });
  });

  it('listens before starting, so no early code is lost', async () => {
    await scanner.start('back', vi.fn(), vi.fn());
    // `invocationCallOrder` comes from one counter shared by all mocks, so numbers of different
    // spies can be compared. Index 0 is the first listener, the one for scanned codes.
    const listened = plugin.addListener.mock.invocationCallOrder[0];
    expect(listened).toBeLessThan(plugin.startScan.mock.invocationCallOrder[0]);
  });

  it('hands on the text of the first barcode read, raw value first', async () => {
    const onCode = vi.fn();
    await scanner.start('back', onCode, vi.fn());
    const scanned = listenerFor('barcodesScanned');
    scanned({ barcodes: [] });
    scanned({ barcodes: [qrCode('shown', 'HS-001'), qrCode('HS-002')] });
    scanned({ barcodes: [qrCode('HS-003')] });
    // The empty event gives nothing. The second gives 'HS-001', since the raw value wins over
    // 'shown' and the barcode after it is ignored. The third has no raw value, so its display text
    // 'HS-003' is used.
    expect(onCode.mock.calls).toEqual([['HS-001'], ['HS-003']]);
  });

  it('reports a scan error as an Error with its message', async () => {
    const onError = vi.fn();
    await scanner.start('back', vi.fn(), onError);
    listenerFor('scanError')({ message: 'camera lost' });
    expect(onError).toHaveBeenCalledWith(new Error('camera lost'));
  });

  it('stops the scan and drops its listeners, even when stopping fails', async () => {
    await scanner.stop();
    expect(plugin.stopScan).toHaveBeenCalledOnce();
    expect(plugin.removeAllListeners).toHaveBeenCalledOnce();

    plugin.stopScan.mockRejectedValueOnce(new Error('not running'));
    await expect(scanner.stop()).rejects.toThrow('not running');
    // One removal from each `stop`: the second still happened although `stopScan` rejected, and
    // the caller got the rejection as well.
    expect(plugin.removeAllListeners).toHaveBeenCalledTimes(2);
  });
});
