// The visit aggregate the sending carries: its five reads asked together, so the store answers them
// in one trip, and the rows turned back into the aggregate.
import { Apontamento } from '../../models/apontamento';
import { Deslocamento } from '../../models/deslocamento';
import { Foto } from '../../models/foto';
import { OrdemServico } from '../../models/ordem-servico';
import { RequisitaServico } from '../../models/requisita-os';
import { Send } from '../../models/send';
import type { Statement, Row } from '../../platform/sqlite';
import * as sql from './statements';

export function leiturasDaVisita(ordem: OrdemServico): Statement[] {
  return [
    { sql: sql.SELECT_ORDEM, params: [ordem.numOs, ordem.serieOs] },
    { sql: sql.SELECT_APONTAMENTOS, params: [ordem.id] },
    { sql: sql.SELECT_DESLOCAMENTOS, params: [ordem.id] },
    { sql: sql.SELECT_IMAGENS, params: [ordem.id] },
    { sql: sql.SELECT_REQUISITAS, params: [ordem.numOs] },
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

export function alteracoesDe([row]: Row[]): number {
  return typeof row?.alteracoes === 'number' ? row.alteracoes : 0;
}
