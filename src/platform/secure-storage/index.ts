/**
 * Storage for secrets (the gateway password). Android keeps it encrypted with a Keystore key;
 * the web build has no such store, see the README.
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
