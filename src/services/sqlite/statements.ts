// Statement texts of the store operations, built from the tables' column descriptions.
import { MECANICO } from '../../models/mecanico';
import { VEICULO } from '../../models/veiculo';
import { MESMA_ORDEM } from './ordens';
import { insertInto } from './sql-text';

export const INSERT_MECANICO = insertInto('mecanico', MECANICO.insertColumns);
export const INSERT_VEICULO = insertInto('veiculo', VEICULO.insertColumns);

export { SELECT_REQUISITAS } from './requisitas';
export { SELECT_APONTAMENTOS, SELECT_DESLOCAMENTOS } from './trabalho';
export { SELECT_IMAGENS } from './fotos';
export const SELECT_ORDEM = `SELECT * FROM atendora where ${MESMA_ORDEM} limit 1`;
