// The Android side of @capacitor-community/sqlite 7.0.3, for Node: what its Java code does with the
// calls the package's own JS classes (`SQLiteConnection`, `SQLiteDBConnection`) send, over a real
// better-sqlite3 file. Files and methods named below are under
// node_modules/@capacitor-community/sqlite/android/src/main/java/com/getcapacitor/community/database/sqlite/.
// What the plugin takes from libraries outside node_modules (androidx.sqlite's
// SimpleSQLiteQuery.bind, the SQLCipher fork of Android's SQLiteDatabase) follows their
// published sources, as named where it is used.
import { mkdirSync, readdirSync, renameSync, rmSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { CapacitorException } from '@capacitor/core';
import Database from 'better-sqlite3';

/** A value as org.json holds it once the bridge has parsed the call's JSON text. */
type Json = null | boolean | string | number | Json[] | { [key: string]: Json };
/** What the Java side binds: SimpleSQLiteQuery.bind's accepted kinds, plus what it refuses. */
type Bound = null | bigint | number | string | Buffer | { refused: string };
type Options = Record<string, Json>;

/**
 * native-bridge.js `postToNative` sends `JSON.stringify(callData)` and `returnResult` parses the
 * reply: a Uint8Array reaches Java as {"0":…,"1":…}, undefined members vanish.
 */
const overBridge = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? {})) as T;

/**
 * org.json's JSONTokener.readLiteral: a number literal without '.', 'e' or 'E' is an Integer or a
 * Long, anything else a Double. JSON.stringify writes a number as String(n), so the text decides.
 */
function isJavaIntegral(n: number): boolean {
  if (/[.eE]/.test(String(n))) return false;
  // Past a long's range Long.parseLong fails and the literal is read as a Double.
  const big = BigInt(n);
  return big <= 0x7fffffffffffffffn && big >= -0x8000000000000000n;
}

/** String.valueOf of a Java Double (Double.toString): "2.0", "0.1", "2.5E10", "1.0E-4". */
function javaDouble(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (!Number.isFinite(n)) return n > 0 ? 'Infinity' : '-Infinity';
  const abs = Math.abs(n);
  if (abs === 0 || (abs >= 1e-3 && abs < 1e7)) {
    const s = String(n);
    return s.includes('.') ? s : `${s}.0`;
  }
  const [mant, exp] = n.toExponential().split('e') as [string, string];
  return `${mant.includes('.') ? mant : `${mant}.0`}E${Number(exp)}`;
}

/** String.valueOf of what a JSONArray element holds (JSONObject/JSONArray print as JSON text). */
function javaText(v: Json): string {
  if (v === null) return 'null';
  if (typeof v === 'number') return isJavaIntegral(v) ? String(v) : javaDouble(v);
  if (typeof v === 'string' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Android's message of a failed SQLite call: the SQLite text, then "(code N NAME)". */
const SQLITE_CODES: Record<string, number> = {
  SQLITE_ERROR: 1,
  SQLITE_BUSY: 5,
  SQLITE_READONLY: 8,
  SQLITE_IOERR: 10,
  SQLITE_CORRUPT: 11,
  SQLITE_FULL: 13,
  SQLITE_CONSTRAINT: 19,
  SQLITE_CONSTRAINT_NOTNULL: 1299,
  SQLITE_CONSTRAINT_PRIMARYKEY: 1555,
  SQLITE_CONSTRAINT_UNIQUE: 2067,
  SQLITE_MISMATCH: 20,
  SQLITE_RANGE: 25,
};
function androidError(err: unknown, compiling?: string): Error {
  const e = err as { code?: unknown; message?: unknown };
  const name = typeof e.code === 'string' ? e.code : 'SQLITE_ERROR';
  const code = SQLITE_CODES[name] ?? SQLITE_CODES[name.split('_').slice(0, 2).join('_')] ?? 1;
  // android_database_SQLiteCommon.cpp throw_sqlite3_exception; a failed prepare adds the statement.
  const tail = compiling === undefined ? '' : `: , while compiling: ${compiling}`;
  return new Error(`${String(e.message)} (code ${code} ${name})${tail}`, { cause: err });
}

/**
 * How a value is bound. On the run and executeSet paths androidx.sqlite's SimpleSQLiteQuery.bind:
 * null, byte[], Float/Double, Long/Integer, String and Boolean bind, anything else throws
 * "Cannot bind … at index …", which a JSONObject does. On the query path
 * (SupportSQLiteDatabase.query(String, Object[]), SQLiteConnection.bindArguments) anything else is
 * bound as its toString() text.
 */
function bindArg(v: Json | Uint8Array, index: number, path: 'statement' | 'query'): Bound {
  if (v === null) return null;
  if (v instanceof Uint8Array) return Buffer.from(v);
  if (typeof v === 'number') return isJavaIntegral(v) ? BigInt(v) : v;
  if (typeof v === 'boolean') return v ? 1n : 0n;
  if (typeof v === 'string') return v;
  if (path === 'query') return JSON.stringify(v);
  return {
    refused:
      `Cannot bind ${JSON.stringify(v)} at index ${index} Supported types: Null, ByteArray, Float, ` +
      'Double, Long, Int, Short, Byte, String',
  };
}

/**
 * UtilsSQLite.objectJSArrayToArrayList (the run and query paths only, not executeSet): an object
 * must be {type: "Buffer", data: [...]}. One without "type" fails in JSONObject.getString with
 * "No value for type"; another type with "Object not implemented". Buffer data becomes a byte[]
 * through JSONArrayToByteArray.
 */
function convertValues(values: Json[]): (Json | Uint8Array)[] {
  return values.map((v) => {
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return v;
    if (!('type' in v)) throw new Error('No value for type');
    if (v.type !== 'Buffer') throw new Error('Object not implemented');
    const data = v.data;
    if (!Array.isArray(data)) throw new Error('No value for data');
    return Uint8Array.from(data.map((b) => Number(b) & 0xff));
  });
}

/** Database.java: one connection of the plugin, over the file it names. */
class NativeDatabase {
  private db: Database.Database | null = null;
  /**
   * SQLiteDatabase.inTransaction() asks the SQLiteSession's own transaction stack, not SQLite:
   * only beginTransaction/endTransaction move it.
   */
  private sessionTransaction = false;

  constructor(readonly file: string) {
    mkdirSync(join(file, '..'), { recursive: true });
  }

  isOpen(): boolean {
    return this.db !== null;
  }

  /** Database.open: openOrCreateDatabase, then setForeignKeyConstraintsEnabled(true). */
  open(): void {
    try {
      this.db = new Database(this.file);
      this.db.pragma('foreign_keys = ON');
    } catch (e) {
      this.db = null;
      throw new Error(`Error in creating the database${(e as Error).message}`, { cause: e });
    }
  }

  close(): void {
    if (!this.db) throw new Error('Database not opened');
    this.db.close();
    this.db = null;
    this.sessionTransaction = false;
  }

  private get handle(): Database.Database {
    if (!this.db) throw new Error('Database not opened');
    return this.db;
  }

  inTransaction(): boolean {
    return this.sessionTransaction;
  }

  /** Database.beginTransaction: SQLiteDatabase.beginTransaction(), which is "BEGIN EXCLUSIVE;". */
  beginTransaction(): void {
    const db = this.handle;
    try {
      if (this.sessionTransaction) throw new Error('Already in transaction');
      try {
        db.exec('BEGIN EXCLUSIVE;');
      } catch (e) {
        throw androidError(e);
      }
      this.sessionTransaction = true;
    } catch (e) {
      throw new Error(`Failed in beginTransaction${(e as Error).message}`, { cause: e });
    }
  }

  /**
   * Database.commitTransaction: setTransactionSuccessful, then endTransaction in a finally, which
   * without a transaction throws in its turn and hides the first message.
   */
  commitTransaction(): void {
    const db = this.handle;
    if (!this.sessionTransaction)
      throw new Error('Cannot perform this operation because there is no current transaction.');
    // SQLiteSession.endTransactionUnchecked pops its stack before it runs COMMIT.
    this.sessionTransaction = false;
    try {
      db.exec('COMMIT;');
    } catch (e) {
      throw androidError(e);
    }
  }

  /** Database.rollbackTransaction: endTransaction without success, only when one is active. */
  rollbackTransaction(): void {
    const db = this.handle;
    if (!this.sessionTransaction) return;
    this.sessionTransaction = false;
    try {
      db.exec('ROLLBACK;');
    } catch (e) {
      throw new Error(`Failed in rollbackTransaction${androidError(e).message}`, { cause: e });
    }
  }

  /** UtilsSQLite.dbChanges: "SELECT total_changes()". */
  private totalChanges(): number {
    return Number(this.handle.prepare('SELECT total_changes() n').pluck().get());
  }

  /** UtilsSQLite.dbLastId: "SELECT last_insert_rowid()". */
  private lastId(): number {
    return Number(this.handle.prepare('SELECT last_insert_rowid() n').pluck().get());
  }

  private compile(sql: string): Database.Statement {
    try {
      return this.handle.prepare(sql);
    } catch (e) {
      throw androidError(e, sql);
    }
  }

  /**
   * SQLiteProgram binds what it is given; SQLite binds NULL to every "?" left without a value, and
   * SQLiteProgram refuses one value too many. better-sqlite3 wants exact counts, so the values are
   * padded with NULLs, as SQLite would bind them.
   */
  private step<T>(args: Bound[], go: (a: Bound[]) => T): T {
    for (const a of args)
      if (a !== null && typeof a === 'object' && 'refused' in a) throw new Error(a.refused);
    const padded = [...args];
    for (;;) {
      try {
        return go(padded);
      } catch (e) {
        if (e instanceof RangeError && /Too few parameter/.test(e.message)) {
          padded.push(null);
          continue;
        }
        if (e instanceof RangeError && /Too many parameter/.test(e.message))
          throw new Error(`Cannot bind argument at index ${args.length} because the index is out of range.`, {
            cause: e,
          });
        throw androidError(e);
      }
    }
  }

  /**
   * Database.prepareSQL: compileStatement, bind, executeInsert or executeUpdateDelete, then
   * lastId from last_insert_rowid(). Our statements carry no RETURNING and our tables no
   * sql_deleted column, so isReturning and deleteSQL leave the text as it is.
   */
  prepareSQL(statement: string, values: (Json | Uint8Array)[]): { lastId: number; values: Json[] } {
    const stmt = this.compile(statement);
    const args = values.map((v, i) => bindArg(v, i + 1, 'statement'));
    const isPragma = /^\s*PRAGMA\b/i.test(statement);
    this.step(args, (a) => {
      if (!stmt.reader) return stmt.run(...a);
      // SQLiteConnection.nativeExecuteForChangedRowCount refuses a statement that yields rows,
      // PRAGMA excepted (its rows are stepped through).
      if (!isPragma)
        throw new Error('Queries can be performed using SQLiteDatabase query or rawQuery methods only.');
      return stmt.all(...a);
    });
    return { lastId: this.lastId(), values: [] };
  }

  /** Database.runSQL: the `transaction` flag wraps the one statement in a transaction of its own. */
  runSQL(statement: string, values: (Json | Uint8Array)[], transaction: boolean): Options {
    if (!this.db || statement.length === 0) throw new Error('Database not opened');
    try {
      const initChanges = this.totalChanges();
      if (transaction) this.beginTransaction();
      const response = this.prepareSQL(statement, values);
      if (response.lastId !== -1 && transaction) this.commitTransaction();
      return { changes: this.totalChanges() - initChanges, lastId: response.lastId, values: response.values };
    } finally {
      // Even when the failure was "Already in transaction": the caller's transaction goes too.
      if (transaction && this.sessionTransaction) this.rollbackTransaction();
    }
  }

  /**
   * Database.executeSet: per entry, `values` whose first element is an array goes to
   * multipleRowsStatement, anything else to oneRowStatement (values bound as they came: no
   * Buffer conversion on this path).
   */
  executeSet(set: Json[], transaction: boolean): Options {
    if (!this.db) throw new Error('Database not opened');
    let lastId = -1;
    let collected: Json[] = [];
    try {
      const initChanges = this.totalChanges();
      if (transaction) this.beginTransaction();
      for (const entry of set) {
        const row = entry as { statement?: Json; values?: Json };
        if (typeof row.statement !== 'string') throw new Error('No value for statement');
        if (!Array.isArray(row.values)) throw new Error('No value for values');
        const resp = Array.isArray(row.values[0])
          ? this.multipleRowsStatement(row.statement, row.values)
          : this.prepareSQL(row.statement, row.values);
        lastId = resp.lastId;
        if (lastId === -1) break;
        collected = [...collected, ...resp.values];
      }
      if (lastId === -1) throw new Error('lastId equals -1');
      if (transaction) this.commitTransaction();
      return { changes: this.totalChanges() - initChanges, lastId, values: collected };
    } finally {
      if (transaction && this.sessionTransaction) this.rollbackTransaction();
    }
  }

  /**
   * Database.multipleRowsStatement: every row's values are written into the text (strings through
   * DatabaseUtils.sqlEscapeString, the rest through String.valueOf), the rows joined as
   * "(a,b),(c,d)", and the statement run once with nothing bound.
   */
  private multipleRowsStatement(statement: string, rows: Json[]): { lastId: number; values: Json[] } {
    const inlined = rows
      .map((row) => {
        if (!Array.isArray(row))
          throw new Error(`Value ${javaText(row)} of type ${typeof row} cannot be converted to JSONArray`);
        return `(${row.map((v) => (typeof v === 'string' ? `'${v.replace(/'/g, "''")}'` : javaText(v))).join(',')})`;
      })
      .join(',');
    return this.prepareSQL(replacePlaceholders(statement, inlined), []);
  }

  /** Database.execute: each statement with ";" added, through execSQL, under the `transaction` flag. */
  execute(statements: string[], transaction: boolean): Options {
    try {
      const initChanges = this.totalChanges();
      if (transaction) this.beginTransaction();
      for (let cmd of statements) {
        if (!cmd.endsWith(';')) cmd += ';';
        // execSQL runs one statement; better-sqlite3 refuses a text with two, which surfaces here.
        const stmt = this.compile(cmd);
        this.step([], (a) => (stmt.reader ? stmt.all(...a) : stmt.run(...a)));
      }
      const changes = this.totalChanges() - initChanges;
      if (transaction) this.commitTransaction();
      return { changes };
    } finally {
      if (transaction && this.sessionTransaction) this.rollbackTransaction();
    }
  }

  /**
   * Database.selectSQL: each row a JSObject filled column by column; the value is read at
   * getColumnIndex(name), the first column of that name. INTEGER as a long, FLOAT as a double,
   * BLOB as an array of unsigned bytes (UtilsSQLite.ByteArrayToJSArray), NULL as null.
   */
  selectSQL(statement: string, values: (Json | Uint8Array)[]): Json[] {
    try {
      const stmt = this.compile(statement);
      const args = values.map((v, i) => bindArg(v, i + 1, 'query'));
      if (!stmt.reader) {
        this.step(args, (a) => stmt.run(...a));
        return [];
      }
      const names = stmt.columns().map((c) => c.name);
      const raw = this.step(args, (a) =>
        stmt
          .raw(true)
          .safeIntegers(true)
          .all(...a),
      ) as unknown[][];
      return raw.map((cells) => {
        const row: Record<string, Json> = {};
        names.forEach((name) => {
          const v = cells[names.indexOf(name)];
          row[name] =
            v === null || v === undefined
              ? null
              : typeof v === 'bigint'
                ? Number(v)
                : Buffer.isBuffer(v)
                  ? Array.from(v)
                  : (v as Json);
        });
        return row;
      });
    } catch (e) {
      throw new Error(`in selectSQL cursor ${(e as Error).message}`, { cause: e });
    }
  }
}

/**
 * Database.replacePlaceholders with extractQuestionMarkValues: only a text with the literal
 * "VALUES (" (one blank, "?" right after the parenthesis) has its placeholders replaced; any other
 * statement comes back unchanged, and then runs with nothing bound.
 */
export function replacePlaceholders(stmt: string, inlined: string): string {
  if (!/VALUES \((\?(?:,\s*\?\s*)*)\)/i.test(stmt)) return stmt;
  const all = /VALUES\s*\((\s*\?\s*(?:,\s*\?\s*)*)\)/gi;
  return stmt.replace(all, () => `VALUES ${inlined}`);
}

/**
 * CapacitorSQLitePlugin.java and CapacitorSQLite.java for one app: the connection dictionary keyed
 * "RW_"/"RO_" + name, every file "<name>SQLite.db" under `<dataDir>/databases` (what
 * context.getDatabasePath gives), the app's files folder at `<dataDir>/files`. Each method takes
 * and answers what crosses the bridge, and fails as PluginCall.reject does: an Error whose message
 * is the plugin's text with its method's prefix.
 */
export class FakeCapacitorSQLite {
  private readonly connections = new Map<string, NativeDatabase>();
  /** Every call that reached the native side, in order, as the bridge carried it. */
  readonly calls: { method: string; options: Options }[] = [];

  constructor(readonly dataDir: string) {}

  get databasesDir(): string {
    return join(this.dataDir, 'databases');
  }
  get filesDir(): string {
    return join(this.dataDir, 'files');
  }

  private call<T>(method: string, prefix: string, options: unknown, body: (o: Options) => T): Promise<T> {
    const o = overBridge(options) as Options;
    this.calls.push({ method, options: o });
    try {
      return Promise.resolve(overBridge(body(o)));
    } catch (e) {
      return Promise.reject(new CapacitorException(`${prefix}${(e as Error).message}`));
    }
  }

  /** CapacitorSQLite.getDatabaseName: ".db" dropped from a plain name. */
  private static dbName(name: Json): string {
    const n = String(name);
    return !n.includes('/') && n.endsWith('.db') ? n.slice(0, -3) : n;
  }

  private conn(o: Options, readonlyMatters = true): NativeDatabase {
    const name = FakeCapacitorSQLite.dbName(o.database ?? '');
    const key = `${readonlyMatters && o.readonly === true ? 'RO_' : 'RW_'}${name}`;
    const db = this.connections.get(key);
    if (!db) throw new Error(`No available connection for database ${name}`);
    return db;
  }

  private opened(o: Options, readonlyMatters = true): NativeDatabase {
    const db = this.conn(o, readonlyMatters);
    if (!db.isOpen()) throw new Error(`database ${FakeCapacitorSQLite.dbName(o.database ?? '')} not opened`);
    return db;
  }

  createConnection(options: unknown) {
    return this.call('createConnection', 'CreateConnection: ', options, (o) => {
      const name = FakeCapacitorSQLite.dbName(o.database ?? '');
      const key = `${o.readonly === true ? 'RO_' : 'RW_'}${name}`;
      if (this.connections.has(key)) throw new Error(`Connection ${name} already exists`);
      this.connections.set(key, new NativeDatabase(join(this.databasesDir, `${name}SQLite.db`)));
      return undefined;
    });
  }

  open(options: unknown) {
    return this.call('open', 'Open: ', options, (o) => {
      this.conn(o).open();
      return undefined;
    });
  }

  close(options: unknown) {
    return this.call('close', 'Close: ', options, (o) => {
      const db = this.opened(o);
      if (db.inTransaction())
        throw new Error(
          `database ${FakeCapacitorSQLite.dbName(o.database ?? '')} failed to close still in transaction`,
        );
      db.close();
      return undefined;
    });
  }

  closeConnection(options: unknown) {
    return this.call('closeConnection', 'CloseConnection: ', options, (o) => {
      const db = this.conn(o);
      if (db.isOpen()) db.close();
      this.connections.delete(
        `${o.readonly === true ? 'RO_' : 'RW_'}${FakeCapacitorSQLite.dbName(o.database ?? '')}`,
      );
      return undefined;
    });
  }

  /** CapacitorSQLite.checkConnectionsConsistency: the native dictionary made to match the JS one. */
  checkConnectionsConsistency(options: unknown) {
    return this.call('checkConnectionsConsistency', 'CheckConnectionsConsistency: ', options, (o) => {
      const names = (o.dbNames as string[]).map((n, i) => `${(o.openModes as string[])[i]}_${n}`);
      const conns = new Set(names);
      const closeAll = () => {
        for (const db of this.connections.values()) if (db.isOpen()) db.close();
        this.connections.clear();
        return { result: false };
      };
      if (conns.size === 0 || this.connections.size < conns.size) return closeAll();
      for (const key of [...this.connections.keys()]) if (!conns.has(key)) this.connections.delete(key);
      const same = [...conns].every((k) => this.connections.has(k)) && this.connections.size === conns.size;
      return same ? { result: true } : closeAll();
    });
  }

  /** CapacitorSQLite.isDatabase: "<name>SQLite.db" in the databases folder. */
  isDatabase(options: unknown) {
    return this.call('isDatabase', 'isDatabase: ', options, (o) => ({
      result: existsSync(join(this.databasesDir, `${FakeCapacitorSQLite.dbName(o.database ?? '')}SQLite.db`)),
    }));
  }

  /** UtilsMigrate.getFolder: "default" is the databases folder, "files" the app's files folder. */
  private folder(folderPath: Json | undefined): string {
    const path = String(folderPath ?? 'default');
    if (path === 'default') return this.databasesDir;
    if (path.toLowerCase() === 'cache') return join(this.dataDir, 'cache');
    const [head, rest] = path.split(/\/(.*)/s) as [string, string | undefined];
    if (rest === undefined) return this.filesDir;
    if (head === 'files') return join(this.filesDir, rest);
    if (head === 'databases') return join(this.databasesDir, rest);
    throw new Error(`Folder ${path} not allowed`);
  }

  /** CapacitorSQLite.getMigratableDbList over UtilsMigrate.getMigratableList: every name without "SQLite". */
  getMigratableDbList(options: unknown) {
    return this.call('getMigratableDbList', 'getMigratableDbList: ', options, (o) => {
      mkdirSync(this.databasesDir, { recursive: true });
      const dir = this.folder(o.folderPath);
      if (!existsSync(dir)) throw new Error(`Folder ${dir} does not exist`);
      const values = readdirSync(dir).filter((f) => !f.includes('SQLite'));
      if (values.length === 0) throw new Error('No databases available ');
      return { values };
    });
  }

  /**
   * UtilsMigrate.moveDatabasesAndAddSuffix: each listed name is renamed into the databases folder,
   * "x.db" as "xSQLite.db" and any other name with "SQLite.db" appended (UtilsFile.getFileExtension
   * takes what follows the last "."): "atendora.db-wal" would become "atendora.db-walSQLite.db".
   */
  moveDatabasesAndAddSuffix(options: unknown) {
    return this.call('moveDatabasesAndAddSuffix', 'moveDatabasesAndAddSuffix: ', options, (o) => {
      mkdirSync(this.databasesDir, { recursive: true });
      const dir = this.folder(o.folderPath);
      if (!existsSync(dir)) throw new Error(`Folder ${dir} does not exist`);
      const files = readdirSync(dir);
      if (dir !== this.databasesDir && files.length === 0) throw new Error(`Folder ${dir} no database files`);
      const list = (o.dbNameList as Json[]).every((n) => typeof n === 'string')
        ? (o.dbNameList as string[])
        : [];
      for (const file of files) {
        if (file.includes('SQLite.db')) continue;
        const dot = file.lastIndexOf('.');
        const ext = dot > 0 ? file.slice(dot + 1) : '';
        let to = '';
        if (list.length > 0) {
          if (list.includes(file))
            to = ext === 'db' ? file.replaceAll('.db', 'SQLite.db') : `${file}SQLite.db`;
        } else if (ext === 'db') to = file.replaceAll('.db', 'SQLite.db');
        if (to) renameSync(join(dir, file), join(this.databasesDir, to));
      }
      return undefined;
    });
  }

  /** CapacitorSQLite.getUrl via Database.getUrl: "file://" and the file's absolute path. */
  getUrl(options: unknown) {
    return this.call('getUrl', 'GetUrl: ', options, (o) => ({ url: `file://${this.conn(o).file}` }));
  }

  /** CapacitorSQLite.deleteDatabase via Database.deleteDB: opened when closed, closed, deleted. */
  deleteDatabase(options: unknown) {
    return this.call('deleteDatabase', 'DeleteDatabase: ', options, (o) => {
      const db = this.conn(o, false);
      if (existsSync(db.file) && !db.isOpen()) db.open();
      if (db.isOpen()) db.close();
      for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(`${db.file}${suffix}`, { force: true });
      return undefined;
    });
  }

  /** CapacitorSQLite.execute: UtilsSQLite.getStatementsArray splits on ";\n" and drops "--" comments. */
  execute(options: unknown) {
    return this.call('execute', 'Execute: ', options, (o) => {
      const db = this.opened(o, false);
      const statements = String(o.statements)
        .replace(/end;/g, 'END;')
        .split(';\n')
        .map((s) =>
          s
            .split('\n')
            .map((l) => (l.includes('--') ? l.slice(0, l.indexOf('--')) : l).trim())
            .filter((l) => l.length > 0)
            .join(' '),
        )
        .filter((s, i, all) => i < all.length - 1 || s.trim().length > 0);
      return { changes: db.execute(statements, o.transaction !== false) };
    });
  }

  executeSet(options: unknown) {
    return this.call('executeSet', 'ExecuteSet: ', options, (o) => {
      const set = o.set;
      if (!Array.isArray(set)) throw new Error('Must provide a set of SQL statements');
      if (set.length === 0) throw new Error('Must provide a non-empty set of SQL statements');
      for (const entry of set)
        for (const key of Object.keys(entry as object))
          if (key !== 'statement' && key !== 'values')
            throw new Error('Must provide a set as Array of {statement,values}');
      return { changes: this.opened(o, false).executeSet(set, o.transaction !== false) };
    });
  }

  run(options: unknown) {
    return this.call('run', 'Run: ', options, (o) => {
      if (!Array.isArray(o.values)) throw new Error('Must provide an Array of values');
      const db = this.opened(o, false);
      return { changes: db.runSQL(String(o.statement), convertValues(o.values), o.transaction !== false) };
    });
  }

  query(options: unknown) {
    return this.call('query', 'Query: ', options, (o) => {
      if (!Array.isArray(o.values)) throw new Error('Must provide an Array of values');
      return { values: this.opened(o).selectSQL(String(o.statement), convertValues(o.values)) };
    });
  }

  beginTransaction(options: unknown) {
    return this.call('beginTransaction', 'BeginTransaction: ', options, (o) => {
      this.opened(o, false).beginTransaction();
      return { changes: { changes: 0 } };
    });
  }

  commitTransaction(options: unknown) {
    return this.call('commitTransaction', 'CommitTransaction: ', options, (o) => {
      // The finally's endTransaction throws past the catch that adds "Failed in commitTransaction".
      this.opened(o, false).commitTransaction();
      return { changes: { changes: 0 } };
    });
  }

  rollbackTransaction(options: unknown) {
    return this.call('rollbackTransaction', 'RollbackTransaction: ', options, (o) => {
      this.opened(o, false).rollbackTransaction();
      return { changes: { changes: 0 } };
    });
  }

  isTransactionActive(options: unknown) {
    return this.call('isTransactionActive', 'IsTransactionActive: ', options, (o) => ({
      result: this.opened(o, false).inTransaction(),
    }));
  }

  /** The file the plugin keeps for `name`, for tests that look at it from outside. */
  fileOf(name: string): string {
    return join(this.databasesDir, `${FakeCapacitorSQLite.dbName(name)}SQLite.db`);
  }
}
