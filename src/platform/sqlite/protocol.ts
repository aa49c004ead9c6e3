// The messages between the page and the SQLite worker. One handler map types both sides.
import type { STORAGE_FULL } from '../storage';
import type { Row, RunResult, SqlValue, TransactionMode } from './index';

export interface RowSet {
  columns: string[];
  rows: SqlValue[][];
}

/** The page's side of a query: each array row back into an object keyed by column name. */
export function toObjects({ columns, rows }: RowSet): Row[] {
  const out: Row[] = new Array<Row>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r] as SqlValue[];
    const row: Row = {};
    for (let c = 0; c < columns.length; c++) row[columns[c] as string] = values[c] ?? null;
    out[r] = row;
  }
  return out;
}

export interface Handlers {
  /** Opens `name` in the OPFS pool; yields the connection number the other calls name. */
  open(args: { name: string }): Promise<number>;
  run(args: { conn: number; sql: string; params: readonly SqlValue[] }): Promise<RunResult>;
  /**
   * Rows travel as arrays under one list of column names: cloning a thousand 48-key objects across
   * the worker boundary costs far more than cloning their values.
   */
  query(args: { conn: number; sql: string; params: readonly SqlValue[] }): Promise<RowSet>;
  /** All parameter sets travel in one message: a bulk insert costs one round trip. */
  runMany(args: {
    conn: number;
    sql: string;
    paramSets: readonly (readonly SqlValue[])[];
  }): Promise<RunResult>;
  /** The reads of a batch in one message, their row sets in one reply. */
  queryMany(args: {
    conn: number;
    queries: readonly { sql: string; params: readonly SqlValue[] }[];
  }): Promise<RowSet[]>;
  /** BEGIN, the statements, COMMIT in one message; all rolled back when one fails. */
  runInTransaction(args: {
    conn: number;
    mode: TransactionMode;
    statements: readonly { sql: string; params: readonly SqlValue[] }[];
  }): Promise<RunResult[]>;
  close(args: { conn: number }): Promise<void>;
  /** Removes `name` and its journal from the pool; refused while a connection has it open. */
  delete(args: { name: string }): Promise<void>;
}

export type HandlerName = keyof Handlers;

export interface Request<K extends HandlerName = HandlerName> {
  id: number;
  name: K;
  args: Parameters<Handlers[K]>[0];
}

export interface WorkerError {
  /** The error's class name, so the page can rebuild `DatabaseInUseError`. */
  name: string;
  message: string;
  /** Set for the failures the page must tell apart from any other: a full device. */
  code?: typeof STORAGE_FULL;
}

export type Response =
  | { id: number; ok: true; result: Awaited<ReturnType<Handlers[HandlerName]>> }
  | { id: number; ok: false; error: WorkerError };

export const DATABASE_IN_USE = 'DatabaseInUseError';
export const DATABASE_IN_USE_MESSAGE =
  'O Atendora já está aberto em outra aba ou janela deste navegador. Feche a outra aba e recarregue esta página.';
