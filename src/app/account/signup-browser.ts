import { maskClientSecret, maskCookieValues } from '../core/log-redaction';
import { mobileLogger } from '../core/logger';
import { nativeShell } from '../platform/shell';
import { NativeHttp } from '../transport/native-http';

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

/**
 * Opens the OpenID server's sign-up page in the in-app browser and delivers the portal's cookie
 * text once sign-up and sign-in there have led back to `redirectUrl`. A browser closed before
 * that delivers nothing. A cookie posted before the browser reached `redirectUrl` is ignored:
 * only the hand-back script sends one, and no other page may choose the app's portal session.
 */
export function handBackCookie(signUpUrl: string, redirectUrl: string): Promise<string> {
  const browser = nativeShell()?.inAppBrowser;
  if (!browser) return Promise.reject(new Error('Un implemented signin on web'));
  mobileLogger.debug('Signup with', maskClientSecret(signUpUrl), maskClientSecret(redirectUrl));

  return new Promise((resolve) => {
    let reachedHandBack = false;
    let handedBack = false;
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
        if (!cookie || !reachedHandBack || handedBack) return;
        handedBack = true;
        page.close();
        resolve(cookie);
      },
      // Closed before the hand-back: the user gave up, and there is nothing to deliver.
      exit: () => undefined,
    });
  });
}

/**
 * Puts the handed-back cookies into the native store for the portal's first path segment
 * (https://host/ortana/), where the portal's session cookie lives.
 */
export async function storeAuthCookie(redirectUrl: string, cookie: string): Promise<void> {
  const portalUrl = `${redirectUrl.split('/').slice(0, 4).join('/')}/`;
  // The page's cookie text joins every cookie with "; "; the store takes one cookie at a time.
  const pairs = cookie
    .split(';')
    .map((pair) => pair.trim())
    .filter((pair) => pair.length > 0);
  for (const pair of pairs) {
    await NativeHttp.setCookie(portalUrl, pair);
  }
}
