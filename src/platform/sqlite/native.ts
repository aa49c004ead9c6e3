import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Row, RunResult, SqliteDriver, SqlValue } from './index';
import { openFiles } from './open-files';
import { serialConnection } from './serial';

/** The plugin adds "SQLite.db" to the name it is given and keeps the file in the app's own storage. */
const pluginName = (name: string): string => name.replace(/\.db$/, '');

const sqlite = new SQLiteConnection(CapacitorSQLite);

/** The plugin's operations that bring a file of an earlier installation in; tests hand in a fake. */
export interface LegacyDatabasePlugin {
  isDatabase(database: string): Promise<{ result?: boolean }>;
  getMigratableDbList(folderPath?: string): Promise<{ values?: unknown[] }>;
  moveDatabasesAndAddSuffix(folderPath?: string, dbNameList?: string[]): Promise<void>;
}

/** The app's files folder (Capacitor's Directory.Data), where the earlier installation kept its file. */
export const LEGACY_FOLDER = 'files';

/**
 * An earlier installation kept "atendora.db" in the app's files folder; the plugin opens only
 * "atendoraSQLite.db" in its own databases folder. Before the first open, that file is moved
 * there under the plugin's name, so the version steps upgrade it instead of starting empty.
 */
export async function adoptLegacyDatabase(plugin: LegacyDatabasePlugin, fileName: string): Promise<void> {
  const name = pluginName(fileName);
  if ((await plugin.isDatabase(name)).result) return;
  let found: unknown[];
  try {
    found = (await plugin.getMigratableDbList(LEGACY_FOLDER)).values ?? [];
  } catch {
    // No such folder or nothing in it: a first installation.
    return;
  }
  if (!found.includes(fileName)) return;
  await plugin.moveDatabasesAndAddSuffix(LEGACY_FOLDER, [fileName]);
}

async function connect(name: string): Promise<SQLiteDBConnection> {
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const exists = (await sqlite.isConnection(name, false)).result;
  // After a web-view reload the native side may still hold the connection the old page made.
  if (consistent && exists) return sqlite.retrieveConnection(name, false);
  return sqlite.createConnection(name, false, 'no-encryption', 1, false);
}

const result = (r: { changes?: { changes?: number; lastId?: number } }): RunResult => ({
  changes: r.changes?.changes ?? 0,
  lastInsertRowid: r.changes?.lastId ?? 0,
});

/**
 * @capacitor-community/sqlite on Android. Schema versions are ours ("PRAGMA user_version"), so the
 * plugin's own upgrade mechanism stays unused: the connection is always created at its version 1.
 */
export function nativeSqliteDriver(): SqliteDriver {
  const files = openFiles();
  return {
    async open(name) {
      await adoptLegacyDatabase(sqlite, name);
      const db = await connect(pluginName(name));
      await db.open();
      // WAL with synchronous=NORMAL: a commit is in the WAL before it returns, so it survives a
      // crash of the app process.
      await db.query('PRAGMA journal_mode = WAL');
      await db.execute('PRAGMA synchronous = NORMAL;', false);
      const values = (params: readonly SqlValue[] | undefined): SqlValue[] => (params ? [...params] : []);
      const conn = serialConnection({
        // `false`: our own transactions wrap the statements; the plugin must not add its own.
        run: async (sql, params) => result(await db.run(sql, values(params), false)),
        query: async (sql, params) => ((await db.query(sql, values(params))).values ?? []) as Row[],
        // The plugin has no batch of reads: one bridge call each, in order.
        queryMany: async (queries) => {
          const out: Row[][] = [];
          for (const q of queries)
            out.push(((await db.query(q.sql, values(q.params))).values ?? []) as Row[]);
          return out;
        },
        runMany: async (sql, paramSets) =>
          paramSets.length === 0
            ? { changes: 0, lastInsertRowid: 0 }
            : result(await db.executeSet([{ statement: sql, values: paramSets.map((p) => [...p]) }], false)),
        // The plugin starts its transactions itself (deferred). With one connection in the process
        // nothing competes for the file lock, so IMMEDIATE and EXCLUSIVE need nothing more.
        begin: async () => void (await db.beginTransaction()),
        commit: async () => void (await db.commitTransaction()),
        rollback: async () => void (await db.rollbackTransaction()),
        close: async () => {
          await db.close();
          await sqlite.closeConnection(pluginName(name), false);
        },
      });
      return files.track(name, conn);
    },
    async delete(name) {
      files.refuseOpen(name);
      const plugin = pluginName(name);
      if (!(await sqlite.isDatabase(plugin)).result) return;
      // The plugin deletes only through a connection; Android's deleteDatabase takes the WAL along.
      const db = await connect(plugin);
      try {
        await db.delete();
      } finally {
        await sqlite.closeConnection(plugin, false);
      }
    },
  };
}
