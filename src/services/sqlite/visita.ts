// The visit aggregate the sending carries: its five reads asked together, so the store answers them
// in one trip, and the rows turned back into the aggregate.
import { Apontamento } from '../../models/apontamento';
import { Deslocamento } from '../../models/deslocamento';
import { Foto } from '../../models/foto';
import { OrdemServico } from '../../models/ordem-servico';
import { RequisitaServico } from '../../models/requisita-os';
import { Send } from '../../models/send';
import type { Row, SqliteConnection, Statement } from '../../platform/sqlite';
import { SELECT_IMAGENS } from './fotos';
import { MESMA_ORDEM } from './ordens';
import { SELECT_REQUISITAS, daOrdem } from './requisitas';
import { SELECT_APONTAMENTOS, SELECT_DESLOCAMENTOS } from './trabalho';

const SELECT_ORDEM = `SELECT * FROM atendora where ${MESMA_ORDEM} limit 1`;

/**
 * Everything recorded for the visit, for the upload, its five lists read in one trip to the
 * store; parts come by order number and series, as the visit itself.
 */
export async function getVisita(db: SqliteConnection, ordem: OrdemServico): Promise<Send> {
  return visitaDe(await db.queryMany(leiturasDaVisita(ordem)));
}

export function leiturasDaVisita(ordem: OrdemServico): Statement[] {
  return [
    { sql: SELECT_ORDEM, params: daOrdem(ordem) },
    { sql: SELECT_APONTAMENTOS, params: [ordem.id] },
    { sql: SELECT_DESLOCAMENTOS, params: [ordem.id] },
    { sql: SELECT_IMAGENS, params: [ordem.id] },
    { sql: SELECT_REQUISITAS, params: daOrdem(ordem) },
  ];
}

/** The rows of `leiturasDaVisita`, in its order. */
export function visitaDe([
  ordens = [],
  apontamentos = [],
  deslocamentos = [],
  imagens = [],
  devolucoes = [],
]: Row[][]): Send {
  return new Send({
    ordens: ordens.map((r) => OrdemServico.fromJson(r)),
    apontamentos: apontamentos.map((r) => Apontamento.fromJson(r)),
    deslocamentos: deslocamentos.map((r) => Deslocamento.fromJson(r)),
    imagens: imagens.map((r) => Foto.fromJson(r)),
    devolucoes: devolucoes.map((r) => RequisitaServico.fromJson(r)),
  });
}
