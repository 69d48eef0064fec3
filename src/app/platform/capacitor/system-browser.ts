import type { SystemBrowserPort } from '../ports';

export const capacitorSystemBrowser: SystemBrowserPort = {
  open(url: string): void {
    // The "_system" target hands the address to the phone (browser, dialler, mail).
    window.open(url, '_system');
  },
};
