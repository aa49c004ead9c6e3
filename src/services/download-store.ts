import { ordemServicoParams, type OrdemServico } from '../models/ordem-servico';
import { tarefaParams, type Tarefa } from '../models/tarefa';
import type { ParamValue } from '../models/json-reader';
import { DBHelper } from './sqlite.norvel';
import { INSERT_ATENDORA, INSERT_TAREFA } from './sqlite/statements';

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

/**
 * The download's writes, one transaction per step instead of one per row: a route of hundreds of
 * visits and thousands of tasks would otherwise wait for one disk sync per row. Each step commits
 * the rows written before a failing one and then fails, so what survives a failure is what the
 * row-by-row store operations would have left.
 */
export class DownloadStore {
  private readonly helper = new DBHelper();

  /**
   * Position updates, deletions and insert-when-new of the visit merge, in the given order. Runs
   * of the same kind go as one prepared statement; a visit is inserted only while no stored one
   * has its order number and series, as `verificaOS` does.
   */
  async mergeOrdens(ops: readonly MergeOp[]): Promise<void> {
    await this.batch(groupRuns(ops));
  }

  async saveTarefas(tarefas: readonly Tarefa[]): Promise<void> {
    await this.batch([{ sql: INSERT_TAREFA, sets: tarefas.map((t) => tarefaParams(t)) }]);
  }

  private async batch(runs: readonly StatementRun[]): Promise<void> {
    if (runs.every((r) => r.sets.length === 0)) return;
    const db = await this.helper.db;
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
}

interface StatementRun {
  sql: string;
  sets: ParamValue[][];
}

const UPDATE_GEO = 'UPDATE atendora SET latitude = ?, longitude = ? WHERE id = ?';
const DELETE_ORDEM = 'DELETE FROM atendora WHERE id = ?';
const INSERT_IF_NEW =
  INSERT_ATENDORA.replace(/ VALUES\((.*)\)$/, ' SELECT $1') +
  ' WHERE NOT EXISTS (SELECT 1 FROM atendora WHERE num_os = ? and serie_os = ?)';

function opStatement(op: MergeOp): StatementRun {
  if (op.kind === 'geo') return { sql: UPDATE_GEO, sets: [[op.ordem.latitude, op.ordem.longitude, op.id]] };
  if (op.kind === 'delete') return { sql: DELETE_ORDEM, sets: [[op.ordem.id]] };
  return { sql: INSERT_IF_NEW, sets: [[...ordemServicoParams(op.ordem), op.ordem.numOs, op.ordem.serieOs]] };
}

/** Consecutive ops of one kind become one run of the same statement, keeping the order. */
function groupRuns(ops: readonly MergeOp[]): StatementRun[] {
  const runs: StatementRun[] = [];
  for (const op of ops) {
    const next = opStatement(op);
    const last = runs[runs.length - 1];
    if (last && last.sql === next.sql) last.sets.push(...next.sets);
    else runs.push(next);
  }
  return runs;
}
