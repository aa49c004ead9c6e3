import type { OrdemServico } from '../../models/ordem-servico';
import type { ParamValue } from '../../models/json-reader';

/** One change of the visit merge, in the order the download decided on it. */
export type MergeOp =
  | { kind: 'geo'; id: number; ordem: OrdemServico }
  | { kind: 'delete'; ordem: OrdemServico }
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

/** Consecutive items with the same statement become one run of it, keeping the order. */
export function groupRuns<T>(items: readonly T[], statementOf: (item: T) => StatementRun): StatementRun[] {
  const runs: StatementRun[] = [];
  for (const item of items) {
    const next = statementOf(item);
    const last = runs[runs.length - 1];
    if (last && last.sql === next.sql) last.sets.push(...next.sets);
    else runs.push(next);
  }
  return runs;
}
