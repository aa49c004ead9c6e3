import type { Apontamento } from '../models/apontamento';
import type { Deslocamento } from '../models/deslocamento';
import type { Foto } from '../models/foto';
import type { ImpressaoFoto } from '../models/impressao-foto';
import type { ParamValue } from '../models/json-reader';
import { Mecanico, MECANICO } from '../models/mecanico';
import type { OrdemServico } from '../models/ordem-servico';
import { RequisitaServico, REQUISITA_OS } from '../models/requisita-os';
import type { Send } from '../models/send';
import type { Tarefa } from '../models/tarefa';
import { Veiculo, VEICULO } from '../models/veiculo';
import type { Row, RunResult, SqliteConnection } from '../platform/sqlite';
import { DBConnection, read, write, type Reader } from './sqlite/connection';
import * as envio from './sqlite/envio';
import { gravaComMarca, marcaRequisita, type Marca } from './sqlite/marcas';
import * as fotos from './sqlite/fotos';
import * as ordens from './sqlite/ordens';
import * as trabalho from './sqlite/trabalho';
import type { MergeOp, OrdemExcluida, PaginaDeOrdens } from './sqlite/ordens';
import { keepOutOfRoute, keepReturns } from './sqlite/requisitas';
import { alteracoesDe, leiturasDaVisita, visitaDe } from './sqlite/visita';
import * as sql from './sqlite/statements';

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

  // Issued parts

  async saveRqeuisitaServico(requisita: RequisitaServico): Promise<void> {
    await this.write(sql.INSERT_REQUISITA, REQUISITA_OS.params(requisita));
  }

  /**
   * Replaces every parts line with `list` in one transaction. A line seen before (same company,
   * branch, order, series, document, document series, sequence and item) keeps the quantity
   * returned on the device; a new line starts at 0.0. A returned line of a visit kept out of route
   * stays even when `list` no longer has it. A failure leaves the old lines as they were.
   */
  async replaceRequisitas(list: readonly RequisitaServico[]): Promise<void> {
    const db = await this.db;
    await db.transaction('IMMEDIATE', async (tx) => {
      const stored = await tx.query(sql.SELECT_DEVOLUCOES);
      const foraDaRota = await tx.query(sql.SELECT_DEVOLUCOES_FORA_DA_ROTA);
      await tx.run('DELETE FROM requisita_os');
      await tx.runMany(sql.INSERT_REQUISITA_COM_DEVOLUCAO, [
        ...keepReturns(stored, list),
        ...keepOutOfRoute(foraDaRota, list),
      ]);
    });
  }

  getRequisitas(ordem: OrdemServico): Promise<RequisitaServico[]> {
    return this.read(RequisitaServico.fromJson, sql.SELECT_REQUISITAS, [ordem.numOs]);
  }

  find(texto: string, ordem: OrdemServico): Promise<RequisitaServico[]> {
    const pattern = `%${texto}%`;
    return this.read(
      RequisitaServico.fromJson,
      'SELECT * FROM requisita_os where num_os = ? and (descricao like ? or cod_mer_usuario like ?) ORDER BY num_os;',
      [ordem.numOs, pattern, pattern],
    );
  }

  /**
   * The ids of the lines `find` selects, in the same order: a search over lines already in memory
   * then moves a few numbers out of the worker instead of every matching line.
   */
  async findIds(texto: string, ordem: OrdemServico): Promise<number[]> {
    const pattern = `%${texto}%`;
    const rows = await this.rows(
      'SELECT id FROM requisita_os where num_os = ? and (descricao like ? or cod_mer_usuario like ?) ORDER BY num_os;',
      [ordem.numOs, pattern, pattern],
    );
    return rows.map((r) => Number(r.id));
  }

  async updateQTD(requisita: RequisitaServico): Promise<void> {
    await this.writeMarcando(
      'UPDATE requisita_os SET qt_devolvida = ? WHERE id = ?',
      [requisita.qtDevolvida, requisita.id],
      marcaRequisita(requisita.id),
    );
  }

  async deleteRequisitas(): Promise<void> {
    await this.write('DELETE FROM requisita_os');
  }

  // Mechanics and vehicles

  getMecanicos(): Promise<Mecanico[]> {
    return this.read(Mecanico.fromJson, 'SELECT * FROM mecanico ORDER BY nome ASC');
  }

  /** The mechanic of one code of a codes text; fails for a text that is no number or an unknown code. */
  async getMecanico(codigo: string): Promise<Mecanico> {
    const text = codigo.trim();
    const code = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
    if (!Number.isSafeInteger(code)) throw new Error(`Código de mecânico inválido: "${codigo}".`);
    const found = await this.read(
      Mecanico.fromJson,
      'SELECT * FROM mecanico WHERE cod_mecanico = ? ORDER BY nome ASC',
      [code],
    );
    const first = found[0];
    if (!first) throw new Error(`Mecânico ${code} não encontrado na lista de mecânicos.`);
    return first;
  }

  async saveMecanicos(list: readonly Mecanico[]): Promise<void> {
    await this.replaceAll(
      'DELETE FROM mecanico',
      sql.INSERT_MECANICO,
      list.map((m) => MECANICO.params(m)),
    );
  }

  getVeiculos(): Promise<Veiculo[]> {
    return this.read(Veiculo.fromJson, 'SELECT * FROM veiculo ORDER BY placa_1');
  }

  async saveVeiculos(list: readonly Veiculo[]): Promise<void> {
    await this.replaceAll(
      'DELETE FROM veiculo',
      sql.INSERT_VEICULO,
      list.map((v) => VEICULO.params(v)),
    );
  }

  private async writeMarcando(
    statement: string,
    params: readonly ParamValue[],
    marca: Marca,
  ): Promise<RunResult> {
    return gravaComMarca(await this.db, statement, params, marca);
  }

  private async write(statement: string, params: readonly ParamValue[] = []): Promise<RunResult> {
    return write(await this.db, statement, params);
  }

  private async rows(statement: string, params: readonly ParamValue[] = []): Promise<Row[]> {
    return (await this.db).query(statement, params);
  }

  private async read<T>(
    reader: Reader<T>,
    statement: string,
    params: readonly ParamValue[] = [],
  ): Promise<T[]> {
    return read(await this.db, reader, statement, params);
  }

  /** The aggregates' operations take the one connection; this hands it to them. */
  private async naConexao<A extends unknown[], T>(
    operacao: (db: SqliteConnection, ...args: A) => Promise<T>,
    ...args: A
  ): Promise<T> {
    return operacao(await this.db, ...args);
  }

  /** Delete and inserts in one transaction: a failing insert leaves the previous list. */
  private async replaceAll(remove: string, insert: string, paramSets: ParamValue[][]): Promise<void> {
    const db = await this.db;
    await db.transaction('IMMEDIATE', async (tx) => {
      await tx.run(remove);
      await tx.runMany(insert, paramSets);
    });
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
