/** A value SQLite hands back or takes as a parameter. `null` binds SQL NULL. */
export type SqlValue = number | string | null | Uint8Array;

/** One result row, keyed by column name. */
export type Row = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last insert on this connection. */
  lastInsertRowid: number;
}

/** One statement of a batch: its SQL and the values bound to it. */
export interface Statement {
  sql: string;
  params?: readonly SqlValue[];
}

/** What runs inside a transaction: the same calls, on the connection the transaction holds. */
export interface SqlExecutor {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
  /** One statement for many parameter lists, in order; stops at the first failure. */
  runMany(sql: string, paramSets: readonly (readonly SqlValue[])[]): Promise<RunResult>;
  /**
   * Several reads in one trip, run one after the other with nothing between them; their rows in
   * the order asked. Where each trip crosses to a worker, a read of five tables then waits for the
   * page's thread once instead of five times. Fails as the first failing read does.
   */
  queryMany(queries: readonly Statement[]): Promise<Row[][]>;
}

export type TransactionMode = 'IMMEDIATE' | 'EXCLUSIVE';

/**
 * One open database. Every call and every transaction runs alone and in the order asked for; a
 * transaction holds the connection from BEGIN to COMMIT or ROLLBACK, so callers that interleave
 * at their awaits never see each other's half-done work.
 */
export interface SqliteConnection extends SqlExecutor {
  /** BEGIN <mode>, the body, COMMIT; ROLLBACK and rethrow when the body fails. */
  transaction<T>(mode: TransactionMode, body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * A transaction whose statements are all known beforehand: BEGIN <mode>, each in order, COMMIT,
   * in one trip where the driver can (a save then waits for the page's thread once, not four
   * times). A failing statement rolls back the whole and rejects as it failed.
   */
  transactionOf(mode: TransactionMode, statements: readonly Statement[]): Promise<RunResult[]>;
  close(): Promise<void>;
}

export interface SqliteDriver {
  /** Opens (creating when missing) the database file `name` in the app's documents location. */
  open(name: string): Promise<SqliteConnection>;
  /**
   * Deletes the database file `name` with its journal; a file that is not there is no failure.
   * Close every connection to it first: a file still open is refused.
   */
  delete(name: string): Promise<void>;
}
