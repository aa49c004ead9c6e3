/// <reference lib="webworker" />
// Owns the SQLite WASM module and the OPFS pool; the page talks to it only through Handlers.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunResult, SqlValue } from './index';
import {
  DATABASE_IN_USE,
  DATABASE_IN_USE_MESSAGE,
  type Handlers,
  type Request,
  type RowSet,
  type Response,
} from './protocol';
import { fileInUse } from './open-files';
import { failureCode, watchQuota } from './storage-full';

declare const self: DedicatedWorkerGlobalScope;

const quota = watchQuota(self as unknown as Parameters<typeof watchQuota>[0]);

const LOCK_NAME = 'atendora-sqlite-pool';
/** A reloading page's old worker may still hold the pool for a moment; a second tab holds it for good. */
const LOCK_WAIT_MS = 3000;

interface Env {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}
let ready: Promise<Env> | null = null;
let env: Env | null = null;
const connections = new Map<number, Database>();
/** The file each connection has open, so that a file still in use is never deleted under it. */
const fileOf = new Map<number, string>();
let nextConn = 1;

function inUse(): Error {
  const err = new Error(DATABASE_IN_USE_MESSAGE);
  err.name = DATABASE_IN_USE;
  return err;
}

/** Holds the origin-wide lock for the life of this worker; false when another tab has it. */
function tryLock(): Promise<boolean> {
  return new Promise((resolve) => {
    // Its promise settles only when the lock is let go, at the worker's end; the answer is `resolve`.
    void navigator.locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      if (!lock) {
        resolve(false);
        return undefined;
      }
      resolve(true);
      return new Promise<void>(() => {});
    });
  });
}

async function lockPool(): Promise<void> {
  const deadline = Date.now() + LOCK_WAIT_MS;
  while (!(await tryLock())) {
    if (Date.now() > deadline) throw inUse();
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function start(): Promise<Env> {
  // The lock comes first: installing a pool another tab holds would fail, and by default a failed
  // install tries to delete the pool's storage.
  await lockPool();
  const sqlite3 = await sqlite3InitModule();
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'atendora-pool',
      directory: '.atendora-pool',
      initialCapacity: 8,
      preserveOnInitFailure: true,
    });
    await pool.reserveMinimumCapacity(8);
    return { sqlite3, pool };
  } catch (err) {
    if (err instanceof Error && /NoModificationAllowed|Access Handle/i.test(`${err.name} ${err.message}`))
      throw inUse();
    throw err;
  }
}

function connection(conn: number): Database {
  const db = connections.get(conn);
  if (!db) throw new Error('Conexão com o banco de dados não está aberta.');
  return db;
}

function rowSet(db: Database, sql: string, params: readonly SqlValue[]): RowSet {
  const columns: string[] = [];
  const rows = db.exec({
    sql,
    bind: bindOf(params),
    rowMode: 'array',
    returnValue: 'resultRows',
    columnNames: columns,
  }) as SqlValue[][];
  return { columns, rows };
}

function lastRowid(db: Database): number {
  return env ? Number(env.sqlite3.capi.sqlite3_last_insert_rowid(db)) : 0;
}

const bindOf = (params: readonly SqlValue[]): SqlValue[] | undefined =>
  params.length ? [...params] : undefined;

const handlers: Handlers = {
  async open({ name }) {
    ready ??= start();
    try {
      env = await ready;
    } catch (err) {
      // Let the next open try again, e.g. after the other tab was closed.
      ready = null;
      throw err;
    }
    const db = new env.pool.OpfsSAHPoolDb(`/${name}`);
    // The pool VFS has no shared memory, so WAL needs the exclusive locking mode: its index then
    // lives in this connection's heap, which is all a pool one tab holds at a time can ever use.
    // The connection keeps its page cache between transactions instead of reading the file's
    // header again before each, and a commit is the WAL's new frames alone: the sync access
    // handle's writes reach the file at once, so with synchronous=NORMAL a crashed or closed tab
    // loses nothing committed; only a power cut may drop the last commits, as on Android. A file
    // still in the rollback journal of earlier versions turns to WAL here with its rows.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('PRAGMA journal_mode = WAL');
    db.exec('PRAGMA synchronous = NORMAL');
    // A deleted row's bytes are overwritten, not left in free pages for whoever copies the file.
    db.exec('PRAGMA secure_delete = ON');
    // With no shared memory, every open reads the whole WAL again to rebuild its index, and the
    // frames of the last session's writes stay in it until a later write starts it over: after a
    // download of a long route, seconds at each start. Emptied here, only the next write's frames
    // are read at the next open. A checkpoint that fails (a full device) leaves the WAL as it was.
    try {
      db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
    } catch {
      // Only the next open's time depends on it.
    }
    const conn = nextConn++;
    connections.set(conn, db);
    fileOf.set(conn, name);
    return conn;
  },
  async run({ conn, sql, params }) {
    const db = connection(conn);
    db.exec({ sql, bind: bindOf(params) });
    return { changes: Number(db.changes()), lastInsertRowid: lastRowid(db) };
  },
  async query({ conn, sql, params }) {
    return rowSet(connection(conn), sql, params);
  },
  async queryMany({ conn, queries }) {
    const db = connection(conn);
    return queries.map((q) => rowSet(db, q.sql, q.params));
  },
  async runMany({ conn, sql, paramSets }) {
    const db = connection(conn);
    const stmt = db.prepare(sql);
    let changes = 0;
    try {
      for (const params of paramSets) {
        if (params.length) stmt.bind([...params]);
        stmt.stepReset();
        stmt.clearBindings();
        changes += Number(db.changes());
      }
    } finally {
      stmt.finalize();
    }
    return { changes, lastInsertRowid: lastRowid(db) };
  },
  async runInTransaction({ conn, mode, statements }) {
    const db = connection(conn);
    // The mode is written into the statement: only the two the page may ask for pass.
    if (mode !== 'IMMEDIATE' && mode !== 'EXCLUSIVE')
      throw new Error(`Modo de transação inválido: ${String(mode)}`);
    db.exec(`BEGIN ${mode}`);
    try {
      const out: RunResult[] = [];
      for (const s of statements) {
        db.exec({ sql: s.sql, bind: bindOf(s.params) });
        out.push({ changes: Number(db.changes()), lastInsertRowid: lastRowid(db) });
      }
      db.exec('COMMIT');
      return out;
    } catch (err) {
      try {
        db.exec('ROLLBACK');
      } catch {
        // SQLite already rolled back on its own (a failed COMMIT, a full disk).
      }
      throw err;
    }
  },
  async close({ conn }) {
    connections.get(conn)?.close();
    connections.delete(conn);
    fileOf.delete(conn);
  },
  async delete({ name }) {
    if ([...fileOf.values()].includes(name)) throw fileInUse(name);
    ready ??= start();
    env = await ready;
    // The pool keeps each file by its full name; a journal a crash left behind goes along.
    for (const suffix of ['', '-wal', '-journal', '-shm']) env.pool.unlink(`/${name}${suffix}`);
  },
};

self.onmessage = async (event: MessageEvent<Request>) => {
  const { id, name, args } = event.data;
  let reply: Response;
  quota.takeSeen();
  try {
    const handler = handlers[name] as (
      a: typeof args,
    ) => Promise<Response extends { result: infer R } ? R : never>;
    reply = { id, ok: true, result: await handler(args) };
  } catch (err) {
    const e = err instanceof Error ? err : new Error(String(err));
    const code = failureCode(err, quota.takeSeen());
    reply = { id, ok: false, error: { name: e.name, message: e.message, ...(code ? { code } : {}) } };
  }
  self.postMessage(reply);
};
