import { Service, inject } from '@angular/core';
import { maskClientSecret, maskCookieValues } from '../core/log-redaction';
import { mobileLogger } from '../core/logger';
import { AccountShell } from './account-shell';

/** A fresh browser: no cache and no cookies of an earlier visit. */
const SIGNUP_OPTIONS = 'clearcache=yes,clearsessioncache=yes';

// Run in the sign-up browser once it is back on the portal's hand-over page: posts the page's
// cookies to the app through the in-app browser's message channel, when the page has one.
const HAND_BACK_SCRIPT = `(function () {
  var handlers = window.webkit && window.webkit.messageHandlers;
  var channel = handlers && handlers.cordova_iab;
  if (channel) channel.postMessage(JSON.stringify({ authCookie: document.cookie }));
})();`;

function authCookieOf(message: unknown): string {
  if (typeof message !== 'object' || message === null || !('authCookie' in message)) return '';
  return typeof message.authCookie === 'string' ? message.authCookie : '';
}

/** The OpenID server's sign-up page, shown outside the app's screens. */
@Service()
export class AccountBrowser {
  private readonly shell = inject(AccountShell);

  /**
   * Opens the sign-up page in the in-app browser and delivers the portal's cookie text once
   * sign-up and sign-in there have led back to `redirectUrl`; null when the user closed the
   * browser before that. A cookie posted before the browser reached `redirectUrl` is ignored:
   * only the hand-back script sends one, and no other page may choose the app's portal session.
   */
  handBackCookie(signUpUrl: string, redirectUrl: string): Promise<string | null> {
    const browser = this.shell.inAppBrowser;
    if (!browser) return Promise.reject(new Error('Un implemented signin on web'));
    mobileLogger.debug('Signup with', maskClientSecret(signUpUrl), maskClientSecret(redirectUrl));

    return new Promise((resolve) => {
      let reachedHandBack = false;
      let settled = false;
      const page = browser.open(signUpUrl, '_blank', SIGNUP_OPTIONS, {
        loadStart: (url) => {
          mobileLogger.debug('Load start', maskClientSecret(url));
          mobileLogger.debug('RedirectUrl', maskClientSecret(redirectUrl));
          if (!url.startsWith(redirectUrl)) return;
          reachedHandBack = true;
          page.executeScript(HAND_BACK_SCRIPT).then(
            () => mobileLogger.debug('Inject script into', maskClientSecret(url)),
            (error: unknown) =>
              mobileLogger.error('Inject script into', maskClientSecret(url), error),
          );
        },
        message: (data) => {
          const cookie = authCookieOf(data);
          mobileLogger.debug('message', { authCookie: maskCookieValues(cookie) });
          if (!cookie || !reachedHandBack || settled) return;
          settled = true;
          resolve(cookie);
          page.close();
        },
        // Closed before the hand-back: the user gave up, and the screen must not wait for ever.
        exit: () => {
          if (settled) return;
          settled = true;
          resolve(null);
        },
      });
    });
  }
}
