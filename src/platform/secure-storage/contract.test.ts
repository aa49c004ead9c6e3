/*
 * Runs one shared list of contract cases against the memory, native and web secure storages, then
 * checks what only the web one promises about the text it leaves in storage. The native adapter
 * works over a fake plugin and the web one over a map with real AES-GCM, so neither needs a device
 * or a browser. A case fails by throwing, which is how a contract free of any test framework
 * reports to Vitest.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../preferences/memory';
import { secureStorageContractCases } from './contract';
import type { SecureStorage } from './index';
import { MemorySecureStorage } from './memory';
import { createWebSecureStorage } from './web';

// native.ts hands the plugin's export to createNativeSecureStorage while loading, which only keeps
// the reference, so an empty object is enough.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }));
const { createNativeSecureStorage } = await import('./native');

/** localStorage's calls over a map. */
function memoryStorage(): Storage {
  const m = new MemoryPreferences();
  return {
    // An absent key must read as null: the web adapter tests `clear !== null`, and undefined would
    // be taken for a clear secret to seal.
    getItem: (k: string) => m.values.get(k) ?? null,
    setItem: (k: string, v: string) => void m.values.set(k, v),
    removeItem: (k: string) => void m.values.delete(k),
  } as Storage;
}

/** The plugin as it keeps texts, date conversion apart (native.test.ts has that). */
function fakePlugin() {
  const m = new MemoryPreferences();
  return {
    get: (k: string) => m.get(k),
    set: (k: string, v: string) => m.set(k, v),
    remove: (k: string) => m.remove(k),
  };
}

/**
 * One key promise serves every web storage here, so a second instance can open what the first
 * sealed.
 */
const key = crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

/**
 * Each storage is built once and shared by its cases, which therefore keep to keys of their own.
 */
const implementations: [string, SecureStorage][] = [
  ['memory', new MemorySecureStorage()],
  ['native, on the plugin', createNativeSecureStorage(fakePlugin())],
  // Real Web Crypto; the browser's IndexedDB key and localStorage are the journeys'.
  ['web, sealed with AES-GCM', createWebSecureStorage({ storage: memoryStorage(), key: () => key })],
];

describe.each(implementations)('%s secure storage contract', (_, storage) => {
  for (const c of secureStorageContractCases) it(c.name, () => c.run(storage));
});

describe('web secure storage', () => {
  const web = () => {
    const storage = memoryStorage();
    return { storage, secure: createWebSecureStorage({ storage, key: () => key }) };
  };
  const everything = (storage: Storage) =>
    JSON.stringify(['atendora.secure.edtSenha', 'atendora.sealed.edtSenha'].map((k) => storage.getItem(k)));

  it('keeps no password in the storage, nor its base64', async () => {
    const { storage, secure } = web();
    await secure.set('edtSenha', 'segredo-da-oficina');
    expect(everything(storage)).not.toContain('segredo');
    // Twelve base64 characters carry the first nine bytes, "segredo-d", so padding at the end
    // plays no part in the match.
    expect(everything(storage)).not.toContain(btoa('segredo-da-oficina').slice(0, 12));
    expect(await secure.get('edtSenha')).toBe('segredo-da-oficina');
  });

  it('seals a password an earlier version left in the clear at its first read, and removes the clear one', async () => {
    const { storage, secure } = web();
    storage.setItem('atendora.secure.edtSenha', 'antiga');
    expect(await secure.get('edtSenha')).toBe('antiga');
    expect(storage.getItem('atendora.secure.edtSenha')).toBeNull();
    expect(everything(storage)).not.toContain('antiga');
    // A new instance finds no clear entry any more, so this answer has to come from decrypting the
    // sealed one.
    expect(await createWebSecureStorage({ storage, key: () => key }).get('edtSenha')).toBe('antiga');
  });

  it('a sealed value that does not open is said in Portuguese, not read as another text', async () => {
    const { storage, secure } = web();
    await secure.set('outra', 'x');
    // The copied value was sealed with "outra" as authenticated data; opening it as "edtSenha"
    // fails even under the same key.
    storage.setItem('atendora.sealed.edtSenha', storage.getItem('atendora.sealed.outra')!);
    await expect(secure.get('edtSenha')).rejects.toThrow(
      /^A senha guardada neste navegador não pôde ser lida/,
    );
  });
});
