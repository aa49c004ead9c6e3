/*
 * Checks that the secure-storage adapter gives back stored text unchanged, using a fake plugin
 * over a Map.
 */
import { describe, expect, it, vi } from 'vitest';

// The native module reads the plugin's SecureStorage as it loads, so the mock has to be in place
// first; hence the dynamic import after it.
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: {} }));
const { createNativeSecureStorage } = await import('./native');

describe('native secure storage against a fake plugin', () => {
  it('a password shaped like an ISO date is read back as the same text', async () => {
    const stored = new Map<string, string>();
    const plugin = {
      // As the plugin does: unless told otherwise, ISO-date-shaped text becomes a Date.
      get: vi.fn((key: string, convertDate = true) => {
        const v = stored.get(key) ?? null;
        // Had the adapter left out the `false`, the date-shaped password would come back as a Date
        // and the comparison below would fail.
        return Promise.resolve(convertDate && v && /^\d{4}-\d\d-\d\dT/.test(v) ? new Date(v) : v);
      }),
      set: (key: string, value: string) => Promise.resolve(void stored.set(key, value)),
      remove: (key: string) => Promise.resolve(stored.delete(key)),
    };
    const storage = createNativeSecureStorage(plugin);
    await storage.set('edtSenha', '2024-01-15T10:00:00.000Z');
    expect(await storage.get('edtSenha')).toBe('2024-01-15T10:00:00.000Z');
    expect(await storage.get('nada')).toBeNull();
  });
});
