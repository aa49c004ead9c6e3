/*
 * Runs the page's side of SQLite in the browser: each database call becomes a message to a
 * dedicated worker, and its reply settles the promise the caller holds. `open` gets a connection
 * number from the worker and wraps the raw calls in `serialConnection`, which orders them. Row
 * sets become objects and worker errors become `Error` instances here, on the page.
 */
import type { SqliteDriver } from './index';
import {
  DATABASE_IN_USE,
  DATABASE_IN_USE_MESSAGE,
  type HandlerName,
  type Handlers,
  type Response,
  toObjects,
  type WorkerError,
} from './protocol';
import { serialConnection } from './serial';

/** The database is held by another tab or window of this browser; the pool allows one at a time. */
export class DatabaseInUseError extends Error {
  constructor() {
    super(DATABASE_IN_USE_MESSAGE);
    this.name = DATABASE_IN_USE;
  }
}

type Result<K extends HandlerName> = Awaited<ReturnType<Handlers[K]>>;

/** Typed calls into the SQLite worker; replies are matched to their request by id. */
class WorkerChannel {
  private readonly worker: Worker;
  private nextId = 1;
  /**
   * Holds the callbacks of requests still unanswered; an entry leaves when its reply arrives or
   * the worker fails.
   */
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor() {
    this.worker = new Worker(new URL('./worker.ts', import.meta.url), {
      type: 'module',
      name: 'atendora-sqlite',
    });
    this.worker.onmessage = (event: MessageEvent<Response>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(rebuild(reply.error));
    };
    this.worker.onerror = (event) => {
      // The worker failed to load or crashed: nothing it was asked will ever answer.
      const err = new Error(`Falha no banco de dados do navegador: ${event.message || 'erro no worker'}`);
      for (const waiting of this.pending.values()) waiting.reject(err);
      this.pending.clear();
    };
  }

  send<K extends HandlerName>(name: K, args: Parameters<Handlers[K]>[0]): Promise<Result<K>> {
    const id = this.nextId++;
    return new Promise<Result<K>>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, name, args });
    });
  }
}

function rebuild({ name, message, code }: WorkerError): Error {
  // Only plain fields cross the worker boundary, so the class is built anew for `instanceof` to
  // work on the page.
  if (name === DATABASE_IN_USE) return new DatabaseInUseError();
  const err: Error & { code?: string } = new Error(message);
  err.name = name;
  if (code) err.code = code;
  return err;
}

/** SQLite WASM on OPFS (opfs-sahpool) in one dedicated worker shared by every open. */
export function webSqliteDriver(): SqliteDriver {
  let channel: WorkerChannel | null = null;
  return {
    async open(name) {
      channel ??= new WorkerChannel();
      // A `const` keeps the non-null type inside the closures below, which a reassignable
      // `channel` would lose.
      const ch = channel;
      const conn = await ch.send('open', { name });
      return serialConnection({
        run: (sql, params = []) => ch.send('run', { conn, sql, params }),
        query: async (sql, params = []) => toObjects(await ch.send('query', { conn, sql, params })),
        runMany: (sql, paramSets) => ch.send('runMany', { conn, sql, paramSets }),
        // The worker reads `params.length` for every query, so an omitted list is sent as an empty
        // one.
        queryMany: async (queries) =>
          (
            await ch.send('queryMany', {
              conn,
              queries: queries.map((q) => ({ sql: q.sql, params: q.params ?? [] })),
            })
          ).map(toObjects),
        runInTransaction: (mode, statements) =>
          ch.send('runInTransaction', {
            conn,
            mode,
            statements: statements.map((s) => ({ sql: s.sql, params: s.params ?? [] })),
          }),
        // These three serve `transaction`, whose body runs on the page between messages;
        // `transactionOf` takes `runInTransaction` above and needs one round trip.
        begin: async (mode) => void (await ch.send('run', { conn, sql: `BEGIN ${mode}`, params: [] })),
        commit: async () => void (await ch.send('run', { conn, sql: 'COMMIT', params: [] })),
        rollback: async () => void (await ch.send('run', { conn, sql: 'ROLLBACK', params: [] })),
        close: () => ch.send('close', { conn }),
      });
    },
    // This bypasses the connections' queues, and the worker refuses while the file is open, so
    // await `close` first.
    async delete(name) {
      channel ??= new WorkerChannel();
      await channel.send('delete', { name });
    },
  };
}
