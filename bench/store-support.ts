// Shared set-up of the store benchmarks: a file database on the Node driver and a median timer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setPlatform } from '../src/platform/context';
import { fetchHttpClient } from '../src/platform/http/web';
import { DEFAULT_TIME_LIMITS } from '../src/platform/timeout';
import type { SqliteConnection, SqliteDriver } from '../src/platform/sqlite';
import { nodeSqliteDriver } from '../src/platform/sqlite/node';
import { DBHelper } from '../src/services/sqlite.norvel';
import { MemoryAppInfo } from '../src/platform/app-info/memory';
import { MemoryPreferences } from '../src/platform/preferences/memory';
import { MemorySecureStorage } from '../src/platform/secure-storage/memory';
import { veredito } from './veredito';

export interface BenchStore {
  helper: DBHelper;
  db: SqliteConnection;
  /** Statements run through the connection since the last `resetCount`. */
  statements(): number;
  resetCount(): void;
  done(): Promise<void>;
}

/** Counts every run, query and runMany (a transaction counts its BEGIN and COMMIT too). */
function counting(driver: SqliteDriver, counter: { n: number }): SqliteDriver {
  return {
    delete: (name) => driver.delete(name),
    async open(name) {
      const c = await driver.open(name);
      return {
        run: (s, p) => (counter.n++, c.run(s, p)),
        query: (s, p) => (counter.n++, c.query(s, p)),
        runMany: (s, p) => (counter.n++, c.runMany(s, p)),
        queryMany: (q) => ((counter.n += q.length), c.queryMany(q)),
        transactionOf: (mode, st) => ((counter.n += st.length + 2), c.transactionOf(mode, st)),
        transaction: (mode, body) => {
          counter.n += 2;
          return c.transaction(mode, (tx) =>
            body({
              run: (s, p) => (counter.n++, tx.run(s, p)),
              query: (s, p) => (counter.n++, tx.query(s, p)),
              runMany: (s, p) => (counter.n++, tx.runMany(s, p)),
              queryMany: (q) => ((counter.n += q.length), tx.queryMany(q)),
            }),
          );
        },
        close: () => c.close(),
      };
    },
  };
}

export async function openBenchStore(): Promise<BenchStore> {
  const dir = mkdtempSync(join(tmpdir(), 'atendora-bench-'));
  const counter = { n: 0 };
  setPlatform({
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    appInfo: new MemoryAppInfo(),
    sqlite: counting(nodeSqliteDriver(dir), counter),
    http: fetchHttpClient(),
    timeLimits: DEFAULT_TIME_LIMITS,
    uploader: { post: () => Promise.reject(new Error('Sem envio de arquivos nos benchmarks.')) },
  });
  const helper = new DBHelper();
  const db = await helper.db;
  return {
    helper,
    db,
    statements: () => counter.n,
    resetCount: () => void (counter.n = 0),
    async done() {
      await DBHelper.reset();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const gc = (globalThis as { gc?: () => void }).gc;

/** Median milliseconds of `runs` timed calls after `warmup` untimed ones. */
export async function medianMs(fn: () => Promise<unknown>, runs = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    gc?.();
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * Medians of two functions timed in alternation, so that a busy machine slows both alike; warm-up
 * calls of each first.
 */
export async function medianPairMs(
  ours: () => Promise<unknown>,
  baseline: () => Promise<unknown>,
  runs = 15,
  warmup = 3,
): Promise<[number, number]> {
  for (let i = 0; i < warmup; i++) {
    await ours();
    await baseline();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const [fn, into] of [
      [ours, a],
      [baseline, b],
    ] as const) {
      gc?.();
      const t0 = performance.now();
      await fn();
      into.push(performance.now() - t0);
    }
  }
  const median = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
  return [median(a), median(b)];
}

/** Prints one figure against its baseline; a missed target is said plainly and fails the run. */
export function report(what: string, oursMs: number, baselineMs: number, maxRatio: number): void {
  const ratio = oursMs / baselineMs;
  const verdict = veredito(ratio <= maxRatio, 'alvo atingido');
  console.log(
    `${what}: ${oursMs.toFixed(2)} ms contra ${baselineMs.toFixed(2)} ms da referência; razão ${ratio.toFixed(2)}× (alvo ≤ ${maxRatio}×) — ${verdict}`,
  );
}

/** Deterministic pseudo-random integers, so every run builds the same data. */
export function seeded(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s % n;
  };
}
