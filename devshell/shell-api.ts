// The /__shell/* endpoints: request JSON in, response JSON out.
import type { PersistedCookieJar } from './cookie-jar.ts';
import type { DownloadCache } from './downloads.ts';
import type { InAppBrowserProxies } from './iab/service.ts';
import { asObject, BadRequest, httpUrl, optionalString, requiredString } from './input.ts';
import type { SecureStore } from './secure-store.ts';
import { type HttpContext, sendShellRequest } from './shell-http.ts';

/**
 * Extending HttpContext lets the same object go straight to sendShellRequest, which needs just the
 * jar and the dispatcher.
 */
export interface ShellServices extends HttpContext {
  jar: PersistedCookieJar;
  downloads: DownloadCache;
  store: SecureStore;
  iab: InAppBrowserProxies;
  origin(): string;
}

/**
 * The resolved object is sent as JSON with status 200. A handler reports failure by rejecting:
 * BadRequest becomes 400, DownloadFailed 502, and an error of no known class 500 with a generic
 * text.
 */
type Endpoint = (body: unknown, services: ShellServices) => Promise<object>;

const endpoints: Record<string, Endpoint> = {
  '/__shell/http': (body, s) => sendShellRequest(body, s),

  '/__shell/cookies/set': async (body, s) => {
    const input = asObject(body);
    // Absent options become an empty object, so the two lookups below need no special case.
    const options = input['options'] === undefined ? {} : asObject(input['options']);
    try {
      await s.jar.set(httpUrl(input, 'url').href, requiredString(input, 'cookie'), {
        path: optionalString(options, 'path'),
        expires: optionalString(options, 'expires'),
      });
    } catch (error) {
      // Input errors arise inside the same try and already name the problem. Passing them on
      // unchanged leaves the "cookie not stored" prefix to other failures.
      if (error instanceof BadRequest) throw error;
      // The jar's reason (syntax, domain) without the cookie itself.
      throw new BadRequest(`cookie not stored: ${(error as Error).message}`);
    }
    return {};
  },
  '/__shell/cookies/clear': async (_body, s) => {
    await s.jar.clear();
    return {};
  },
  '/__shell/cookies/remove': async (body, s) => {
    await s.jar.remove(httpUrl(asObject(body), 'url').href);
    return {};
  },
  '/__shell/cookies/get': async (body, s) => ({
    cookie: await s.jar.cookieHeader(httpUrl(asObject(body), 'url').href),
  }),

  '/__shell/download': (body, s) => s.downloads.download(body, s.origin()),
  '/__shell/iab/open': (body, s) => s.iab.open(body),
  '/__shell/iab/claim': (body, s) => s.iab.claim(body),
  '/__shell/iab/close': (body, s) => s.iab.close(body),

  '/__shell/cachedir': async (_body, s) => ({ dir: s.downloads.dirUrl() }),

  '/__shell/store/get': async (body, s) => ({
    value: s.store.get(requiredString(asObject(body), 'key')),
  }),
  '/__shell/store/set': async (body, s) => {
    const input = asObject(body);
    // Both arguments are checked before set is called, so a value such as the number 42 is
    // answered with 400 and never reaches the store.
    await s.store.set(requiredString(input, 'key'), requiredString(input, 'value'));
    return {};
  },
  '/__shell/store/remove': async (body, s) => {
    await s.store.remove(requiredString(asObject(body), 'key'));
    return {};
  },
};

export function shellEndpoint(pathname: string): Endpoint | undefined {
  // The whole pathname must match a key exactly. The own-property test keeps members inherited
  // from Object out of the lookup, and undefined becomes a 404 in the server.
  return Object.hasOwn(endpoints, pathname) ? endpoints[pathname] : undefined;
}
