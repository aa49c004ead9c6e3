/*
 * Routes every database operation through one private method, which waits for the connection and
 * then calls the matching module function with the connection put before the caller's own
 * arguments. Results and errors pass back unchanged; nothing is checked, cached or retried on the
 * way. Each method is one separate operation, and this class does not tie two calls together, so a
 * caller that needs several reads or writes to agree must use an operation that does them in one
 * go. The parameter types are checked against the module function, so changing a signature there
 * also means changing the method here.
 */
import type { Apontamento } from '../models/apontamento';
import type { Deslocamento } from '../models/deslocamento';
import type { Foto } from '../models/foto';
import type { ImpressaoFoto } from '../models/impressao-foto';
import type { Mecanico } from '../models/mecanico';
import type { OrdemServico } from '../models/ordem-servico';
import type { RequisitaServico } from '../models/requisita-os';
import type { Send } from '../models/send';
import type { Tarefa } from '../models/tarefa';
import type { Veiculo } from '../models/veiculo';
import type { SqliteConnection } from '../platform/sqlite';
import { DBConnection } from './sqlite/connection';
import * as envio from './sqlite/envio';
import * as fotos from './sqlite/fotos';
import * as mecanicosEVeiculos from './sqlite/mecanicos-e-veiculos';
import * as ordens from './sqlite/ordens';
import * as requisitas from './sqlite/requisitas';
import type { MergeOp, NumeroDaVisita, OrdemExcluida, PaginaDeOrdens } from './sqlite/ordens';
import * as trabalho from './sqlite/trabalho';
import * as visita from './sqlite/visita';

/**
 * The only access to "atendora.db", one operation per business need (create one wherever needed;
 * all instances share the connection of `DBConnection`). Each operation lives, with the statements
 * it runs, in the module of its aggregate under `sqlite/`; this class only hands it the connection,
 * so callers and tests keep one object to call and to spy on.
 */
export class DBHelper extends DBConnection {
  // Visits: ./sqlite/ordens

  saveOrdemServico(ordem: OrdemServico): Promise<void> {
    // The promise carries no row id; a caller that needs it reads the visit back from the list.
    return this.naConexao(ordens.saveOrdemServico, ordem);
  }

  /**
   * Without a page the whole list is read. With one, `desde` is the number of rows to skip and
   * `quantas` the most to return: 2 and 2 yield the third and fourth visit. Past the end the list
   * is empty.
   */
  getOrdensServico(pagina?: PaginaDeOrdens): Promise<OrdemServico[]> {
    return this.naConexao(ordens.getOrdensServico, pagina);
  }

  getOrdemServico(id: number): Promise<OrdemServico | null> {
    return this.naConexao(ordens.getOrdemServico, id);
  }

  /**
   * Looks for the number and series and inserts the visit if there is none. The result is the
   * count before the insert, so 0 means stored now and 1 means already present.
   */
  verificaOS(ordem: OrdemServico): Promise<number> {
    return this.naConexao(ordens.verificaOS, ordem);
  }

  /**
   * The photo paths are part of the result because their rows are gone afterwards: a caller that
   * drops the result cannot ask the store for them again.
   */
  deleteOrdem(ordem: OrdemServico): Promise<OrdemExcluida> {
    return this.naConexao(ordens.deleteOrdem, ordem);
  }

  getOrdensNaoEnviadas(): Promise<Set<number>> {
    return this.naConexao(ordens.getOrdensNaoEnviadas);
  }

  getNumerosNaoEnviados(): Promise<NumeroDaVisita[]> {
    return this.naConexao(ordens.getNumerosNaoEnviados);
  }

  /**
   * `id` names the row to change and `ordem` supplies only the position, so a record fresh from
   * the gateway can be passed.
   */
  updateGeoLocalizacao(ordem: OrdemServico, id: number): Promise<void> {
    return this.naConexao(ordens.updateGeoLocalizacao, ordem, id);
  }

  /**
   * Yields the photo paths of the visits it deleted. A delete in the list is skipped when the
   * visit has a photo or time entry by then, so a caller must not assume that each visit it named
   * is gone.
   */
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

  /**
   * Yields the number of rows changed. An id that is not in the store gives 0, not an error, so
   * the caller has to look at the result to notice.
   */
  updateApontamento(apontamento: Apontamento): Promise<number> {
    return this.naConexao(trabalho.updateApontamento, apontamento);
  }

  deleteApontamento(apontamento: Apontamento): Promise<void> {
    return this.naConexao(trabalho.deleteApontamento, apontamento);
  }

  getCountApontamentos(ordem: OrdemServico): Promise<number> {
    return this.naConexao(trabalho.getCountApontamentos, ordem);
  }

  /**
   * Empties the observation text of this visit's entries; the entries and their answers remain.
   */
  clearObservacaoApontamento(ordem: OrdemServico): Promise<void> {
    return this.naConexao(trabalho.clearObservacaoApontamento, ordem);
  }

  getDeslocamentos(ordem: OrdemServico): Promise<Deslocamento[]> {
    return this.naConexao(trabalho.getDeslocamentos, ordem);
  }

  /**
   * A list of one leg, or an empty one. Last means inserted last, even when an earlier leg has a
   * later start date.
   */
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

  /**
   * Matches order number and series, not the company code. A visit whose series is null finds the
   * tasks whose series is null too.
   */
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

  /**
   * Goes by order number and series rather than row id, so the parts can still be read after their
   * visit was deleted.
   */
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

  // Upload aggregate: ./sqlite/visita

  getVisita(ordem: OrdemServico): Promise<Send> {
    // Yields empty lists for a visit that is no longer stored, so an aggregate without a visit in
    // it is a result callers must expect.
    return this.naConexao(visita.getVisita, ordem);
  }

  // Send status: ./sqlite/envio

  getAlteracoes(ordem: OrdemServico): Promise<number> {
    return this.naConexao(envio.getAlteracoes, ordem);
  }

  /**
   * Change count and aggregate come from a single call. Calling getAlteracoes and then getVisita
   * instead would leave a gap between the two awaits in which another write could land, and the
   * count would no longer belong to the content.
   */
  getVisitaParaEnvio(ordem: OrdemServico): Promise<{ alteracoes: number; visita: Send }> {
    return this.naConexao(envio.getVisitaParaEnvio, ordem);
  }

  /**
   * The change count is handed in by the caller and not looked up by this method; the type also
   * allows null for it.
   */
  registraEnvio(ordem: OrdemServico, enviadaEm: number, alteracoesEnviadas: number | null): Promise<void> {
    return this.naConexao(envio.registraEnvio, ordem, enviadaEm, alteracoesEnviadas);
  }

  getEnviosPendentes(): Promise<number[]> {
    return this.naConexao(envio.getEnviosPendentes);
  }

  marcaEnvioPendente(idAtendora: number, pendente: boolean): Promise<void> {
    return this.naConexao(envio.marcaEnvioPendente, idAtendora, pendente);
  }

  /** The aggregates' operations take the one connection; this hands it to them. */
  private async naConexao<A extends unknown[], T>(
    operacao: (db: SqliteConnection, ...args: A) => Promise<T>,
    ...args: A
  ): Promise<T> {
    // The connection is awaited on every call; if that fails, the operation is not started and the
    // caller gets the error. `A` is the operation's parameter list without the connection, so
    // getOrdensServico with a page runs as operacao(db, pagina), and without one the second
    // argument is undefined. The operation is called as a plain function and cannot use `this`.
    return operacao(await this.db, ...args);
  }
}
