import type {
  Row,
  RunResult,
  SqlExecutor,
  SqliteConnection,
  SqlValue,
  Statement,
  TransactionMode,
} from './index';

/**
 * What a driver offers before serialisation: the bare calls on its one connection. Drivers do not
 * order anything themselves; `serialConnection` turns this into the ordered `SqliteConnection`.
 */
export interface RawConnection extends SqlExecutor {
  begin(mode: TransactionMode): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
  /** The whole of `transactionOf` in one call, where the driver can; otherwise it is run here. */
  runInTransaction?(mode: TransactionMode, statements: readonly Statement[]): Promise<RunResult[]>;
}

export class ConnectionClosedError extends Error {
  constructor() {
    super('O banco de dados já foi fechado.');
    this.name = 'ConnectionClosedError';
  }
}

/**
 * One queue per connection: every call and every transaction waits for the one requested before
 * it. A transaction keeps its place in the queue from BEGIN to COMMIT/ROLLBACK, and its statements
 * go straight to the connection, so nothing requested meanwhile can slip into it.
 */
export function serialConnection(raw: RawConnection): SqliteConnection {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = tail.then(() => {
      if (closed) throw new ConnectionClosedError();
      return job();
    });
    tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  async function inTransaction<T>(mode: TransactionMode, body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    await raw.begin(mode);
    let open = true;
    const guard = (): void => {
      // A body that kept the executor past its end would write outside any transaction.
      if (!open) throw new Error('Transação já encerrada: use a conexão, não o executor da transação.');
    };
    const tx: SqlExecutor = {
      run: async (sql, params) => (guard(), raw.run(sql, params)),
      query: async (sql, params) => (guard(), raw.query(sql, params)),
      runMany: async (sql, sets) => (guard(), raw.runMany(sql, sets)),
      queryMany: async (queries) => (guard(), raw.queryMany(queries)),
    };
    try {
      const value = await body(tx);
      open = false;
      await raw.commit();
      return value;
    } catch (err) {
      open = false;
      try {
        await raw.rollback();
      } catch {
        // SQLite already rolled back on its own (for example after a failed COMMIT or a full
        // disk); the error worth reporting is the first one.
      }
      throw err;
    }
  }

  return {
    run: (sql: string, params: readonly SqlValue[] = []): Promise<RunResult> =>
      enqueue(() => raw.run(sql, params)),
    query: (sql: string, params: readonly SqlValue[] = []): Promise<Row[]> =>
      enqueue(() => raw.query(sql, params)),
    runMany: (sql, paramSets) => enqueue(() => raw.runMany(sql, paramSets)),
    queryMany: (queries) => enqueue(() => raw.queryMany(queries)),
    transaction: (mode, body) => enqueue(() => inTransaction(mode, body)),
    transactionOf: (mode, statements) =>
      enqueue(() =>
        raw.runInTransaction
          ? raw.runInTransaction(mode, statements)
          : inTransaction(mode, async (tx) => {
              const out: RunResult[] = [];
              for (const s of statements) out.push(await tx.run(s.sql, s.params));
              return out;
            }),
      ),
    close: () => {
      const done = tail.then(async () => {
        if (closed) return;
        closed = true;
        await raw.close();
      });
      tail = done.catch(() => undefined);
      return done;
    },
  };
}
