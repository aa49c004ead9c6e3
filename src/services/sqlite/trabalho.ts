// The work log of a visit: time entries (`apontamento`), travel legs (`deslocamento`) and the tasks
// of its service order (`tarefa`) that a time entry names.
import { Apontamento, APONTAMENTO } from '../../models/apontamento';
import { Deslocamento, DESLOCAMENTO } from '../../models/deslocamento';
import type { OrdemServico } from '../../models/ordem-servico';
import type { Table } from '../../models/table';
import { Tarefa, TAREFA } from '../../models/tarefa';
import type { SqliteConnection } from '../../platform/sqlite';
import { batch } from './batch';
import { count, read, write } from './connection';
import { gravaComMarca, marcaApontamento, marcaDeslocamento, marcaVisita, type Marca } from './marcas';
import { MESMA_ORDEM } from './ordens';
import { insertInto, updateById } from './sql-text';

/**
 * Chronological order of a "dd/MM/yyyy" text column: year, month, day; then start time and id, so
 * that 02/02/2024 comes after 15/01/2024 and equal dates keep a fixed order.
 */
function chronological(dateColumn: string): string {
  return `substr(${dateColumn}, 7, 4), substr(${dateColumn}, 4, 2), substr(${dateColumn}, 1, 2), hr_inicio, id`;
}

export const SELECT_APONTAMENTOS = `SELECT * FROM apontamento WHERE id_atendora = ? order by ${chronological('dt_apontamento')};`;
const COUNT_APONTAMENTOS = 'SELECT count(*) AS n FROM apontamento WHERE id_atendora = ?';
export const CLEAR_OBSERVACAO = 'UPDATE apontamento set observacao = ? WHERE id_atendora = ?';

export const SELECT_DESLOCAMENTOS = `SELECT * FROM deslocamento WHERE id_atendora = ? order by ${chronological('dt_inicio')};`;
const COUNT_DESLOCAMENTOS = 'SELECT count(*) AS n FROM deslocamento WHERE id_atendora = ?';

const INSERT_TAREFA = insertInto('tarefa', TAREFA.insertColumns);

/**
 * A time entry and a travel leg are written alike: a new one raises the mark of the visit it names,
 * a changed or deleted one the mark of the visit its stored row names.
 */
function escritasDe<R extends { id: number | null; idAtendora: number | null }>(
  tabela: Table<R>,
  marcaDaLinha: (id: number | null) => Marca,
) {
  const insert = insertInto(tabela.name, tabela.insertColumns);
  const update = updateById(tabela.name, tabela.insertColumns);
  const remove = `DELETE FROM ${tabela.name} WHERE id = ?`;
  return {
    async save(db: SqliteConnection, registro: R): Promise<void> {
      await gravaComMarca(db, insert, tabela.params(registro), marcaVisita(registro.idAtendora));
    },
    /** Yields the rows changed. */
    async update(db: SqliteConnection, registro: R): Promise<number> {
      const params = [...tabela.params(registro), registro.id];
      return (await gravaComMarca(db, update, params, marcaDaLinha(registro.id))).changes;
    },
    async remove(db: SqliteConnection, registro: R): Promise<void> {
      await gravaComMarca(db, remove, [registro.id], marcaDaLinha(registro.id));
    },
  };
}

// Time entries

const apontamentos = escritasDe(APONTAMENTO, marcaApontamento);
export const saveApontamento = apontamentos.save;
export const updateApontamento = apontamentos.update;
export const deleteApontamento = apontamentos.remove;

export function getApontamentos(db: SqliteConnection, ordem: OrdemServico): Promise<Apontamento[]> {
  return read(db, Apontamento.fromJson, SELECT_APONTAMENTOS, [ordem.id]);
}

export function getCountApontamentos(db: SqliteConnection, ordem: OrdemServico): Promise<number> {
  return count(db, COUNT_APONTAMENTOS, [ordem.id]);
}

/** After a visit was accepted: only its own entries, so visits not yet sent keep their observations. */
export async function clearObservacaoApontamento(db: SqliteConnection, ordem: OrdemServico): Promise<void> {
  await write(db, CLEAR_OBSERVACAO, ['', ordem.id]);
}

// Travel legs

const deslocamentos = escritasDe(DESLOCAMENTO, marcaDeslocamento);
export const saveDeslocamento = deslocamentos.save;
export const updateDeslocamento = deslocamentos.update;
export const deleteDeslocamento = deslocamentos.remove;

export function getDeslocamentos(db: SqliteConnection, ordem: OrdemServico): Promise<Deslocamento[]> {
  return read(db, Deslocamento.fromJson, SELECT_DESLOCAMENTOS, [ordem.id]);
}

export function getLastDeslocamento(db: SqliteConnection, ordem: OrdemServico): Promise<Deslocamento[]> {
  return read(
    db,
    Deslocamento.fromJson,
    'SELECT * FROM deslocamento WHERE id_atendora = ? order by id desc limit 1;',
    [ordem.id],
  );
}

export function getCountDeslocamentos(db: SqliteConnection, ordem: OrdemServico): Promise<number> {
  return count(db, COUNT_DESLOCAMENTOS, [ordem.id]);
}

// Tasks

export function getTarefas(db: SqliteConnection, ordem: OrdemServico): Promise<Tarefa[]> {
  return read(db, Tarefa.fromJson, `SELECT * FROM tarefa where ${MESMA_ORDEM} order by num_tarefa`, [
    ordem.numOs,
    ordem.serieOs,
  ]);
}

export function getAllTarefas(db: SqliteConnection): Promise<Tarefa[]> {
  return read(db, Tarefa.fromJson, 'SELECT * FROM tarefa');
}

export async function saveTarefa(db: SqliteConnection, tarefa: Tarefa): Promise<void> {
  await write(db, INSERT_TAREFA, TAREFA.params(tarefa));
}

/** The download's new tasks in one transaction; those before a failing one stay (see `batch`). */
export async function saveTarefas(db: SqliteConnection, tarefas: readonly Tarefa[]): Promise<void> {
  await batch(db, [{ sql: INSERT_TAREFA, sets: tarefas.map((t) => TAREFA.params(t)) }]);
}
