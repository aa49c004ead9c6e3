import type { OrdemServico } from '../../models/ordem-servico';
import type { ParamValue } from '../../models/json-reader';

/**
 * One change of the visit merge, in the order the download decided on it: `marca` keeps a visit the
 * reply left out under the mark "Fora da rota", `desmarca` takes the mark off one listed again.
 */
export type MergeOp =
  | { kind: 'geo'; id: number; ordem: OrdemServico }
  | { kind: 'delete'; ordem: OrdemServico }
  | { kind: 'marca'; id: number }
  | { kind: 'desmarca'; id: number }
  | { kind: 'verifica'; ordem: OrdemServico };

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
