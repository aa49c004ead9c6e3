import { SecureStorage as CapSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './index';

/** The plugin's calls this adapter makes; tests hand in a fake. */
export interface SecureStoragePlugin {
  get(key: string, convertDate?: boolean): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<unknown>;
}

/**
 * Android Keystore (iOS Keychain) through the secure-storage plugin. Read with date conversion
 * off: by default a text shaped like an ISO date comes back as a Date, and such a password would
 * then be sent as the Date's text.
 */
export function createNativeSecureStorage(plugin: SecureStoragePlugin): SecureStorage {
  return {
    async get(key) {
      const value = await plugin.get(key, false);
      return typeof value === 'string' ? value : value === null || value === undefined ? null : String(value);
    },
    async set(key, value) {
      await plugin.set(key, value);
    },
    async remove(key) {
      await plugin.remove(key);
    },
  };
}

export const nativeSecureStorage: SecureStorage = createNativeSecureStorage(CapSecureStorage);
