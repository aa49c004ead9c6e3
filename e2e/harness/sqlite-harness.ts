// Test page for the browser SQLite driver: the Playwright test drives it through `window.sqliteHarness`.
import { Apontamento } from '../../src/models/apontamento';
import { OrdemServico } from '../../src/models/ordem-servico';
import { MemoryAppInfo } from '../../src/platform/app-info/memory';
import { setPlatform } from '../../src/platform/context';
import { MemoryPreferences } from '../../src/platform/preferences/memory';
import { MemorySecureStorage } from '../../src/platform/secure-storage/memory';
import { contractCases } from '../../src/platform/sqlite/contract';
import type { SqliteConnection } from '../../src/platform/sqlite/index';
import { webSqliteDriver } from '../../src/platform/sqlite/web';
import { DBHelper } from '../../src/services/sqlite.norvel';

export interface CaseResult {
  name: string;
  error: string | null;
}

export interface SqliteHarness {
  runContract(): Promise<CaseResult[]>;
  /** Opens "persist.db" and yields its rows, or the error's name and message when opening fails. */
  openPersist(): Promise<{ rows: string[] } | { errorName: string; message: string }>;
  addPersist(text: string): Promise<void>;
  /** DBHelper on "atendora.db": stores one visit with one time entry. */
  storeVisit(): Promise<void>;
  /** DBHelper's view of the store: visits with their flags, and the first visit's entries. */
  readStore(): Promise<{ version: unknown; visits: unknown[]; entries: unknown[] }>;
}

const driver = webSqliteDriver();
setPlatform({
  preferences: new MemoryPreferences(),
  secureStorage: new MemorySecureStorage(),
  appInfo: new MemoryAppInfo(),
  sqlite: driver,
  fetch: window.fetch.bind(window),
  uploader: { post: () => Promise.reject(new Error('sem envio nesta página')) },
});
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
  async storeVisit() {
    const h = new DBHelper();
    await h.verificaOS(new OrdemServico({ numOs: 120, serieOs: 'A', nomeCliente: 'FAZENDA BOA ESPERANÇA' }));
    const [visit] = await h.getOrdensServico();
    // Sent once, then changed: the change mark's upsert runs in the browser's SQLite as well.
    await h.registraEnvio(visit!, 1_700_000_000_000, await h.getAlteracoes(visit!));
    await h.saveApontamento(
      new Apontamento({ idAtendora: visit!.id, codMecanico: 12, dtApontamento: '15/01/2024' }),
    );
  },
  async readStore() {
    const h = new DBHelper();
    const visits = await h.getOrdensServico();
    const entries = visits[0] ? await h.getApontamentos(visits[0]) : [];
    const version = (await (await h.db).query('PRAGMA user_version'))[0]?.user_version;
    return {
      version,
      visits: visits.map((o) => [
        o.numOs,
        o.serieOs,
        o.nomeCliente,
        o.haveApontamento,
        o.haveImage,
        o.enviadaEm,
        o.alteradaAposEnvio,
      ]),
      entries: entries.map((a) => [a.codMecanico, a.dtApontamento]),
    };
  },
};

declare global {
  interface Window {
    sqliteHarness: SqliteHarness;
  }
}

window.sqliteHarness = harness;
document.getElementById('state')!.textContent = 'pronto';
