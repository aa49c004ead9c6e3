import type { ParamValue } from '../../models/json-reader';
import { memoizada } from '../../models/memoizada';
import { platform } from '../../platform/context';
import type { RunResult, SqlExecutor, SqliteConnection } from '../../platform/sqlite';
import { openVersioned } from './open-versioned';
import { CREATE_STATEMENTS, DATABASE_NAME, DATABASE_VERSION, UPGRADE_STEPS, WIPE_STATEMENTS } from './schema';

export type Reader<T> = (map: Record<string, unknown>) => T;

/**
 * The connection and the schema of `DBHelper`. Instances hold nothing: the connection lives in a
 * class-wide slot, so every instance works on the one connection of the process.
 */
export class DBConnection {
  /** The connection being opened or open; a failed opening is tried again at the next call. */
  private static readonly _db = memoizada((quem: DBConnection) => quem.initDb());

  get db(): Promise<SqliteConnection> {
    return DBConnection._db(this);
  }

  /** Closes the connection and empties the slot (tests, and a wipe that starts over). */
  static async reset(): Promise<void> {
    const slot = DBConnection._db.esquece();
    const conn = slot ? await slot.catch(() => null) : null;
    await conn?.close();
  }

  initDb(): Promise<SqliteConnection> {
    return openVersioned(platform().sqlite, DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: (tx, version) => this._onCreate(tx, version),
      onUpgrade: (tx, oldVersion, newVersion) => this._onUpgrade(tx, oldVersion, newVersion),
    });
  }

  async _onCreate(tx: SqlExecutor, _version: number): Promise<void> {
    for (const statement of CREATE_STATEMENTS) await tx.run(statement);
  }

  async _onUpgrade(tx: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    for (let step = oldVersion + 1; step <= newVersion; step++) {
      for (const statement of UPGRADE_STEPS[step] ?? []) await tx.run(statement);
    }
  }

  /**
   * Empties the work tables, one transaction each; parts, mechanics and settings stay. The drivers
   * open with secure_delete, which overwrites the freed pages; the WAL still holds the pages as
   * they were before, names and all, until a checkpoint writes them back and TRUNCATE empties it.
   * A checkpoint that cannot run now (a full device) leaves them for the next one.
   */
  async deleteDB(): Promise<void> {
    const db = await this.db;
    for (const statement of WIPE_STATEMENTS) await db.transaction('IMMEDIATE', (tx) => tx.run(statement));
    // The tables are empty already: a failed checkpoint is no failed wipe.
    await db.query('PRAGMA wal_checkpoint(TRUNCATE)').catch(() => undefined);
  }
}

// The operation pattern the aggregates share: each write is one "BEGIN IMMEDIATE" transaction,
// reads are plain queries.

export async function write(
  db: SqliteConnection,
  statement: string,
  params: readonly ParamValue[] = [],
): Promise<RunResult> {
  const [r] = await db.transactionOf('IMMEDIATE', [{ sql: statement, params }]);
  return r!;
}

export async function read<T>(
  db: SqliteConnection,
  reader: Reader<T>,
  statement: string,
  params: readonly ParamValue[] = [],
): Promise<T[]> {
  return (await db.query(statement, params)).map((row) => reader(row));
}

/** `statement` counts in SQL, as its column `n`: the rows it counts never leave the engine. */
export async function count(
  db: SqliteConnection,
  statement: string,
  params: readonly ParamValue[],
): Promise<number> {
  const [row] = await db.query(statement, params);
  return Number(row?.n ?? 0);
}
