// Cases every SecureStorage must pass, written without a test framework so that the same code runs
// in Vitest on Node and inside a Chromium page on the browser's storage.
import type { SecureStorage } from './index';

export interface SecureStorageCase {
  name: string;
  /** `storage` is shared by all cases of a run; each case uses its own keys. */
  run(storage: SecureStorage): Promise<void>;
}

function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: esperado ${e}, obtido ${a}`);
}

export const secureStorageContractCases: SecureStorageCase[] = [
  {
    name: 'a key never stored reads as null',
    async run(s) {
      same(await s.get('contrato.nunca'), null, 'get');
    },
  },
  {
    name: 'a value reads back as the same text, whatever its letters or shape',
    async run(s) {
      const values = ['', ' ', 'ação & "aspas" \\ 🔧', '2024-01-15T10:00:00.000Z', '12', 'x'.repeat(4096)];
      for (const [i, v] of values.entries()) await s.set(`contrato.valor${i}`, v);
      for (const [i, v] of values.entries()) same(await s.get(`contrato.valor${i}`), v, `valor ${i}`);
    },
  },
  {
    name: 'a second set replaces the first; a remove leaves null; keys stay apart',
    async run(s) {
      await s.set('contrato.a', 'primeiro');
      await s.set('contrato.b', 'outro');
      await s.set('contrato.a', 'segundo');
      same(await s.get('contrato.a'), 'segundo', 'replaced');
      await s.remove('contrato.a');
      same(await s.get('contrato.a'), null, 'removed');
      same(await s.get('contrato.b'), 'outro', 'the other key');
      await s.remove('contrato.nunca-houve');
    },
  },
];
