/*
 * Opens the address in a new browsing context that gets no `window.opener`.
 */
import type { SystemBrowserPort } from '../ports';

export const devshellSystemBrowser: SystemBrowserPort = {
  open(url: string): void {
    window.open(url, '_blank', 'noopener');
  },
};
