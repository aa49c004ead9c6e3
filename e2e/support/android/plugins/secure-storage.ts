import type { NativePlugin, Options } from '../bridge';

/** KeyStoreException.java's texts for the cases that reach the page. */
const MISSING_KEY = 'Empty key or missing key param';
const INVALID_DATA = 'The data in the store is in an invalid format';

/**
 * @aparajita/capacitor-secure-storage `SecureStorage.java`: each value in a SharedPreferences file
 * under its prefixed key, encrypted with a Keystore key of the same alias. The encryption is the
 * Keystore's and is not emulated; the keys, the answers and the rejections are.
 */
export function secureStoragePlugin(store: Map<string, string>): NativePlugin {
  // getKeyParam: a missing or empty "prefixedKey" rejects with missingKey.
  const key = (o: Options) => {
    if (typeof o.prefixedKey !== 'string' || o.prefixedKey === '') throw Object.assign(new Error(MISSING_KEY), { code: 'missingKey' });
    return o.prefixedKey;
  };
  const keysWith = (prefix: string) => [...store.keys()].filter((k) => k.startsWith(prefix));
  return {
    internalSetItem(o) {
      const k = key(o);
      if (typeof o.data !== 'string') throw Object.assign(new Error(INVALID_DATA), { code: 'invalidData' });
      store.set(k, o.data);
    },
    internalGetItem(o) {
      return { data: store.get(key(o)) ?? null };
    },
    internalRemoveItem(o) {
      return { success: store.delete(key(o)) };
    },
    clearItemsWithPrefix(o) {
      for (const k of keysWith(typeof o._prefix === 'string' ? o._prefix : '')) store.delete(k);
    },
    getPrefixedKeys(o) {
      return { keys: keysWith(typeof o.prefix === 'string' ? o.prefix : '') };
    },
  };
}
