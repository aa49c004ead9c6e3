import { SecureStorage as CapSecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from './index';

/** Android Keystore (iOS Keychain) through the secure-storage plugin. */
export const nativeSecureStorage: SecureStorage = {
  async get(key) {
    const value = await CapSecureStorage.get(key);
    return typeof value === 'string' ? value : value === null ? null : String(value);
  },
  async set(key, value) {
    await CapSecureStorage.set(key, value);
  },
  async remove(key) {
    await CapSecureStorage.remove(key);
  },
};
