/*
 * Adapts the cookie port to Capacitor's plugin: cookie text is parsed into the plugin's fields on
 * the way in, and its name-to-value map becomes header text on the way out. Nothing is cached
 * here.
 */
import { CapacitorCookies } from '@capacitor/core';
import type { CookieOptions, CookiePort } from '../ports';
import { cookieHeader, parseCookieText } from './cookie-text';

/** Capacitor's cookie store is the web view's own (Android) or the system's (iOS). */
export class CapacitorCookieStore implements CookiePort {
  private readonly plugin: typeof CapacitorCookies;

  constructor(plugin: typeof CapacitorCookies = CapacitorCookies) {
    this.plugin = plugin;
  }

  async setCookie(url: string, cookie: string, options?: CookieOptions): Promise<void> {
    // Attributes other than path and expires, such as HttpOnly, are dropped by the parser and do
    // not reach the plugin.
    await this.plugin.setCookie({ url, ...parseCookieText(cookie, options) });
  }

  clearCookies(): Promise<void> {
    return this.plugin.clearAllCookies();
  }

  removeCookies(url: string): Promise<void> {
    return this.plugin.clearCookies({ url });
  }

  async getCookieString(url: string): Promise<string> {
    return cookieHeader(await this.plugin.getCookies({ url }));
  }
}
