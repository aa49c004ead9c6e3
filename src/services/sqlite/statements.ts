// Statement texts of the store operations, built from the tables' column descriptions.
import { APONTAMENTO } from '../../models/apontamento';
import { DESLOCAMENTO } from '../../models/deslocamento';
import { IMAGEM } from '../../models/foto';
import { MECANICO } from '../../models/mecanico';
import { REQUISITA_OS } from '../../models/requisita-os';
import { TAREFA } from '../../models/tarefa';
import { VEICULO } from '../../models/veiculo';
import { MESMA_ORDEM } from './ordens';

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
export const SELECT_IMAGENS = 'SELECT * FROM imagem WHERE id_atendora = ?';
export const SELECT_IMPRESSOES =
  'SELECT e.* FROM imagem_envio e JOIN imagem i ON i.id = e.id_imagem WHERE i.id_atendora = ?';
export const SELECT_REQUISITAS = 'SELECT * FROM requisita_os where num_os = ? ORDER BY num_os;';
export const SELECT_ORDEM = `SELECT * FROM atendora where ${MESMA_ORDEM} limit 1`;

export const COUNT_APONTAMENTOS = 'SELECT count(*) AS n FROM apontamento WHERE id_atendora = ?';
export const COUNT_DESLOCAMENTOS = 'SELECT count(*) AS n FROM deslocamento WHERE id_atendora = ?';
export const COUNT_IMAGENS = 'SELECT count(*) AS n FROM imagem WHERE id_atendora = ?';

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

/** The returned lines of the visits kept out of route, by order number as parts belong to a visit. */
export const SELECT_DEVOLUCOES_FORA_DA_ROTA =
  'SELECT * FROM requisita_os WHERE qt_devolvida > 0 AND num_os IN' +
  ' (SELECT num_os FROM atendora WHERE id IN (SELECT id_atendora FROM fora_da_rota)) ORDER BY id';

export const UPDATE_IMPRESSAO_DIGEST =
  'UPDATE imagem_envio SET sha256 = ? WHERE id_imagem = ? AND id_repositorio = ? AND tamanho = ?' +
  ' AND modificado_em IS ?';

/** One record per photo: a new acceptance replaces the one before. */
export const UPSERT_IMAGEM_ENVIO =
  'INSERT INTO imagem_envio (id_imagem, id_repositorio, tamanho, sha256, modificado_em) VALUES(?, ?, ?, ?, ?)' +
  ' ON CONFLICT(id_imagem) DO UPDATE SET id_repositorio = excluded.id_repositorio, tamanho = excluded.tamanho,' +
  ' sha256 = excluded.sha256, modificado_em = excluded.modificado_em';
