import type { DownloadFileOptions } from '@capacitor/file-transfer';
import { Directory } from '@capacitor/filesystem';
import { BarcodeFormat, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { NativeShell } from '../ports';
import { createCapacitorShell } from './index';
import type { BarcodeScanningPackage } from './qr-scanner';
import type { CapacitorPluginPackages } from './plugin-packages';

/** Each package as a spy that loads a working fake, or fails while `failing` holds its name. */
function packages(failing = new Set<keyof CapacitorPluginPackages>()) {
  const load = <T>(name: keyof CapacitorPluginPackages, contents: T) =>
    vi.fn(async (): Promise<T> => {
      if (failing.has(name)) throw new Error(`Failed to fetch the chunk of ${name}`);
      return contents;
    });
  return {
    filesystem: load('filesystem', {
      Filesystem: { getUri: async () => ({ uri: 'file:///cache' }) },
      Directory,
    }),
    fileTransfer: load('fileTransfer', {
      FileTransfer: {
        downloadFile: async (options: DownloadFileOptions) => ({ path: options.path }),
      },
    }),
    fileOpener: load('fileOpener', { FileOpener: { open: async () => undefined } }),
    secureStorage: load('secureStorage', {
      SecureStorage: {
        getItem: async () => 'an',
        setItem: async () => undefined,
        removeItem: async () => undefined,
      },
    }),
    barcodeScanning: load('barcodeScanning', {
      BarcodeScanner: {
        requestPermissions: async () => ({ camera: 'granted' }),
      } as Partial<
        BarcodeScanningPackage['BarcodeScanner']
      > as BarcodeScanningPackage['BarcodeScanner'],
      BarcodeFormat,
      LensFacing,
    }),
    network: load('network', {
      Network: { getStatus: async () => ({ connected: false, connectionType: 'none' }) },
    }),
  } satisfies CapacitorPluginPackages;
}

type Use = [
  string,
  (shell: NativeShell) => Promise<unknown>,
  (keyof CapacitorPluginPackages)[],
  unknown,
  'rejects' | { answers: unknown },
];

// What each first use loads, what it answers, and how it fails when its package does not load.
const uses: Use[] = [
  ['the cache folder', (s) => s.download.cacheDir(), ['filesystem'], 'file:///cache/', 'rejects'],
  [
    'a download',
    (s) =>
      s.download.download({
        url: 'https://p.example/f',
        headers: {},
        filePath: 'a.pdf',
        timeout: 9,
      }),
    ['fileTransfer'],
    { nativeUrl: 'a.pdf', name: 'a.pdf' },
    'rejects',
  ],
  [
    'opening a file',
    (s) => s.fileOpener.open('file:///a.pdf', 'application/pdf'),
    ['fileOpener'],
    undefined,
    'rejects',
  ],
  [
    'the secure store',
    (s) => s.secureStore.get('___username___'),
    ['secureStorage'],
    'an',
    'rejects',
  ],
  [
    'the camera permission',
    (s) => s.qrScanner.requestPermission(),
    ['barcodeScanning'],
    'granted',
    'rejects',
  ],
  // As when the plugin itself cannot tell: the portal's own answer then speaks.
  ['the network state', (s) => s.network.connected(), ['network'], false, { answers: true }],
];

describe('the Capacitor shell', () => {
  it('loads no plugin package when it is created', () => {
    const loaders = packages();
    const shell = createCapacitorShell(loaders);
    expect(shell.name).toBe('capacitor');
    for (const loader of Object.values(loaders)) expect(loader).not.toHaveBeenCalled();
  });

  it.each(uses)('loads only its package for %s, once', async (_use, use, loaded, answer) => {
    const loaders = packages();
    const shell = createCapacitorShell(loaders);
    expect(await use(shell)).toEqual(answer);
    await use(shell);
    const called = Object.entries(loaders).filter(([, loader]) => loader.mock.calls.length > 0);
    expect(called.map(([name, loader]) => [name, loader.mock.calls.length])).toEqual(
      loaded.map((name) => [name, 1]),
    );
  });

  it.each(uses)(
    'fails %s when its package does not load, and loads it on the next call',
    async (_use, use, loaded, answer, failed) => {
      const failing = new Set(loaded);
      const shell = createCapacitorShell(packages(failing));
      if (failed === 'rejects') await expect(use(shell)).rejects.toThrow(/Failed to fetch/);
      else expect(await use(shell)).toEqual(failed.answers);
      failing.clear();
      expect(await use(shell)).toEqual(answer);
    },
  );
});
