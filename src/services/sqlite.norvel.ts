import type { Apontamento } from '../models/apontamento';
import type { Deslocamento } from '../models/deslocamento';
import type { Foto } from '../models/foto';
import type { ImpressaoFoto } from '../models/impressao-foto';
import type { ParamValue } from '../models/json-reader';
import type { Mecanico } from '../models/mecanico';
import type { OrdemServico } from '../models/ordem-servico';
import type { RequisitaServico } from '../models/requisita-os';
import type { Send } from '../models/send';
import type { Tarefa } from '../models/tarefa';
import type { Veiculo } from '../models/veiculo';
import type { Row, SqliteConnection } from '../platform/sqlite';
import { DBConnection } from './sqlite/connection';
import * as envio from './sqlite/envio';
import * as fotos from './sqlite/fotos';
import * as mecanicosEVeiculos from './sqlite/mecanicos-e-veiculos';
import * as ordens from './sqlite/ordens';
import * as requisitas from './sqlite/requisitas';
import * as trabalho from './sqlite/trabalho';
import type { MergeOp, OrdemExcluida, PaginaDeOrdens } from './sqlite/ordens';
import { alteracoesDe, leiturasDaVisita, visitaDe } from './sqlite/visita';

/**
 * The only access to "atendora.db": one operation per business need, on the connection and the
 * pattern of `DBConnection` (create one wherever needed; all instances share the connection).
 */
export class DBHelper extends DBConnection {
  // Visits: ./sqlite/ordens

  saveOrdemServico(ordem: OrdemServico): Promise<void> {
    return this.naConexao(ordens.saveOrdemServico, ordem);
  }

  getOrdensServico(pagina?: PaginaDeOrdens): Promise<OrdemServico[]> {
    return this.naConexao(ordens.getOrdensServico, pagina);
  }

  getOrdemServico(id: number): Promise<OrdemServico | null> {
    return this.naConexao(ordens.getOrdemServico, id);
  }

  verificaOS(ordem: OrdemServico): Promise<number> {
    return this.naConexao(ordens.verificaOS, ordem);
  }

  deleteOrdem(ordem: OrdemServico): Promise<OrdemExcluida> {
    return this.naConexao(ordens.deleteOrdem, ordem);
  }

  getOrdensNaoEnviadas(): Promise<Set<number>> {
    return this.naConexao(ordens.getOrdensNaoEnviadas);
  }

  updateGeoLocalizacao(ordem: OrdemServico, id: number): Promise<void> {
    return this.naConexao(ordens.updateGeoLocalizacao, ordem, id);
  }

  mergeOrdens(ops: readonly MergeOp[]): Promise<string[]> {
    return this.naConexao(ordens.mergeOrdens, ops);
  }

  // Time entries, travel legs and tasks: ./sqlite/trabalho

  getApontamentos(ordem: OrdemServico): Promise<Apontamento[]> {
    return this.naConexao(trabalho.getApontamentos, ordem);
  }

  saveApontamento(apontamento: Apontamento): Promise<void> {
    return this.naConexao(trabalho.saveApontamento, apontamento);
  }

  updateApontamento(apontamento: Apontamento): Promise<number> {
    return this.naConexao(trabalho.updateApontamento, apontamento);
  }

  deleteApontamento(apontamento: Apontamento): Promise<void> {
    return this.naConexao(trabalho.deleteApontamento, apontamento);
  }

  getCountApontamentos(ordem: OrdemServico): Promise<number> {
    return this.naConexao(trabalho.getCountApontamentos, ordem);
  }

  clearObservacaoApontamento(ordem: OrdemServico): Promise<void> {
    return this.naConexao(trabalho.clearObservacaoApontamento, ordem);
  }

  getDeslocamentos(ordem: OrdemServico): Promise<Deslocamento[]> {
    return this.naConexao(trabalho.getDeslocamentos, ordem);
  }

  getLastDeslocamento(ordem: OrdemServico): Promise<Deslocamento[]> {
    return this.naConexao(trabalho.getLastDeslocamento, ordem);
  }

  saveDeslocamento(deslocamento: Deslocamento): Promise<void> {
    return this.naConexao(trabalho.saveDeslocamento, deslocamento);
  }

  updateDeslocamento(deslocamento: Deslocamento): Promise<number> {
    return this.naConexao(trabalho.updateDeslocamento, deslocamento);
  }

  deleteDeslocamento(deslocamento: Deslocamento): Promise<void> {
    return this.naConexao(trabalho.deleteDeslocamento, deslocamento);
  }

  getCountDeslocamentos(ordem: OrdemServico): Promise<number> {
    return this.naConexao(trabalho.getCountDeslocamentos, ordem);
  }

  getTarefas(ordem: OrdemServico): Promise<Tarefa[]> {
    return this.naConexao(trabalho.getTarefas, ordem);
  }

  getAllTarefas(): Promise<Tarefa[]> {
    return this.naConexao(trabalho.getAllTarefas);
  }

  saveTarefa(tarefa: Tarefa): Promise<void> {
    return this.naConexao(trabalho.saveTarefa, tarefa);
  }

  saveTarefas(tarefas: readonly Tarefa[]): Promise<void> {
    return this.naConexao(trabalho.saveTarefas, tarefas);
  }

  // Photos: ./sqlite/fotos

  saveImage(foto: Foto): Promise<number> {
    return this.naConexao(fotos.saveImage, foto);
  }

  getImages(ordem: OrdemServico): Promise<Foto[]> {
    return this.naConexao(fotos.getImages, ordem);
  }

  getCountImages(ordem: OrdemServico): Promise<number> {
    return this.naConexao(fotos.getCountImages, ordem);
  }

  updateImage(foto: Foto): Promise<void> {
    return this.naConexao(fotos.updateImage, foto);
  }

  updateImageEnviada(foto: Foto, impressao: ImpressaoFoto): Promise<void> {
    return this.naConexao(fotos.updateImageEnviada, foto, impressao);
  }

  getImpressoes(ordem: OrdemServico): Promise<Map<number, ImpressaoFoto>> {
    return this.naConexao(fotos.getImpressoes, ordem);
  }

  getFotosDoEnvio(ordem: OrdemServico): Promise<{ fotos: Foto[]; impressoes: Map<number, ImpressaoFoto> }> {
    return this.naConexao(fotos.getFotosDoEnvio, ordem);
  }

  updateImpressaoModificada(idImagem: number, modificadoEm: number | null): Promise<void> {
    return this.naConexao(fotos.updateImpressaoModificada, idImagem, modificadoEm);
  }

  updateImpressaoDigest(impressao: ImpressaoFoto, sha256: string): Promise<void> {
    return this.naConexao(fotos.updateImpressaoDigest, impressao, sha256);
  }

  deleteImagem(foto: Foto): Promise<void> {
    return this.naConexao(fotos.deleteImagem, foto);
  }

  // Issued parts: ./sqlite/requisitas

  saveRqeuisitaServico(requisita: RequisitaServico): Promise<void> {
    return this.naConexao(requisitas.saveRqeuisitaServico, requisita);
  }

  replaceRequisitas(list: readonly RequisitaServico[]): Promise<void> {
    return this.naConexao(requisitas.replaceRequisitas, list);
  }

  getRequisitas(ordem: OrdemServico): Promise<RequisitaServico[]> {
    return this.naConexao(requisitas.getRequisitas, ordem);
  }

  find(texto: string, ordem: OrdemServico): Promise<RequisitaServico[]> {
    return this.naConexao(requisitas.find, texto, ordem);
  }

  findIds(texto: string, ordem: OrdemServico): Promise<number[]> {
    return this.naConexao(requisitas.findIds, texto, ordem);
  }

  updateQTD(requisita: RequisitaServico): Promise<void> {
    return this.naConexao(requisitas.updateQTD, requisita);
  }

  deleteRequisitas(): Promise<void> {
    return this.naConexao(requisitas.deleteRequisitas);
  }

  // Mechanics and vehicles: ./sqlite/mecanicos-e-veiculos

  getMecanicos(): Promise<Mecanico[]> {
    return this.naConexao(mecanicosEVeiculos.getMecanicos);
  }

  getMecanico(codigo: string): Promise<Mecanico> {
    return this.naConexao(mecanicosEVeiculos.getMecanico, codigo);
  }

  saveMecanicos(list: readonly Mecanico[]): Promise<void> {
    return this.naConexao(mecanicosEVeiculos.saveMecanicos, list);
  }

  getVeiculos(): Promise<Veiculo[]> {
    return this.naConexao(mecanicosEVeiculos.getVeiculos);
  }

  saveVeiculos(list: readonly Veiculo[]): Promise<void> {
    return this.naConexao(mecanicosEVeiculos.saveVeiculos, list);
  }

  private async rows(statement: string, params: readonly ParamValue[] = []): Promise<Row[]> {
    return (await this.db).query(statement, params);
  }

  /** The aggregates' operations take the one connection; this hands it to them. */
  private async naConexao<A extends unknown[], T>(
    operacao: (db: SqliteConnection, ...args: A) => Promise<T>,
    ...args: A
  ): Promise<T> {
    return operacao(await this.db, ...args);
  }

  // Upload aggregate

  /**
   * Everything recorded for the visit, for the upload, its five lists read in one trip to the
   * store; parts come by order number alone.
   */
  async getVisita(ordem: OrdemServico): Promise<Send> {
    return visitaDe(await (await this.db).queryMany(leiturasDaVisita(ordem)));
  }

  // Sendings

  /** The visit's change count, read with the aggregate so the sending knows what it carried. */
  async getAlteracoes(ordem: OrdemServico): Promise<number> {
    return alteracoesDe(await this.rows(envio.SELECT_ALTERACOES, [ordem.id]));
  }

  /**
   * The change count and the aggregate in one trip, the count read first: a change that lands
   * while the sending runs then shows as a change after it, never as carried by it.
   */
  async getVisitaParaEnvio(ordem: OrdemServico): Promise<{ alteracoes: number; visita: Send }> {
    const [alteracoes = [], ...lidas] = await (
      await this.db
    ).queryMany([{ sql: envio.SELECT_ALTERACOES, params: [ordem.id] }, ...leiturasDaVisita(ordem)]);
    return { alteracoes: alteracoesDe(alteracoes), visita: visitaDe(lidas) };
  }

  /**
   * An accepted sending, in one transaction: the visit's observations are cleared and the moment
   * and the change count the message carried are recorded. `alteracoesEnviadas` null keeps the
   * visit marked as changed: the gateway has the visit but not all of its photos.
   */
  async registraEnvio(
    ordem: OrdemServico,
    enviadaEm: number,
    alteracoesEnviadas: number | null,
  ): Promise<void> {
    // -1 stays below any count, so the visit keeps its mark until a complete sending.
    await (
      await this.db
    ).transactionOf('IMMEDIATE', [
      { sql: trabalho.CLEAR_OBSERVACAO, params: ['', ordem.id] },
      { sql: envio.REGISTRA_ENVIO, params: [ordem.id, enviadaEm, alteracoesEnviadas ?? -1] },
    ]);
  }

  /** The visits whose sending waits for a connection, by local id. */
  async getEnviosPendentes(): Promise<number[]> {
    return (await this.rows(envio.SELECT_PENDENTES)).map((r) => Number(r.id_atendora));
  }

  /** Marks the visit's sending as waiting for a connection, or ends that wait; an accepted sending ends it too. */
  async marcaEnvioPendente(idAtendora: number, pendente: boolean): Promise<void> {
    await (
      await this.db
    ).transactionOf('IMMEDIATE', [{ sql: envio.MARCA_PENDENTE, params: [pendente ? 1 : 0, idAtendora] }]);
  }
}
