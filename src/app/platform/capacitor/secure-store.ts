import { SecureStorage, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorePort } from '../ports';

type StoragePlugin = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** Keychain on iOS, Keystore on Android. */
export class CapacitorSecureStore implements SecureStorePort {
  private readonly plugin: StoragePlugin;

  constructor(plugin: StoragePlugin = SecureStorage) {
    this.plugin = plugin;
  }

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
