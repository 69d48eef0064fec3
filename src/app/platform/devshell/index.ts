/*
 * Assembles devshell's adapters into the one NativeShell object the app works with, and passes on
 * `devshellSession`, which tells whether the page has a devshell session.
 */
import type { NativeShell } from '../ports';
import { devshellCookies } from './cookies';
import { devshellDownload } from './download';
import { devshellFileOpener } from './file-opener';
import { devshellHttp } from './http';
import { DevshellInAppBrowser } from './in-app-browser';
import { devshellLocalFiles } from './local-files';
import { devshellNetwork } from './network';
import { DevshellQrScanner } from './qr-scanner';
import { devshellReady } from './ready';
import { devshellSecureStore } from './secure-store';
import { devshellSystemBrowser } from './system-browser';

export { devshellSession } from './session';

/** The desktop stand-in shell, reached through its /__shell endpoints. */
export function createDevshellShell(): NativeShell {
  // The in-app browser and the scanner are built anew on each call; the other ports are
  // module-level objects shared by all shells, so `devshellNetwork` keeps one record of the last
  // failed request.
  return {
    name: 'devshell',
    ready: devshellReady,
    http: devshellHttp,
    cookies: devshellCookies,
    download: devshellDownload,
    localFiles: devshellLocalFiles,
    fileOpener: devshellFileOpener,
    inAppBrowser: new DevshellInAppBrowser(),
    systemBrowser: devshellSystemBrowser,
    secureStore: devshellSecureStore,
    qrScanner: new DevshellQrScanner(),
    network: devshellNetwork,
  };
}
