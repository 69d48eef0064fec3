/*
 * Keeps secure values in devshell rather than in the page: each operation is one /__shell call,
 * and its failure rejects the caller's promise.
 */
import type { SecureStorePort } from '../ports';
import { callDevshell } from './session';

export const devshellSecureStore: SecureStorePort = {
  async get(key: string): Promise<string | null> {
    return (await callDevshell<{ value: string | null }>('store/get', { key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await callDevshell('store/set', { key, value });
  },
  async remove(key: string): Promise<void> {
    await callDevshell('store/remove', { key });
  },
};
