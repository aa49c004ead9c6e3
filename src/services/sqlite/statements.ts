// Statement texts of the store operations, built from the tables' column descriptions.
import { MESMA_ORDEM } from './ordens';

export { SELECT_REQUISITAS } from './requisitas';
export { SELECT_APONTAMENTOS, SELECT_DESLOCAMENTOS } from './trabalho';
export { SELECT_IMAGENS } from './fotos';
export const SELECT_ORDEM = `SELECT * FROM atendora where ${MESMA_ORDEM} limit 1`;
