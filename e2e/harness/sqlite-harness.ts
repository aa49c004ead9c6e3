// Test page for the browser SQLite driver: the spec drives it through `window.sqliteHarness`.
import { contractCases } from '../../src/platform/sqlite/contract';
import type { SqliteConnection } from '../../src/platform/sqlite/index';
import { webSqliteDriver } from '../../src/platform/sqlite/web';

export interface CaseResult {
  name: string;
  error: string | null;
}

export interface SqliteHarness {
  runContract(): Promise<CaseResult[]>;
  /** Opens "persist.db" and yields its rows, or the error's name and message when opening fails. */
  openPersist(): Promise<{ rows: string[] } | { errorName: string; message: string }>;
  addPersist(text: string): Promise<void>;
}

const driver = webSqliteDriver();
let persist: SqliteConnection | null = null;

const harness: SqliteHarness = {
  async runContract() {
    const db = await driver.open('contract.db');
    const results: CaseResult[] = [];
    for (const c of contractCases) {
      try {
        await c.run(db, driver);
        results.push({ name: c.name, error: null });
      } catch (err) {
        results.push({ name: c.name, error: err instanceof Error ? err.message : String(err) });
      }
    }
    await db.close();
    return results;
  },
  async openPersist() {
    try {
      persist ??= await driver.open('persist.db');
    } catch (err) {
      const e = err as Error;
      return { errorName: e.name, message: e.message };
    }
    await persist.run('CREATE TABLE IF NOT EXISTS nota (texto text)');
    return {
      rows: (await persist.query('SELECT texto FROM nota ORDER BY rowid')).map((r) => String(r.texto)),
    };
  },
  async addPersist(text) {
    if (!persist) throw new Error('persist.db não está aberto');
    await persist.transaction('IMMEDIATE', (tx) => tx.run('INSERT INTO nota VALUES(?)', [text]));
  },
};

declare global {
  interface Window {
    sqliteHarness: SqliteHarness;
  }
}

window.sqliteHarness = harness;
document.getElementById('state')!.textContent = 'pronto';
