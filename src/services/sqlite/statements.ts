// Statement texts of the store operations, built from the tables' column descriptions.
import { APONTAMENTO } from '../../models/apontamento';
import { DESLOCAMENTO } from '../../models/deslocamento';
import { IMAGEM } from '../../models/foto';
import { MECANICO } from '../../models/mecanico';
import { ATENDORA } from '../../models/ordem-servico';
import { REQUISITA_OS } from '../../models/requisita-os';
import { TAREFA } from '../../models/tarefa';
import { VEICULO } from '../../models/veiculo';

export function insertInto(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES(${columns.map(() => '?').join(', ')})`;
}

/** An insert that adds the row only while no row matches `where`, whose parameters follow the row's. */
export function insertUnless(table: string, columns: readonly string[], where: string): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map(() => '?').join(', ')} WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${where})`;
}

export function updateById(table: string, columns: readonly string[]): string {
  return `UPDATE ${table} set ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
}

/**
 * Chronological order of a "dd/MM/yyyy" text column: year, month, day; then start time and id, so
 * that 02/02/2024 comes after 15/01/2024 and equal dates keep a fixed order.
 */
function chronological(dateColumn: string): string {
  return `substr(${dateColumn}, 7, 4), substr(${dateColumn}, 4, 2), substr(${dateColumn}, 1, 2), hr_inicio, id`;
}

export const INSERT_ATENDORA = insertInto('atendora', ATENDORA.insertColumns);
/**
 * A visit is known by order number and series; `IS` so that a visit without a series (NULL) still
 * finds itself, where `=` would never match and the visit would be stored a second time.
 */
export const MESMA_ORDEM = 'num_os IS ? and serie_os IS ?';
export const INSERT_ATENDORA_SE_NOVA = insertUnless('atendora', ATENDORA.insertColumns, MESMA_ORDEM);
export const UPDATE_GEO = 'UPDATE atendora SET latitude = ?, longitude = ? WHERE id = ?';
export const DELETE_ORDEM = 'DELETE FROM atendora WHERE id = ?';
export const INSERT_APONTAMENTO = insertInto('apontamento', APONTAMENTO.insertColumns);
export const UPDATE_APONTAMENTO = updateById('apontamento', APONTAMENTO.insertColumns);
export const INSERT_DESLOCAMENTO = insertInto('deslocamento', DESLOCAMENTO.insertColumns);
export const UPDATE_DESLOCAMENTO = updateById('deslocamento', DESLOCAMENTO.insertColumns);
export const INSERT_TAREFA = insertInto('tarefa', TAREFA.insertColumns);
export const INSERT_IMAGEM = insertInto('imagem', IMAGEM.insertColumns);
export const INSERT_REQUISITA = insertInto('requisita_os', REQUISITA_OS.insertColumns);
export const INSERT_MECANICO = insertInto('mecanico', MECANICO.insertColumns);
export const INSERT_VEICULO = insertInto('veiculo', VEICULO.insertColumns);

export const SELECT_APONTAMENTOS = `SELECT * FROM apontamento WHERE id_atendora = ? order by ${chronological('dt_apontamento')};`;
export const SELECT_DESLOCAMENTOS = `SELECT * FROM deslocamento WHERE id_atendora = ? order by ${chronological('dt_inicio')};`;

/**
 * The visit list with its three flags in one statement. Each IN list is built once per query (the
 * tables have no index on `id_atendora`), which gives the same answer as counting per visit.
 */
const FLAGS =
  " 'have_apontamento', id IN (SELECT id_atendora FROM apontamento WHERE id_atendora IS NOT NULL)," +
  " 'have_deslocamento', id IN (SELECT id_atendora FROM deslocamento WHERE id_atendora IS NOT NULL)," +
  " 'have_image', id IN (SELECT id_atendora FROM imagem WHERE id_atendora IS NOT NULL)," +
  " 'enviada_em', (SELECT enviada_em FROM envio_visita WHERE id_atendora = atendora.id)," +
  " 'alterada_apos_envio', (SELECT enviada_em IS NOT NULL AND alteracoes > alteracoes_enviadas FROM envio_visita WHERE id_atendora = atendora.id)";

/**
 * Every visit with its three flags, one JSON text per row. The list is read at every start and
 * after every change; in the browser each column crossing out of the WASM engine costs a call of
 * its own, so a row travels as one text and is parsed natively instead of as 48 values.
 */
export const SELECT_ORDENS_COM_FLAGS =
  `SELECT json_object(${ATENDORA.mapped.map((c) => `'${c}', ${c}`).join(', ')},${FLAGS}) AS ordem` +
  ' FROM atendora ORDER BY num_os';

/** The eight columns that tell one issued line from another across downloads. */
export const REQUISITA_LINE_KEY = [
  'cod_emp',
  'cod_fil',
  'num_os',
  'serie_os',
  'num_docto',
  'serie_docto',
  'sequencia',
  'cod_mer',
] as const;

/**
 * The stored lines on which a return was recorded, with their identity columns. Lines still at
 * 0.0 are left out: a line seen for the first time starts at 0.0 as well, so they change nothing.
 */
export const SELECT_DEVOLUCOES = `SELECT ${REQUISITA_LINE_KEY.join(', ')}, qt_devolvida FROM requisita_os WHERE qt_devolvida IS NOT 0 ORDER BY id`;
export const INSERT_REQUISITA_COM_DEVOLUCAO = insertInto('requisita_os', [
  ...REQUISITA_OS.insertColumns,
  'qt_devolvida',
]);

/** One record per photo: a new acceptance replaces the one before. */
export const UPSERT_IMAGEM_ENVIO =
  'INSERT INTO imagem_envio (id_imagem, id_repositorio, tamanho, sha256, modificado_em) VALUES(?, ?, ?, ?, ?)' +
  ' ON CONFLICT(id_imagem) DO UPDATE SET id_repositorio = excluded.id_repositorio, tamanho = excluded.tamanho,' +
  ' sha256 = excluded.sha256, modificado_em = excluded.modificado_em';
