import { ordemServicoParams, type OrdemServico } from '../models/ordem-servico';
import { tarefaParams, type Tarefa } from '../models/tarefa';
import type { SqlExecutor } from '../platform/sqlite';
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

  constructor(
    readonly done: number,
    cause: unknown,
  ) {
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

  /** Position updates, deletions and insert-when-new of the visit merge, in the given order. */
  async mergeOrdens(ops: readonly MergeOp[]): Promise<void> {
    await this.batch(ops, async (tx, op) => {
      if (op.kind === 'geo') {
        await tx.run('UPDATE atendora SET latitude = ?, longitude = ? WHERE id = ?', [
          op.ordem.latitude,
          op.ordem.longitude,
          op.id,
        ]);
      } else if (op.kind === 'delete') {
        await tx.run('DELETE FROM atendora WHERE id = ?', [op.ordem.id]);
      } else {
        const found = await tx.query('SELECT count(*) AS n FROM atendora where num_os = ? and serie_os = ?', [
          op.ordem.numOs,
          op.ordem.serieOs,
        ]);
        if (Number(found[0]?.n ?? 0) === 0) await tx.run(INSERT_ATENDORA, ordemServicoParams(op.ordem));
      }
    });
  }

  async saveTarefas(tarefas: readonly Tarefa[]): Promise<void> {
    await this.batch(tarefas, (tx, t) => tx.run(INSERT_TAREFA, tarefaParams(t)));
  }

  private async batch<T>(
    items: readonly T[],
    step: (tx: SqlExecutor, item: T) => Promise<unknown>,
  ): Promise<void> {
    if (items.length === 0) return;
    const db = await this.helper.db;
    const failure = await db.transaction('IMMEDIATE', async (tx) => {
      for (let i = 0; i < items.length; i++) {
        try {
          await step(tx, items[i] as T);
        } catch (e) {
          // Commit anyway: the rows before the failing one must stay, as row-by-row writes would.
          return new PartialWriteError(i, e);
        }
      }
      return null;
    });
    if (failure) throw failure;
  }
}
