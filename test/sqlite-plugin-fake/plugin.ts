// The Android side of @capacitor-community/sqlite 7.0.3, for Node: what its Java code does with the
// calls the package's own JS classes (`SQLiteConnection`, `SQLiteDBConnection`) send, over a real
// better-sqlite3 file. Files and methods named below are under
// node_modules/@capacitor-community/sqlite/android/src/main/java/com/getcapacitor/community/database/sqlite/.
// What the plugin takes from libraries outside node_modules (androidx.sqlite's
// SimpleSQLiteQuery.bind, the SQLCipher fork of Android's SQLiteDatabase) follows their
// published sources, as named where it is used.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { CapacitorException } from '@capacitor/core';
import { NativeDatabase } from './database';
import { convertValues, overBridge, type Json, type Options } from './values';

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
