/*
 * Assembles the adapters of this folder into a single `NativeShell` object. The loaders in
 * `packages` are handed on as functions and not called here, so creating the shell fetches no
 * plugin. By default they are the real dynamic imports; a caller can pass its own set, as the spec
 * does with spies.
 */
import type { NativeShell } from '../ports';
import { CapacitorCookieStore } from './cookies';
import { CapacitorDownloader } from './download';
import { CapacitorFileOpener } from './file-opener';
import { CapacitorHttpClient } from './http';
import { CapacitorInAppBrowser } from './in-app-browser';
import { CapacitorLocalFiles } from './local-files';
import { CapacitorNetwork } from './network';
import { type CapacitorPluginPackages, capacitorPluginPackages } from './plugin-packages';
import { CapacitorQrScanner } from './qr-scanner';
import { capacitorReady } from './ready';
import { CapacitorSecureStore } from './secure-store';
import { capacitorSystemBrowser } from './system-browser';

/**
 * The phone's shell: Capacitor's HTTP client and cookie store, and one plugin per capability,
 * each fetched on the first call that needs it.
 */
export function createCapacitorShell(
  packages: CapacitorPluginPackages = capacitorPluginPackages,
): NativeShell {
  // Held in a variable because two places need the same instance: the shell's `cookies` and the
  // downloader, which would otherwise work with a different store.
  const cookies = new CapacitorCookieStore();
  return {
    name: 'capacitor',
    ready: capacitorReady,
    http: new CapacitorHttpClient(),
    cookies,
    download: new CapacitorDownloader(cookies, packages.filesystem, packages.fileTransfer),
    localFiles: new CapacitorLocalFiles(),
    fileOpener: new CapacitorFileOpener(packages.fileOpener),
    inAppBrowser: new CapacitorInAppBrowser(),
    systemBrowser: capacitorSystemBrowser,
    secureStore: new CapacitorSecureStore(packages.secureStorage),
    qrScanner: new CapacitorQrScanner(packages.barcodeScanning),
    network: new CapacitorNetwork(packages.network),
  };
}
