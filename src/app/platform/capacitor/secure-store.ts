/*
 * Stores strings by key through the secure storage plugin. All three methods first await the
 * package from the shared loader, then pass the call on. There is no fallback: a failed load or
 * plugin call rejects to the caller.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { loadOnce } from '../load-once';
import type { SecureStorePort } from '../ports';

/** The part of @aparajita/capacitor-secure-storage the adapter uses. */
export interface SecureStoragePackage {
  /**
   * Narrowed to three methods, so a test can supply a small fake.
   */
  SecureStorage: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;
}

/** Keychain on iOS, Keystore on Android. */
export class CapacitorSecureStore implements SecureStorePort {
  private readonly load: () => Promise<SecureStoragePackage>;

  constructor(load: () => Promise<SecureStoragePackage>) {
    this.load = loadOnce(load);
  }

  async get(key: string): Promise<string | null> {
    return (await this.load()).SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    return (await this.load()).SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    return (await this.load()).SecureStorage.removeItem(key);
  }
}
