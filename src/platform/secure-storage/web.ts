import type { SecureStorage } from './index';

const PREFIX = 'atendora.secure.';

/**
 * The browser has no encrypted store an app can use without a user gesture; the secret sits in
 * this origin's localStorage under its own prefix, apart from the plain preferences. The README
 * says what protects it.
 */
export const webSecureStorage: SecureStorage = {
  get(key) {
    return Promise.resolve(localStorage.getItem(PREFIX + key));
  },
  set(key, value) {
    localStorage.setItem(PREFIX + key, value);
    return Promise.resolve();
  },
  remove(key) {
    localStorage.removeItem(PREFIX + key);
    return Promise.resolve();
  },
};
