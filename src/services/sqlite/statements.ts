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

/**
 * A visit that goes takes what was recorded on it: rows that point at a local id no visit has any
 * more are reached by no screen and no sending. One transaction, rolled back whole on a failure.
 */
export const DELETE_ORDEM_E_REGISTROS: readonly string[] = [
  'DELETE FROM apontamento WHERE id_atendora = ?',
  'DELETE FROM deslocamento WHERE id_atendora = ?',
  // Before the photo rows: a new photo may take a deleted one's id and must not find its record.
  'DELETE FROM imagem_envio WHERE id_imagem IN (SELECT id FROM imagem WHERE id_atendora = ?)',
  'DELETE FROM imagem WHERE id_atendora = ?',
  'DELETE FROM fora_da_rota WHERE id_atendora = ?',
  'DELETE FROM envio_visita WHERE id_atendora = ?',
  DELETE_ORDEM,
];
export const SELECT_PATHS_DA_ORDEM = 'SELECT path FROM imagem WHERE id_atendora = ? ORDER BY id';
export const MARCA_FORA_DA_ROTA = 'INSERT OR IGNORE INTO fora_da_rota (id_atendora) VALUES(?)';
export const DESMARCA_FORA_DA_ROTA = 'DELETE FROM fora_da_rota WHERE id_atendora = ?';

/**
 * The visits with work the gateway has not received: time entries, travel legs, photos, a returned
 * quantity on a part of their order (parts belong to a visit by order number alone) or any other
 * change to their records (a saved position), unless the last accepted sending came after the last
 * change. A sending that the gateway accepted is all that lets such a visit go by itself.
 */
const ORDENS_COM_REGISTROS =
  'SELECT id FROM atendora WHERE (id IN (SELECT id_atendora FROM apontamento WHERE id_atendora IS NOT NULL)' +
  ' OR id IN (SELECT id_atendora FROM deslocamento WHERE id_atendora IS NOT NULL)' +
  ' OR id IN (SELECT id_atendora FROM imagem WHERE id_atendora IS NOT NULL)' +
  ' OR num_os IN (SELECT num_os FROM requisita_os WHERE qt_devolvida > 0 AND num_os IS NOT NULL)' +
  ' OR id IN (SELECT id_atendora FROM envio_visita WHERE alteracoes > 0))' +
  ' AND id NOT IN (SELECT id_atendora FROM envio_visita' +
  ' WHERE enviada_em IS NOT NULL AND alteracoes <= alteracoes_enviadas)';
export const SELECT_ORDENS_COM_REGISTROS = `${ORDENS_COM_REGISTROS} ORDER BY id`;

/**
 * The merge's delete, guarded in the transaction that runs it: the plan was made from reads before
 * it, and work saved in between keeps its visit. The records go only once their visit row is gone.
 */
export const DELETE_ORDEM_SEM_REGISTROS: readonly string[] = [
  `DELETE FROM atendora WHERE id = ? AND id NOT IN (${ORDENS_COM_REGISTROS})`,
  'DELETE FROM imagem_envio WHERE id_imagem IN' +
    ' (SELECT id FROM imagem WHERE id_atendora = ? AND id_atendora NOT IN (SELECT id FROM atendora))',
  ...['apontamento', 'deslocamento', 'imagem', 'fora_da_rota', 'envio_visita'].map(
    (table) => `DELETE FROM ${table} WHERE id_atendora = ? AND id_atendora NOT IN (SELECT id FROM atendora)`,
  ),
];
/** Which of the given photo paths some row still names. */
export const SELECT_PATH_AINDA_USADO = 'SELECT 1 AS usado FROM imagem WHERE path = ? LIMIT 1';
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

/**
 * The visit list with its three flags in one statement. Each IN list is built once per query (the
 * tables have no index on `id_atendora`), which gives the same answer as counting per visit.
 */
const FLAGS =
  " 'have_apontamento', id IN (SELECT id_atendora FROM apontamento WHERE id_atendora IS NOT NULL)," +
  " 'have_deslocamento', id IN (SELECT id_atendora FROM deslocamento WHERE id_atendora IS NOT NULL)," +
  " 'have_image', id IN (SELECT id_atendora FROM imagem WHERE id_atendora IS NOT NULL)," +
  " 'enviada_em', (SELECT enviada_em FROM envio_visita WHERE id_atendora = atendora.id)," +
  " 'alterada_apos_envio', (SELECT enviada_em IS NOT NULL AND alteracoes > alteracoes_enviadas FROM envio_visita WHERE id_atendora = atendora.id)," +
  " 'fora_da_rota', id IN (SELECT id_atendora FROM fora_da_rota)," +
  " 'envio_pendente', id IN (SELECT id_atendora FROM envio_visita WHERE pendente = 1)";

/**
 * Visits with their flags, one JSON text per row. The list is read at every start and after every
 * change; in the browser each column crossing out of the WASM engine costs a call of its own, so a
 * row travels as one text and is parsed natively instead of as 48 values. The local id breaks ties
 * of order number, so that pages read one after another meet without a gap or a repeat.
 */
export const SELECT_ORDENS_COM_FLAGS =
  `SELECT json_object(${ATENDORA.mapped.map((c) => `'${c}', ${c}`).join(', ')},${FLAGS}) AS ordem` +
  ' FROM atendora ORDER BY num_os, id';

/**
 * One page of that list: LIMIT, then OFFSET. The list's index gives the rows in order, so only the
 * page's rows are read and built.
 */
export const SELECT_PAGINA_ORDENS = `${SELECT_ORDENS_COM_FLAGS} LIMIT ? OFFSET ?`;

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
