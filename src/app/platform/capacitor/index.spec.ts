/*
 * Checks that the Capacitor shell fetches plugin packages lazily, using a spy loader in place of
 * each dynamic import. The `uses` table pairs one capability call with the one package it may
 * load, its answer, and its outcome when that package is unavailable. Two table-driven tests run
 * every row: one counts the loads over two calls, the other lets the first load fail and then
 * succeed. Another test covers creation alone, which must call no loader.
 */
import type { DownloadFileOptions } from '@capacitor/file-transfer';
import { Directory } from '@capacitor/filesystem';
import { BarcodeFormat, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { NativeShell } from '../ports';
import { createCapacitorShell } from './index';
import type { BarcodeScanningPackage } from './qr-scanner';
import type { CapacitorPluginPackages } from './plugin-packages';

/** Each package as a spy that loads a working fake, or fails while `failing` holds its name. */
function packages(failing = new Set<keyof CapacitorPluginPackages>()) {
  // `failing` is read each time the loader runs, not when the spy is made, so a test can empty the
  // set later and the same loader starts to work.
  const load = <T>(name: keyof CapacitorPluginPackages, contents: T) =>
    vi.fn(async (): Promise<T> => {
      if (failing.has(name)) throw new Error(`Failed to fetch the chunk of ${name}`);
      return contents;
    });
  // `satisfies` checks the shape but keeps the spy types, which the tests need to read
  // `loader.mock.calls`.
  return {
    filesystem: load('filesystem', {
      Filesystem: { getUri: async () => ({ uri: 'file:///cache' }) },
      Directory,
    }),
    fileTransfer: load('fileTransfer', {
      FileTransfer: {
        // Echoes the requested path as the saved one, which is why the download row expects
        // 'a.pdf' back as its `nativeUrl`.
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
      // Only the permission is asked for here; qr-scanner.spec.ts fakes the rest.
      BarcodeScanner: {
        requestPermissions: async () => ({ camera: 'granted' as const }),
      } as BarcodeScanningPackage['BarcodeScanner'],
      BarcodeFormat,
      LensFacing,
    }),
    network: load('network', {
      Network: { getStatus: async () => ({ connected: false, connectionType: 'none' }) },
    }),
  } satisfies CapacitorPluginPackages;
}

interface Use {
  use: string;
  call: (shell: NativeShell) => Promise<unknown>;
  loads: keyof CapacitorPluginPackages;
  answer: unknown;
  /** What the call gives when its package does not load. */
  unloaded: 'rejects' | { answers: unknown };
}

/**
 * Each row becomes one case in both `it.each` tests below, so a new capability needs only a new
 * row.
 */
const uses: Use[] = [
  {
    use: 'the cache folder',
    call: (s) => s.download.cacheDir(),
    loads: 'filesystem',
    answer: 'file:///cache/',
    unloaded: 'rejects',
  },
  {
    use: 'a download',
    call: (s) =>
      s.download.download({
        url: 'https://p.example/f',
        headers: {},
        filePath: 'a.pdf',
        timeout: 9,
      }),
    loads: 'fileTransfer',
    answer: { nativeUrl: 'a.pdf', name: 'a.pdf' },
    unloaded: 'rejects',
  },
  {
    use: 'opening a file',
    call: (s) => s.fileOpener.open('file:///a.pdf', 'application/pdf'),
    loads: 'fileOpener',
    answer: undefined,
    unloaded: 'rejects',
  },
  {
    use: 'the secure store',
    call: (s) => s.secureStore.get('___username___'),
    loads: 'secureStorage',
    answer: 'an',
    unloaded: 'rejects',
  },
  {
    use: 'the camera permission',
    call: (s) => s.qrScanner.requestPermission(),
    loads: 'barcodeScanning',
    answer: 'granted',
    unloaded: 'rejects',
  },
  {
    use: 'the network state',
    // The fake reports no connection on purpose: `false` can only have come from the plugin, since
    // the fallback for a failed load is `true`.
    call: (s) => s.network.connected(),
    loads: 'network',
    answer: false,
    // As when the plugin itself cannot tell: the portal's own answer then speaks.
    unloaded: { answers: true },
  },
];

describe('the Capacitor shell', () => {
  it('loads no plugin package when it is created', () => {
    const loaders = packages();
    const shell = createCapacitorShell(loaders);
    expect(shell.name).toBe('capacitor');
    for (const loader of Object.values(loaders)) expect(loader).not.toHaveBeenCalled();
  });

  it.each(uses)('loads only its package for $use, once', async ({ call, loads, answer }) => {
    const loaders = packages();
    const shell = createCapacitorShell(loaders);
    expect(await call(shell)).toEqual(answer);
    // The second call would raise the loader's count to 2 if the adapter did not keep the package
    // it already has.
    await call(shell);
    const called = Object.entries(loaders).filter(([, loader]) => loader.mock.calls.length > 0);
    // For the network row this must be exactly [['network', 1]]: a stray package would add a
    // second pair, and a repeated load would change the 1.
    expect(called.map(([name, loader]) => [name, loader.mock.calls.length])).toEqual([[loads, 1]]);
  });

  it.each(uses)(
    'fails $use when its package does not load, and loads it on the next call',
    async ({ call, loads, answer, unloaded }) => {
      // The test and the spies share this one Set, so clearing it below mends the loader inside
      // the shell that already exists.
      const failing = new Set([loads]);
      const shell = createCapacitorShell(packages(failing));
      if (unloaded === 'rejects') await expect(call(shell)).rejects.toThrow(/Failed to fetch/);
      else expect(await call(shell)).toEqual(unloaded.answers);
      failing.clear();
      // Same shell, second attempt: this would still fail if the rejected load were remembered
      // like a successful one.
      expect(await call(shell)).toEqual(answer);
    },
  );
});
