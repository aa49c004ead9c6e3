// Statement texts of the store operations, built from the tables' column descriptions.
import { IMAGEM } from '../../models/foto';
import { MECANICO } from '../../models/mecanico';
import { REQUISITA_OS } from '../../models/requisita-os';
import { VEICULO } from '../../models/veiculo';
import { MESMA_ORDEM } from './ordens';
import { insertInto } from './sql-text';

export const INSERT_IMAGEM = insertInto('imagem', IMAGEM.insertColumns);
export const INSERT_REQUISITA = insertInto('requisita_os', REQUISITA_OS.insertColumns);
export const INSERT_MECANICO = insertInto('mecanico', MECANICO.insertColumns);
export const INSERT_VEICULO = insertInto('veiculo', VEICULO.insertColumns);

export const SELECT_IMAGENS = 'SELECT * FROM imagem WHERE id_atendora = ?';
export const SELECT_IMPRESSOES =
  'SELECT e.* FROM imagem_envio e JOIN imagem i ON i.id = e.id_imagem WHERE i.id_atendora = ?';
export const SELECT_REQUISITAS = 'SELECT * FROM requisita_os where num_os = ? ORDER BY num_os;';
export { SELECT_APONTAMENTOS, SELECT_DESLOCAMENTOS } from './trabalho';
export const SELECT_ORDEM = `SELECT * FROM atendora where ${MESMA_ORDEM} limit 1`;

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
