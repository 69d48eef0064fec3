import { Service, inject } from '@angular/core';
import { AccountShell } from '../account/account-shell';

/** The payment page's browser: fresh cache and cookies, the portal's own page in full screen. */
export const PAYMENT_BROWSER_OPTIONS = [
  'location=yes',
  'hidden=no',
  'clearcache=yes',
  'clearsessioncache=yes',
  'zoom=yes',
  'hardwareback=yes',
  'mediaPlaybackRequiresUserAction=no',
  'shouldPauseOnSuspend=no',
  'closebuttoncaption=Đóng',
  'disallowoverscroll=no',
  'toolbar=yes',
  'enableViewportScale=no',
  'allowInlineMediaPlayback=no',
  'presentationstyle=pagesheet',
  'fullscreen=yes',
].join(',');

export const NO_BROWSER = 'No in-app browser: the app runs without its native shell';

/** Shows the portal's payment page and tells when the user has closed it. */
@Service()
export class PaymentBrowser {
  private readonly shell = inject(AccountShell);

  /** Resolves once the browser has closed, however the page went; rejects without a browser. */
  open(url: string): Promise<void> {
    const browser = this.shell.inAppBrowser;
    if (!browser) return Promise.reject(new Error(NO_BROWSER));
    return new Promise((resolve) => {
      browser.open(url, '_self', PAYMENT_BROWSER_OPTIONS, {
        loadStart: () => undefined,
        message: () => undefined,
        exit: () => resolve(),
      });
    });
  }
}
