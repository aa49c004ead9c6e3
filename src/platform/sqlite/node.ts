import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { Row, RunResult, SqliteDriver, SqlValue } from './index';
import { openFiles } from './open-files';
import { serialConnection, type RawConnection } from './serial';

/**
 * better-sqlite3 binds every JS number as REAL, so 12 bound into a text column would be stored as
 * "12.0". Whole numbers go in as 64-bit integers, as the other drivers do.
 */
function bindable(params: readonly SqlValue[] | undefined): unknown[] {
  if (!params) return [];
  return params.map((v) => {
    if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
    // better-sqlite3 binds blobs only as Buffer.
    if (v instanceof Uint8Array && !Buffer.isBuffer(v))
      return Buffer.from(v.buffer, v.byteOffset, v.byteLength);
    return v;
  });
}

function openRaw(path: string): RawConnection {
  const db = new Database(path);
  // WAL with synchronous=NORMAL: a commit is in the WAL file before COMMIT returns, so it survives
  // a crash of the process; only a power cut may lose the last commits, never corrupt the file.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // A deleted row's bytes are overwritten, not left in free pages for whoever copies the file.
  db.pragma('secure_delete = ON');

  const run = (sql: string, params?: readonly SqlValue[]): RunResult => {
    const r = db.prepare(sql).run(...bindable(params));
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  };
  const query = (sql: string, params: readonly SqlValue[] | undefined): Row[] => {
    const stmt = db.prepare(sql);
    // PRAGMA assignments and plain statements return no rows; run them instead of failing.
    if (!stmt.reader) {
      stmt.run(...bindable(params));
      return [];
    }
    return stmt.all(...bindable(params)) as Row[];
  };
  const exec = async (sql: string): Promise<void> => {
    db.exec(sql);
  };

  return {
    run: async (sql, params) => run(sql, params),
    query: async (sql, params) => query(sql, params),
    queryMany: async (queries) => queries.map((q) => query(q.sql, q.params)),
    runMany: async (sql, paramSets) => {
      const stmt = db.prepare(sql);
      let changes = 0;
      let lastInsertRowid = 0;
      for (const params of paramSets) {
        const r = stmt.run(...bindable(params));
        changes += r.changes;
        lastInsertRowid = Number(r.lastInsertRowid);
      }
      return { changes, lastInsertRowid };
    },
    runInTransaction: async (mode, statements) => {
      // better-sqlite3 runs synchronously: the whole goes at once, as in the browser's worker.
      const all = db.transaction(() => statements.map((s) => run(s.sql, s.params)));
      return mode === 'EXCLUSIVE' ? all.exclusive() : all.immediate();
    },
    begin: (mode) => exec(`BEGIN ${mode}`),
    commit: () => exec('COMMIT'),
    rollback: () => exec('ROLLBACK'),
    close: async () => {
      db.close();
    },
  };
}

/** SQLite files in `dir` (tests, benchmarks and tools stand it for the documents directory). */
export function nodeSqliteDriver(dir: string): SqliteDriver {
  const files = openFiles();
  return {
    open: async (name) => {
      mkdirSync(dir, { recursive: true });
      return files.track(name, serialConnection(openRaw(join(dir, name))));
    },
    delete: async (name) => {
      files.refuseOpen(name);
      for (const suffix of ['', '-wal', '-shm', '-journal'])
        rmSync(join(dir, `${name}${suffix}`), { force: true });
    },
  };
}
