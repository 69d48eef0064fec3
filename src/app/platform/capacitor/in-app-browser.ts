import type {
  InAppBrowserEvents,
  InAppBrowserPort,
  InAppBrowserWindow,
  SystemBrowserPort,
} from '../ports';
import {
  type CordovaBrowserRef,
  type CordovaInAppBrowser,
  cordovaInAppBrowser,
} from './in-app-browser-cordova';
import { capacitorSystemBrowser } from './system-browser';
import { openInSystemBrowser } from '../system-window';

export class CapacitorInAppBrowser implements InAppBrowserPort {
  private readonly plugin: () => CordovaInAppBrowser;
  private readonly systemBrowser: SystemBrowserPort;

  constructor(
    plugin: () => CordovaInAppBrowser = cordovaInAppBrowser,
    systemBrowser: SystemBrowserPort = capacitorSystemBrowser,
  ) {
    this.plugin = plugin;
    this.systemBrowser = systemBrowser;
  }

  open(
    url: string,
    target: string,
    options: string,
    events: InAppBrowserEvents,
  ): InAppBrowserWindow {
    if (target === '_system') return openInSystemBrowser(this.systemBrowser, url);
    // The plugin reports loads, messages and exit only for "_blank"; "_self" would put the page
    // in the app's own web view, which no close button leaves.
    const ref = this.plugin().open(url, '_blank', options);
    return new CordovaBrowserWindow(ref, events);
  }
}

class CordovaBrowserWindow implements InAppBrowserWindow {
  private readonly ref: CordovaBrowserRef;
  /**
   * A script asked for while a page loads waits for its loadstop: iOS cannot run one before, and
   * Android gives the page its message channel only once the page has finished loading.
   */
  private loading = false;
  private held: { code: string; done: () => void }[] = [];
  private exited = false;

  constructor(ref: CordovaBrowserRef, events: InAppBrowserEvents) {
    this.ref = ref;
    ref.addEventListener('loadstart', (event) => {
      this.loading = true;
      events.loadStart(event.url ?? '');
    });
    const loaded = (): void => {
      this.loading = false;
      for (const { code, done } of this.held.splice(0)) this.run(code, done);
    };
    ref.addEventListener('loadstop', loaded);
    ref.addEventListener('loaderror', loaded);
    ref.addEventListener('message', (event) => events.message(event.data));
    ref.addEventListener('exit', () => {
      if (this.exited) return;
      this.exited = true;
      this.held = [];
      events.exit();
    });
  }

  executeScript(code: string): Promise<void> {
    return new Promise((resolve) => {
      if (this.exited) return;
      if (this.loading) this.held.push({ code, done: resolve });
      else this.run(code, resolve);
    });
  }

  close(): void {
    if (!this.exited) this.ref.close();
  }

  private run(code: string, done: () => void): void {
    this.ref.executeScript({ code }, () => done());
  }
}
