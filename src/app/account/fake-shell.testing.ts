/*
 * In-memory versions of the phone's secure store, cookie store and in-app browser for the account
 * tests. installFakeShell registers them as the native shell and returns the same objects, so a
 * test sets failure flags and reads recorded calls on what the code under test is using.
 */
import { fakeShell } from '../platform/fake-shell.testing';
import type {
  CookieOptions,
  CookiePort,
  InAppBrowserEvents,
  InAppBrowserPort,
  InAppBrowserWindow,
  SecureStorePort,
} from '../platform/ports';
import { setNativeShellForTesting } from '../platform/shell';
import { RevokedPasswordMark } from './revoked-password';

export class FakeSecureStore implements SecureStorePort {
  readonly values = new Map<string, string>();
  /** A store that refuses to change: a locked keystore. */
  failSet = false;
  /**
   * Separate from failSet because sign-out first overwrites the password and removes the key only
   * if that fails; with both flags set, the password ends up marked revoked.
   */
  failRemove = false;

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Throws before the write, so the old value stays readable.
    if (this.failSet) throw new Error('keystore locked');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failRemove) throw new Error('keystore locked');
    this.values.delete(key);
  }
}

export class FakeCookies implements CookiePort {
  readonly set: { url: string; cookie: string; options?: CookieOptions }[] = [];
  clears = 0;
  failClear = false;

  async setCookie(url: string, cookie: string, options?: CookieOptions): Promise<void> {
    // A call without options is recorded without that key.
    this.set.push({ url, cookie, ...(options ? { options } : {}) });
  }

  async clearCookies(): Promise<void> {
    // Counted before the failure, so a refused attempt shows up too.
    this.clears++;
    if (this.failClear) throw new Error('cookie store unavailable');
  }

  async removeCookies(): Promise<void> {
    throw new Error('not used by the account');
  }

  async getCookieString(): Promise<string> {
    throw new Error('not used by the account');
  }
}

/** One window at a time; the test drives its events. */
export class FakeInAppBrowser implements InAppBrowserPort {
  opened: { url: string; target: string; options: string } | null = null;
  events: InAppBrowserEvents | null = null;
  readonly scripts: string[] = [];
  closed = false;

  open(
    url: string,
    target: string,
    options: string,
    events: InAppBrowserEvents,
  ): InAppBrowserWindow {
    this.opened = { url, target, options };
    this.events = events;
    return {
      // The script is only recorded, not run; a test plays the page's answer through the held
      // events.
      executeScript: async (code) => {
        this.scripts.push(code);
      },
      close: () => {
        this.closed = true;
      },
    };
  }
}

export interface FakeShell {
  secureStore: FakeSecureStore;
  cookies: FakeCookies;
  inAppBrowser: FakeInAppBrowser;
}

/**
 * Puts a fresh phone in place: a shell with fake store, cookies and in-app browser, no password
 * marked revoked. Other ports must not be used.
 */
export function installFakeShell(): FakeShell {
  // The mark can sit in web storage and outlast a test, where it would make a stored password read
  // as empty.
  new RevokedPasswordMark().set(false);
  const fake: FakeShell = {
    secureStore: new FakeSecureStore(),
    cookies: new FakeCookies(),
    inAppBrowser: new FakeInAppBrowser(),
  };
  setNativeShellForTesting(fakeShell(fake));
  return fake;
}
