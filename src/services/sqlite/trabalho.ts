// The work log of a visit: time entries (`apontamento`), travel legs (`deslocamento`) and the tasks
// of its service order (`tarefa`) that a time entry names.
import { Apontamento, APONTAMENTO } from '../../models/apontamento';
import { Deslocamento, DESLOCAMENTO } from '../../models/deslocamento';
import type { OrdemServico } from '../../models/ordem-servico';
import { Tarefa, TAREFA } from '../../models/tarefa';
import type { SqliteConnection } from '../../platform/sqlite';
import { batch } from './batch';
import { count, read, write } from './connection';
import { gravaComMarca, marcaApontamento, marcaDeslocamento, marcaVisita } from './marcas';
import { MESMA_ORDEM } from './ordens';
import { insertInto, updateById } from './sql-text';

/**
 * Chronological order of a "dd/MM/yyyy" text column: year, month, day; then start time and id, so
 * that 02/02/2024 comes after 15/01/2024 and equal dates keep a fixed order.
 */
function chronological(dateColumn: string): string {
  return `substr(${dateColumn}, 7, 4), substr(${dateColumn}, 4, 2), substr(${dateColumn}, 1, 2), hr_inicio, id`;
}

const INSERT_APONTAMENTO = insertInto('apontamento', APONTAMENTO.insertColumns);
const UPDATE_APONTAMENTO = updateById('apontamento', APONTAMENTO.insertColumns);
export const SELECT_APONTAMENTOS = `SELECT * FROM apontamento WHERE id_atendora = ? order by ${chronological('dt_apontamento')};`;
const COUNT_APONTAMENTOS = 'SELECT count(*) AS n FROM apontamento WHERE id_atendora = ?';
export const CLEAR_OBSERVACAO = 'UPDATE apontamento set observacao = ? WHERE id_atendora = ?';

const INSERT_DESLOCAMENTO = insertInto('deslocamento', DESLOCAMENTO.insertColumns);
const UPDATE_DESLOCAMENTO = updateById('deslocamento', DESLOCAMENTO.insertColumns);
export const SELECT_DESLOCAMENTOS = `SELECT * FROM deslocamento WHERE id_atendora = ? order by ${chronological('dt_inicio')};`;
const COUNT_DESLOCAMENTOS = 'SELECT count(*) AS n FROM deslocamento WHERE id_atendora = ?';

const INSERT_TAREFA = insertInto('tarefa', TAREFA.insertColumns);

// Time entries

export function getApontamentos(db: SqliteConnection, ordem: OrdemServico): Promise<Apontamento[]> {
  return read(db, Apontamento.fromJson, SELECT_APONTAMENTOS, [ordem.id]);
}

export async function saveApontamento(db: SqliteConnection, apontamento: Apontamento): Promise<void> {
  await gravaComMarca(
    db,
    INSERT_APONTAMENTO,
    APONTAMENTO.params(apontamento),
    marcaVisita(apontamento.idAtendora),
  );
}

export async function updateApontamento(db: SqliteConnection, apontamento: Apontamento): Promise<number> {
  return (
    await gravaComMarca(
      db,
      UPDATE_APONTAMENTO,
      [...APONTAMENTO.params(apontamento), apontamento.id],
      marcaApontamento(apontamento.id),
    )
  ).changes;
}

export async function deleteApontamento(db: SqliteConnection, apontamento: Apontamento): Promise<void> {
  await gravaComMarca(
    db,
    'DELETE FROM apontamento WHERE id = ?',
    [apontamento.id],
    marcaApontamento(apontamento.id),
  );
}

export function getCountApontamentos(db: SqliteConnection, ordem: OrdemServico): Promise<number> {
  return count(db, COUNT_APONTAMENTOS, [ordem.id]);
}

/** After a visit was accepted: only its own entries, so visits not yet sent keep their observations. */
export async function clearObservacaoApontamento(db: SqliteConnection, ordem: OrdemServico): Promise<void> {
  await write(db, CLEAR_OBSERVACAO, ['', ordem.id]);
}

// Travel legs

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

export async function saveDeslocamento(db: SqliteConnection, deslocamento: Deslocamento): Promise<void> {
  await gravaComMarca(
    db,
    INSERT_DESLOCAMENTO,
    DESLOCAMENTO.params(deslocamento),
    marcaVisita(deslocamento.idAtendora),
  );
}

export async function updateDeslocamento(db: SqliteConnection, deslocamento: Deslocamento): Promise<number> {
  return (
    await gravaComMarca(
      db,
      UPDATE_DESLOCAMENTO,
      [...DESLOCAMENTO.params(deslocamento), deslocamento.id],
      marcaDeslocamento(deslocamento.id),
    )
  ).changes;
}

export async function deleteDeslocamento(db: SqliteConnection, deslocamento: Deslocamento): Promise<void> {
  await gravaComMarca(
    db,
    'DELETE FROM deslocamento WHERE id = ?',
    [deslocamento.id],
    marcaDeslocamento(deslocamento.id),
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
