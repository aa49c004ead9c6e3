// Database.java of @capacitor-community/sqlite 7.0.3 over a real better-sqlite3 file; see
// plugin.ts for where the Java files are.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { androidError, bindArg, javaText, type Bound, type Json, type Options } from './values';

/** Database.java: one connection of the plugin, over the file it names. */
export class NativeDatabase {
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
function replacePlaceholders(stmt: string, inlined: string): string {
  if (!/VALUES \((\?(?:,\s*\?\s*)*)\)/i.test(stmt)) return stmt;
  const all = /VALUES\s*\((\s*\?\s*(?:,\s*\?\s*)*)\)/gi;
  return stmt.replace(all, () => `VALUES ${inlined}`);
}
