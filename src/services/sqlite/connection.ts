import type { ParamValue } from '../../models/json-reader';
import { memoizada } from '../../models/memoizada';
import { platform } from '../../platform/context';
import type { Row, RunResult, SqlExecutor, SqliteConnection } from '../../platform/sqlite';
import { PartialWriteError, type StatementRun } from './batch';
import { openVersioned } from './open-versioned';
import { CREATE_STATEMENTS, DATABASE_NAME, DATABASE_VERSION, UPGRADE_STEPS, WIPE_STATEMENTS } from './schema';

export type Reader<T> = (map: Record<string, unknown>) => T;

/**
 * The connection, the schema and the operation pattern of `DBHelper`. Instances hold nothing: the
 * connection lives in a class-wide slot, so every instance works on the one connection of the
 * process. Each write is one "BEGIN IMMEDIATE" transaction; reads are plain queries.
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

  /** Empties the work tables, one transaction each; parts, mechanics and settings stay. */
  async deleteDB(): Promise<void> {
    const db = await this.db;
    for (const statement of WIPE_STATEMENTS) await db.transaction('IMMEDIATE', (tx) => tx.run(statement));
  }

  protected async write(statement: string, params: readonly ParamValue[] = []): Promise<RunResult> {
    const [r] = await (await this.db).transactionOf('IMMEDIATE', [{ sql: statement, params }]);
    return r!;
  }

  protected async rows(statement: string, params: readonly ParamValue[] = []): Promise<Row[]> {
    return (await this.db).query(statement, params);
  }

  protected async read<T>(
    reader: Reader<T>,
    statement: string,
    params: readonly ParamValue[] = [],
  ): Promise<T[]> {
    return (await this.rows(statement, params)).map((row) => reader(row));
  }

  /** `statement` counts in SQL, as its column `n`: the rows it counts never leave the engine. */
  protected async count(statement: string, params: readonly ParamValue[]): Promise<number> {
    const [row] = await this.rows(statement, params);
    return Number(row?.n ?? 0);
  }

  /**
   * Runs of statements in one transaction instead of one per row: a route of hundreds of visits and
   * thousands of tasks would otherwise wait for one disk sync per row. A failing statement ends the
   * batch with a PartialWriteError after the rows before it are committed, so what survives is what
   * row-by-row writes would have left.
   */
  protected async batch(runs: readonly StatementRun[]): Promise<void> {
    if (runs.every((r) => r.sets.length === 0)) return;
    const db = await this.db;
    let failure: PartialWriteError | null = null;
    try {
      await db.transaction('IMMEDIATE', async (tx) => {
        for (const run of runs) {
          try {
            await tx.runMany(run.sql, run.sets);
          } catch (e) {
            // Commit anyway: the rows before the failing one must stay, as row-by-row writes would.
            failure = new PartialWriteError(e);
            return;
          }
        }
      });
    } catch (e) {
      // On some failures (a full disk among them) SQLite has already rolled the whole transaction
      // back, so COMMIT finds none: the statement's failure is the one to tell, not COMMIT's.
      throw failure ?? e;
    }
    if (failure) throw failure;
  }
}
