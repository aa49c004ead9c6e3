import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { Row, RunResult, SqliteDriver, SqlValue } from './index';
import { openFiles } from './open-files';
import { serialConnection } from './serial';

/** The plugin adds "SQLite.db" to the name it is given and keeps the file in the app's own storage. */
const pluginName = (name: string): string => name.replace(/\.db$/, '');

/** The app's files folder (Capacitor's Directory.Data), where the earlier installation kept its file. */
const LEGACY_FOLDER = 'files';

/** A connection of its own to reach the earlier file with, gone again once that is done. */
const LEGACY_HELPER = 'atendora-legado';

/**
 * Parameters cross the bridge as JSON text, where a Uint8Array would arrive as {"0":…,"1":…}. The
 * plugin takes a blob only as {type: "Buffer", data: [bytes]} (UtilsSQLite.objectJSArrayToArrayList).
 */
const toBridge = (params: readonly SqlValue[] | undefined): unknown[] =>
  (params ?? []).map((v) => (v instanceof Uint8Array ? { type: 'Buffer', data: Array.from(v) } : v));

/** A blob comes back as an array of its unsigned bytes (Database.selectSQL); every other value is plain. */
function fromBridge(rows: unknown[] | undefined): Row[] {
  return (rows ?? []).map((row) => {
    const out: Row = {};
    for (const [k, v] of Object.entries(row as Record<string, unknown>))
      out[k] = Array.isArray(v) ? Uint8Array.from(v as number[]) : (v as SqlValue);
    return out;
  });
}

const hasBlob = (params: readonly SqlValue[]): boolean => params.some((v) => v instanceof Uint8Array);

/**
 * An earlier installation kept "atendora.db" in the app's files folder; the plugin opens only
 * "atendoraSQLite.db" in its own databases folder. Before the first open, that file is moved
 * there under the plugin's name, so the version steps upgrade it instead of starting empty.
 *
 * The plugin's move renames only the file itself: a "-wal" beside it would become
 * "atendora.db-walSQLite.db" (UtilsMigrate.moveDatabasesAndAddSuffix), where SQLite never looks,
 * and its commits would be lost; a hot "-journal" left behind would leave a half-written file. So
 * when either is there, the earlier file is first attached where it lies to a connection of the
 * plugin's own: reading it rolls a hot journal back, and leaving WAL mode writes the WAL's commits
 * into the file and removes it. Only then is the one file moved. A crash between the two steps
 * leaves a whole file in the files folder, which the next start moves.
 */
async function adoptLegacyDatabase(sqlite: SQLiteConnection, fileName: string): Promise<void> {
  const name = pluginName(fileName);
  if ((await sqlite.isDatabase(name)).result) return;
  let found: unknown[];
  try {
    found = (await sqlite.getMigratableDbList(LEGACY_FOLDER)).values ?? [];
  } catch {
    // No such folder or nothing in it: a first installation.
    return;
  }
  if (!found.includes(fileName)) return;
  if (found.includes(`${fileName}-wal`) || found.includes(`${fileName}-journal`))
    await foldCompanions(sqlite, fileName);
  await sqlite.moveDatabasesAndAddSuffix(LEGACY_FOLDER, [fileName]);
}

/** The earlier file stays where it was, whole, for a later start or for support to recover. */
export const LEGADO_NAO_PREPARADO =
  'O banco de dados da instalação anterior não pôde ser trazido para esta versão; ele continua guardado no aparelho.';

async function foldCompanions(sqlite: SQLiteConnection, fileName: string): Promise<void> {
  try {
    const helper = await sqlite.createConnection(LEGACY_HELPER, false, 'no-encryption', 1, false);
    try {
      await helper.open();
      // Database.getUrl is "file://" + context.getDatabasePath(name); the files folder is the
      // databases folder's sibling, as UtilsMigrate itself takes it (getFilesDir().getParentFile()).
      const { url } = await helper.getUrl();
      const databases = (url ?? '').replace(/^file:\/\//, '').replace(/\/[^/]*$/, '');
      const legacyPath = `${databases.replace(/\/[^/]*$/, '')}/${LEGACY_FOLDER}/${fileName}`;
      await helper.run('ATTACH DATABASE ? AS legado', [legacyPath], false);
      await helper.query('SELECT count(*) FROM legado.sqlite_master');
      const mode = (await helper.query('PRAGMA legado.journal_mode = DELETE')).values?.[0] as
        { journal_mode?: unknown } | undefined;
      await helper.run('DETACH DATABASE legado', [], false);
      if (mode?.journal_mode !== 'delete') throw new Error(`journal_mode ${String(mode?.journal_mode)}`);
      // Database.deleteDB closes the helper and removes its file.
      await helper.delete();
    } finally {
      await sqlite.closeConnection(LEGACY_HELPER, false);
    }
  } catch (err) {
    throw new Error(LEGADO_NAO_PREPARADO, { cause: err });
  }
}

async function connect(sqlite: SQLiteConnection, name: string): Promise<SQLiteDBConnection> {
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
 * `plugin` is the native side; tests hand in one that behaves as its Java code does.
 */
export function nativeSqliteDriver(plugin: unknown = CapacitorSQLite): SqliteDriver {
  const sqlite = new SQLiteConnection(plugin);
  const files = openFiles();
  return {
    async open(name) {
      await adoptLegacyDatabase(sqlite, name);
      const db = await connect(sqlite, pluginName(name));
      await db.open();
      // WAL with synchronous=NORMAL: a commit is in the WAL before it returns, so it survives a
      // crash of the app process.
      await db.query('PRAGMA journal_mode = WAL');
      await db.execute('PRAGMA synchronous = NORMAL;', false);
      // A deleted row's bytes are overwritten, not left in free pages for whoever copies the file.
      // Asked as a query: the pragma answers its new value, a row that execSQL refuses.
      await db.query('PRAGMA secure_delete = ON');
      // `false` on every write: our own transactions wrap the statements. With `true` the plugin
      // begins one of its own, which inside ours fails as "Already in transaction" and then rolls
      // ours back (Database.runSQL's finally).
      const run = async (sql: string, params: readonly SqlValue[] | undefined): Promise<RunResult> =>
        result(await db.run(sql, toBridge(params), false));
      const query = async (sql: string, params: readonly SqlValue[] | undefined): Promise<Row[]> =>
        fromBridge((await db.query(sql, toBridge(params))).values);
      const conn = serialConnection({
        run,
        query,
        // The plugin has no batch of reads: one bridge call each, in order.
        queryMany: async (queries) => {
          const out: Row[][] = [];
          for (const q of queries) out.push(await query(q.sql, q.params));
          return out;
        },
        // One set entry per parameter row, with flat values: Database.executeSet binds those
        // (oneRowStatement), all in one bridge call. An entry whose values are rows of values
        // would go to multipleRowsStatement, which writes them into the text and, for any
        // statement without the literal "VALUES (", runs it once with nothing bound. That path
        // binds no blob either (it passes the {type: "Buffer"} object to bind as it came), so a
        // batch with one goes row by row through run.
        runMany: async (sql, paramSets) => {
          if (paramSets.length === 0) return { changes: 0, lastInsertRowid: 0 };
          if (paramSets.some(hasBlob)) {
            let changes = 0;
            let lastInsertRowid = 0;
            for (const params of paramSets) {
              const r = await run(sql, params);
              changes += r.changes;
              lastInsertRowid = r.lastInsertRowid;
            }
            return { changes, lastInsertRowid };
          }
          const set = paramSets.map((params) => ({ statement: sql, values: toBridge(params) }));
          return result(await db.executeSet(set, false));
        },
        // The plugin's beginTransaction is SQLiteDatabase.beginTransaction(), "BEGIN EXCLUSIVE",
        // whatever mode was asked for: stricter than IMMEDIATE, and with the one connection of the
        // process nothing waits on its lock.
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
      const db = await connect(sqlite, plugin);
      try {
        await db.delete();
      } finally {
        await sqlite.closeConnection(plugin, false);
      }
    },
  };
}
