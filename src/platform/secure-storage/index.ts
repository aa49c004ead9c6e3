/**
 * Storage for secrets (the gateway password). Android keeps it encrypted with a Keystore key; the
 * web build seals it with a key of its own that no script can export (the README says how far that goes).
 */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
