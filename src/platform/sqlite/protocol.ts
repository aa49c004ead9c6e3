// The messages between the page and the SQLite worker. One handler map types both sides.
import type { Row, RunResult, SqlValue } from './index';

export interface Handlers {
  /** Opens `name` in the OPFS pool; yields the connection number the other calls name. */
  open(args: { name: string }): Promise<number>;
  run(args: { conn: number; sql: string; params: readonly SqlValue[] }): Promise<RunResult>;
  query(args: { conn: number; sql: string; params: readonly SqlValue[] }): Promise<Row[]>;
  /** All parameter sets travel in one message: a bulk insert costs one round trip. */
  runMany(args: {
    conn: number;
    sql: string;
    paramSets: readonly (readonly SqlValue[])[];
  }): Promise<RunResult>;
  close(args: { conn: number }): Promise<void>;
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
}

export type Response =
  | { id: number; ok: true; result: Awaited<ReturnType<Handlers[HandlerName]>> }
  | { id: number; ok: false; error: WorkerError };

export const DATABASE_IN_USE = 'DatabaseInUseError';
export const DATABASE_IN_USE_MESSAGE =
  'O Atendora já está aberto em outra aba ou janela deste navegador. Feche a outra aba e recarregue esta página.';
