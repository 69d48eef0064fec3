/*
 * Relays each cookie operation to devshell as one call and keeps no cookies itself. Only
 * `getCookieString` uses the reply; the other methods await it just to learn of a failure.
 */
import type { CookieOptions, CookiePort } from '../ports';
import { callDevshell } from './session';

export const devshellCookies: CookiePort = {
  async setCookie(url: string, cookie: string, options?: CookieOptions): Promise<void> {
    await callDevshell('cookies/set', { url, cookie, options });
  },
  async clearCookies(): Promise<void> {
    await callDevshell('cookies/clear', {});
  },
  async removeCookies(url: string): Promise<void> {
    await callDevshell('cookies/remove', { url });
  },
  async getCookieString(url: string): Promise<string> {
    return (await callDevshell<{ cookie: string }>('cookies/get', { url })).cookie;
  },
};
