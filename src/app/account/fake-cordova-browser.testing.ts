import { FakeCordovaRef } from '../platform/capacitor/fake-cordova-ref.testing';

interface Page {
  cookie: string;
  /** Whether the page has the plugin's message channel yet. */
  channel: boolean;
}

/**
 * A window of the in-app browser plugin that runs scripts in its current page. iOS gives a page
 * its message channel at once; Android only once the page has finished loading.
 */
export class FakeCordovaBrowser extends FakeCordovaRef {
  private page: Page = { cookie: '', channel: false };
  private readonly platform: 'android' | 'ios';

  constructor(platform: 'android' | 'ios') {
    super();
    this.platform = platform;
  }

  /** A page starts loading; `finish` ends its load. */
  load(url: string, cookie = ''): void {
    this.page = { cookie, channel: this.platform === 'ios' };
    this.fire('loadstart', { url });
  }

  finish(): void {
    this.page.channel = true;
    this.fire('loadstop');
  }

  override executeScript(details: { code: string }, callback: (result: unknown[]) => void): void {
    super.executeScript(details, callback);
    const post = (text: string): void => this.fire('message', { data: JSON.parse(text) });
    const handlers = this.page.channel ? { cordova_iab: { postMessage: post } } : {};
    // The script is the app's own text, run as the plugin would run it in the page.
    const run = new Function('window', 'document', details.code) as (
      w: unknown,
      d: unknown,
    ) => void;
    run({ webkit: { messageHandlers: handlers } }, { cookie: this.page.cookie });
    callback([]);
  }
}
