// Test page for the browser SQLite driver: the Playwright test drives it through `window.sqliteHarness`.
import { Apontamento } from '../../src/models/apontamento';
import { OrdemServico } from '../../src/models/ordem-servico';
import { MemoryAppInfo } from '../../src/platform/app-info/memory';
import { setPlatform } from '../../src/platform/context';
import { fetchHttpClient } from '../../src/platform/http/web';
import { MemoryPreferences } from '../../src/platform/preferences/memory';
import { MemorySecureStorage } from '../../src/platform/secure-storage/memory';
import { contractCases } from '../../src/platform/sqlite/contract';
import type { SqliteConnection } from '../../src/platform/sqlite/index';
import { webSqliteDriver } from '../../src/platform/sqlite/web';
import { DEFAULT_TIME_LIMITS } from '../../src/platform/timeout';
import { mensagemArmazenamentoCheio } from '../../src/services/armazenamento-cheio';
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
  /**
   * Fills "cheio.db" until SQLite has no room for a transaction of two rows; yields the failure as
   * the page received it, what the app would tell the technician, and the rows left in the table.
   */
  fillUp(): Promise<{ code: unknown; mensagem: string | null; rows: number }>;
  /** Writes "antigo.db" with a rollback journal, as the app's earlier versions left their files. */
  writeOldJournal(): Promise<void>;
  /** Opens "antigo.db" as the app opens every file, adds `text`; yields its journal mode and rows. */
  openOldJournal(text: string): Promise<{ mode: unknown; rows: string[] }>;
}

const driver = webSqliteDriver();
setPlatform({
  preferences: new MemoryPreferences(),
  secureStorage: new MemorySecureStorage(),
  appInfo: new MemoryAppInfo(),
  sqlite: driver,
  http: fetchHttpClient(window.fetch.bind(window)),
  timeLimits: DEFAULT_TIME_LIMITS,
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
  async fillUp() {
    const db = await driver.open('cheio.db');
    try {
      await db.run('CREATE TABLE IF NOT EXISTS foto (dados blob)');
      await db.run('DELETE FROM foto');
      await db.run('INSERT INTO foto VALUES (zeroblob(1000))');
      const pages = Number((await db.query('PRAGMA page_count'))[0]?.page_count);
      // The file may grow by a few pages only, as on a device that is nearly full.
      await db.query(`PRAGMA max_page_count = ${pages + 4}`);
      let failure: unknown = null;
      try {
        await db.transaction('IMMEDIATE', async (tx) => {
          await tx.run('INSERT INTO foto VALUES (zeroblob(1000))');
          await tx.run('INSERT INTO foto VALUES (zeroblob(100000))');
        });
      } catch (e) {
        failure = e;
      }
      const rows = Number((await db.query('SELECT count(*) AS n FROM foto'))[0]?.n);
      return {
        code: (failure as { code?: unknown } | null)?.code,
        mensagem: mensagemArmazenamentoCheio(failure),
        rows,
      };
    } finally {
      await db.close();
    }
  },
  async writeOldJournal() {
    const db = await driver.open('antigo.db');
    await db.run('PRAGMA journal_mode = TRUNCATE');
    await db.run('CREATE TABLE IF NOT EXISTS nota (texto text)');
    await db.run('INSERT INTO nota VALUES (?)', ['gravada com o diário antigo']);
    await db.close();
  },
  async openOldJournal(text) {
    const db = await driver.open('antigo.db');
    await db.transaction('IMMEDIATE', (tx) => tx.run('INSERT INTO nota VALUES(?)', [text]));
    const mode = (await db.query('PRAGMA journal_mode'))[0]?.journal_mode;
    const rows = (await db.query('SELECT texto FROM nota ORDER BY rowid')).map((r) => String(r.texto));
    // Left open: the page's reload ends the worker, as a crash of the tab would.
    return { mode, rows };
  },
};

declare global {
  interface Window {
    sqliteHarness: SqliteHarness;
  }
}

window.sqliteHarness = harness;
document.getElementById('state')!.textContent = 'pronto';
