import type { ParamValue } from '../../models/json-reader';
import type { SqliteConnection } from '../../platform/sqlite';

/** A batch that stopped at a failing statement after the ones before it were committed. */
export class PartialWriteError extends Error {
  override readonly name = 'PartialWriteError';

  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/** One statement with the parameter lists it runs for, in order. */
export interface StatementRun {
  sql: string;
  sets: ParamValue[][];
}

/**
 * Consecutive statements with the same text become one run of it, keeping the order; an item may
 * stand for several statements, which keep theirs.
 */
export function groupRuns<T>(
  items: readonly T[],
  statementOf: (item: T) => StatementRun | readonly StatementRun[],
): StatementRun[] {
  const runs: StatementRun[] = [];
  for (const item of items) {
    const made = statementOf(item);
    for (const next of Array.isArray(made) ? (made as readonly StatementRun[]) : [made as StatementRun]) {
      const last = runs[runs.length - 1];
      if (last && last.sql === next.sql) last.sets.push(...next.sets);
      else runs.push({ sql: next.sql, sets: [...next.sets] });
    }
  }
  return runs;
}

/**
 * Runs of statements in one transaction instead of one per row: a route of hundreds of visits and
 * thousands of tasks would otherwise wait for one disk sync per row. A failing statement ends the
 * batch with a PartialWriteError after the rows before it are committed, so what survives is what
 * row-by-row writes would have left.
 */
export async function batch(db: SqliteConnection, runs: readonly StatementRun[]): Promise<void> {
  if (runs.every((r) => r.sets.length === 0)) return;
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
