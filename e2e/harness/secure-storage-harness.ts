// Test page for the browser's secure storage: the Playwright test drives it through `window.secureStorageHarness`.
import { secureStorageContractCases } from '../../src/platform/secure-storage/contract';
import { createWebSecureStorage } from '../../src/platform/secure-storage/web';
import type { CaseResult } from './sqlite-harness';

export interface SecureStorageHarness {
  runContract(): Promise<CaseResult[]>;
  /** What a new storage of this page reads under `name`: the key kept in IndexedDB opens it. */
  get(name: string): Promise<string | null>;
}

const harness: SecureStorageHarness = {
  async runContract() {
    // A fresh storage each run: the key it makes, and keeps in IndexedDB, is the browser's.
    const storage = createWebSecureStorage();
    const results: CaseResult[] = [];
    for (const c of secureStorageContractCases) {
      try {
        await c.run(storage);
        results.push({ name: c.name, error: null });
      } catch (err) {
        results.push({ name: c.name, error: err instanceof Error ? err.message : String(err) });
      }
    }
    return results;
  },
  get: (name) => createWebSecureStorage().get(name),
};

declare global {
  interface Window {
    secureStorageHarness: SecureStorageHarness;
  }
}

window.secureStorageHarness = harness;
document.getElementById('state')!.textContent = 'pronto';
