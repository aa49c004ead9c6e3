// Statement texts of the store operations, built from the tables' column descriptions.
import { MECANICO } from '../../models/mecanico';
import { REQUISITA_OS } from '../../models/requisita-os';
import { VEICULO } from '../../models/veiculo';
import { MESMA_ORDEM } from './ordens';
import { insertInto } from './sql-text';

export const INSERT_REQUISITA = insertInto('requisita_os', REQUISITA_OS.insertColumns);
export const INSERT_MECANICO = insertInto('mecanico', MECANICO.insertColumns);
export const INSERT_VEICULO = insertInto('veiculo', VEICULO.insertColumns);

export const SELECT_REQUISITAS = 'SELECT * FROM requisita_os where num_os = ? ORDER BY num_os;';
export { SELECT_APONTAMENTOS, SELECT_DESLOCAMENTOS } from './trabalho';
export { SELECT_IMAGENS } from './fotos';
export const SELECT_ORDEM = `SELECT * FROM atendora where ${MESMA_ORDEM} limit 1`;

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
