import { nativeShell } from '../platform/shell';

/** The options the app opens outside pages with (password recovery, feedback sites). */
export const SYSTEM_BROWSER_OPTIONS: Readonly<Record<string, string>> = {
  location: 'yes',
  hidden: 'no',
  clearcache: 'yes',
  clearsessioncache: 'yes',
  zoom: 'yes',
  hardwareback: 'yes',
  mediaPlaybackRequiresUserAction: 'no',
  shouldPauseOnSuspend: 'no',
  closebuttoncaption: 'Close',
  disallowoverscroll: 'no',
  toolbar: 'yes',
  enableViewportScale: 'no',
  allowInlineMediaPlayback: 'no',
  presentationstyle: 'pagesheet',
  fullscreen: 'yes',
};

// The system browser reports nothing back to the app.
const NO_BROWSER_EVENTS = {
  loadStart: () => undefined,
  message: () => undefined,
  exit: () => undefined,
};

/** Opens `url` in the phone's browser; without a native shell, in a new browser tab. */
export function openInSystemBrowser(url: string, options: Readonly<Record<string, string>>): void {
  const browser = nativeShell()?.inAppBrowser;
  if (!browser) {
    window.open(url, '_blank', 'noopener');
    return;
  }
  const text = Object.entries(options)
    .map(([name, value]) => `${name}=${value}`)
    .join(',');
  browser.open(url, '_system', text, NO_BROWSER_EVENTS);
}

/** Opens a page of another site in the phone's own browser; without a shell, in a new tab. */
export function openExternalPage(url: string): void {
  const shell = nativeShell();
  if (shell) shell.systemBrowser.open(url);
  else window.open(url, '_blank', 'noopener');
}
