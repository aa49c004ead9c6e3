import type { SecureStorage } from './index';

/** Where earlier versions kept a secret in the clear; read once, sealed, and removed. */
const CLEAR = 'atendora.secure.';
/** A sealed secret: "<iv>.<ciphertext>" in base64; index.html reads only whether one is there. */
export const SEALED = 'atendora.sealed.';

const KEY_DB = 'atendora-chave';
const KEY_STORE = 'chaves';
const KEY_ID = 'segredos';

/** Where the sealing key lives; the browser's is IndexedDB, tests in Node hand in their own. */
export type KeySource = () => Promise<CryptoKey>;

export interface WebSecureStorageOptions {
  storage?: Storage;
  key?: KeySource;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const request = <T>(r: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB'));
  });

/**
 * The sealing key: AES-GCM, made once by this origin and kept in IndexedDB as a CryptoKey that is
 * not extractable, so no script can read its bytes, only ask the browser to use it. The key is made
 * before the transaction (Web Crypto's wait would end it) and added only if none is there yet,
 * so two tabs opening at once keep the same one.
 */
export function indexedDbKey(): KeySource {
  let key: Promise<CryptoKey> | null = null;
  const load = async (): Promise<CryptoKey> => {
    const opening = indexedDB.open(KEY_DB, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_STORE);
    const db = await request(opening);
    try {
      const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const store = db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE);
      const kept = (await request(store.get(KEY_ID))) as CryptoKey | undefined;
      if (kept) return kept;
      await request(store.add(fresh, KEY_ID));
      return fresh;
    } finally {
      db.close();
    }
  };
  return () => {
    key ??= load().catch((e: unknown) => {
      key = null;
      throw e;
    });
    return key;
  };
}

/**
 * Secrets sealed with AES-GCM under a key the page cannot export: what lies in the origin's
 * storage, or in a copy of its localStorage, is not the password. The secret's name is the
 * authenticated data, so a sealed value moved under another name does not open. The README says
 * what this protects against and what it does not.
 */
export function createWebSecureStorage(options: WebSecureStorageOptions = {}): SecureStorage {
  const storage = options.storage ?? localStorage;
  const key = options.key ?? indexedDbKey();
  const aad = (name: string) => new TextEncoder().encode(name);

  async function seal(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: aad(name) },
      await key(),
      new TextEncoder().encode(value),
    );
    storage.setItem(SEALED + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  }

  async function open(name: string, sealed: string): Promise<string> {
    const [iv = '', data = ''] = sealed.split('.');
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv), additionalData: aad(name) },
        await key(),
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch (cause) {
      throw new Error(
        'A senha guardada neste navegador não pôde ser lida (os dados do site foram apagados em parte). Informe-a de novo nas configurações.',
        { cause },
      );
    }
  }

  return {
    async get(name) {
      const clear = storage.getItem(CLEAR + name);
      if (clear !== null) {
        await seal(name, clear);
        storage.removeItem(CLEAR + name);
        return clear;
      }
      const sealed = storage.getItem(SEALED + name);
      return sealed === null ? null : open(name, sealed);
    },
    async set(name, value) {
      await seal(name, value);
      storage.removeItem(CLEAR + name);
    },
    async remove(name) {
      storage.removeItem(SEALED + name);
      storage.removeItem(CLEAR + name);
    },
  };
}
