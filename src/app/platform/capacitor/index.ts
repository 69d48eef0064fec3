import type { NativeShell } from '../ports';
import { CapacitorCookieStore } from './cookies';
import { CapacitorDownloader } from './download';
import { CapacitorFileOpener } from './file-opener';
import { CapacitorHttpClient } from './http';
import { CapacitorInAppBrowser } from './in-app-browser';
import { CapacitorLocalFiles } from './local-files';
import { CapacitorNetwork } from './network';
import { CapacitorQrScanner } from './qr-scanner';
import { capacitorReady } from './ready';
import { CapacitorSecureStore } from './secure-store';
import { capacitorSystemBrowser } from './system-browser';

/** The phone's shell: Capacitor's HTTP client and cookie store, and one plugin per capability. */
export function createCapacitorShell(): NativeShell {
  const cookies = new CapacitorCookieStore();
  return {
    name: 'capacitor',
    ready: capacitorReady,
    http: new CapacitorHttpClient(),
    cookies,
    download: new CapacitorDownloader(cookies),
    localFiles: new CapacitorLocalFiles(),
    fileOpener: new CapacitorFileOpener(),
    inAppBrowser: new CapacitorInAppBrowser(),
    systemBrowser: capacitorSystemBrowser,
    secureStore: new CapacitorSecureStore(),
    qrScanner: new CapacitorQrScanner(),
    network: new CapacitorNetwork(),
  };
}
