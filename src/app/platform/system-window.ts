import type { InAppBrowserWindow, SystemBrowserPort } from './ports';

/** Nothing to report or run: the page went to the system browser. */
const SYSTEM_WINDOW: InAppBrowserWindow = {
  executeScript: () => Promise.reject(new Error('The system browser runs no scripts of the app')),
  close: () => undefined,
};

/** Target "_system" of every in-app browser: the address goes to the system browser. */
export function openInSystemBrowser(browser: SystemBrowserPort, url: string): InAppBrowserWindow {
  browser.open(url);
  return SYSTEM_WINDOW;
}
