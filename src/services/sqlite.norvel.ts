import { Apontamento, APONTAMENTO } from '../models/apontamento';
import { Deslocamento, DESLOCAMENTO } from '../models/deslocamento';
import { Foto, IMAGEM } from '../models/foto';
import { ImpressaoFoto, IMAGEM_ENVIO } from '../models/impressao-foto';
import type { ParamValue } from '../models/json-reader';
import type { Row, RunResult } from '../platform/sqlite';
import { Mecanico, MECANICO } from '../models/mecanico';
import { OrdemServico, ATENDORA } from '../models/ordem-servico';
import { RequisitaServico, REQUISITA_OS } from '../models/requisita-os';
import type { Send } from '../models/send';
import { Tarefa, TAREFA } from '../models/tarefa';
import { Veiculo, VEICULO } from '../models/veiculo';
import { groupRuns, type MergeOp, type StatementRun } from './sqlite/batch';
import { DBConnection } from './sqlite/connection';
import * as envio from './sqlite/envio';
import { keepOutOfRoute, keepReturns } from './sqlite/requisitas';
import { alteracoesDe, leiturasDaVisita, visitaDe } from './sqlite/visita';
import * as sql from './sqlite/statements';

/**
 * The only access to "atendora.db": one operation per business need, on the connection and the
 * pattern of `DBConnection` (create one wherever needed; all instances share the connection).
 */
export class DBHelper extends DBConnection {
  // Visits

  async saveOrdemServico(ordem: OrdemServico): Promise<void> {
    await this.write(sql.INSERT_ATENDORA, ATENDORA.params(ordem));
  }

  /**
   * The visits by order number, each with its flags computed in the same query; with `pagina`, only
   * the `quantas` of them that follow the first `desde`.
   */
  async getOrdensServico(pagina?: PaginaDeOrdens): Promise<OrdemServico[]> {
    const rows = pagina
      ? await this.rows(sql.SELECT_PAGINA_ORDENS, [pagina.quantas, pagina.desde])
      : await this.rows(sql.SELECT_ORDENS_COM_FLAGS);
    return rows.map(({ ordem: json }) => {
      const row = JSON.parse(json as string) as Record<string, unknown>;
      const ordem = OrdemServico.fromJson(row);
      ordem.haveApontamento = row.have_apontamento === 1;
      ordem.haveDeslocamento = row.have_deslocamento === 1;
      ordem.haveImage = row.have_image === 1;
      ordem.enviadaEm = typeof row.enviada_em === 'number' ? row.enviada_em : null;
      ordem.alteradaAposEnvio = row.alterada_apos_envio === 1;
      ordem.foraDaRota = row.fora_da_rota === 1;
      ordem.envioPendente = row.envio_pendente === 1;
      return ordem;
    });
  }

  /** One visit by its local row id, or null when no stored visit has it; the flags stay false. */
  async getOrdemServico(id: number): Promise<OrdemServico | null> {
    const [ordem] = await this.read(
      (row) => OrdemServico.fromJson(row),
      'SELECT * FROM atendora WHERE id = ?',
      [id],
    );
    return ordem ?? null;
  }

  /** Stores the visit when its order number and series are new; yields the count found before. */
  async verificaOS(ordem: OrdemServico): Promise<number> {
    const db = await this.db;
    // Count and insert share one transaction, so two downloads cannot both insert the same visit.
    return db.transaction('IMMEDIATE', async (tx) => {
      const found = await tx.query(`SELECT count(*) FROM atendora where ${sql.MESMA_ORDEM}`, [
        ordem.numOs,
        ordem.serieOs,
      ]);
      const count = Number(found[0]?.['count(*)'] ?? 0);
      if (count === 0) await tx.run(sql.INSERT_ATENDORA, ATENDORA.params(ordem));
      return count;
    });
  }

  /**
   * Deletes the visit with its time entries, travel legs, photo rows and its marks, in one
   * transaction; yields the rows of `atendora` affected and the paths of the photos that went, for
   * the files to follow once the rows are gone. Tasks and parts keep their own rules.
   */
  async deleteOrdem(ordem: OrdemServico): Promise<OrdemExcluida> {
    const db = await this.db;
    return db.transaction('IMMEDIATE', async (tx) => {
      const fotos = (await tx.query(sql.SELECT_PATHS_DA_ORDEM, [ordem.id])).map((r) => r.path);
      let linhas = 0;
      for (const statement of sql.DELETE_ORDEM_E_REGISTROS)
        linhas = (await tx.run(statement, [ordem.id])).changes;
      return { linhas, fotos: fotos.filter((p): p is string => typeof p === 'string' && p !== '') };
    });
  }

  /**
   * The local ids of the visits with work that the gateway has not received: never accepted, or
   * changed since the last accepted sending.
   */
  async getOrdensNaoEnviadas(): Promise<Set<number>> {
    return new Set((await this.rows(sql.SELECT_ORDENS_COM_REGISTROS)).map((r) => Number(r.id)));
  }

  /** `id` apart from the record: the download passes a gateway visit, which has no local id. */
  async updateGeoLocalizacao(ordem: OrdemServico, id: number): Promise<void> {
    await this.writeMarcando(sql.UPDATE_GEO, [ordem.latitude, ordem.longitude, id], envio.marcaVisita(id));
  }

  /**
   * The download's visit merge: position updates, marks, deletions with their records and
   * insert-when-new, in the given order, in one transaction (see `batch`). A visit is inserted only
   * while no stored one has its order number and series, as `verificaOS` does. Yields the paths of
   * the photos whose rows went; after a failure none, so no file goes whose row may have stayed.
   */
  async mergeOrdens(ops: readonly MergeOp[]): Promise<string[]> {
    const candidatas: string[] = [];
    for (const op of ops) {
      if (op.kind !== 'delete') continue;
      for (const r of await this.rows(sql.SELECT_PATHS_DA_ORDEM, [op.ordem.id])) {
        if (typeof r.path === 'string' && r.path !== '') candidatas.push(r.path);
      }
    }
    await this.batch(groupRuns(ops, mergeStatement));
    // A visit the guard kept keeps its photos: only files no row names any more may go.
    const fotos: string[] = [];
    for (const path of candidatas) {
      if ((await this.rows(sql.SELECT_PATH_AINDA_USADO, [path])).length === 0) fotos.push(path);
    }
    return fotos;
  }

  // Time entries, travel legs and tasks

  getApontamentos(ordem: OrdemServico): Promise<Apontamento[]> {
    return this.read(Apontamento.fromJson, sql.SELECT_APONTAMENTOS, [ordem.id]);
  }

  async saveApontamento(apontamento: Apontamento): Promise<void> {
    await this.writeMarcando(
      sql.INSERT_APONTAMENTO,
      APONTAMENTO.params(apontamento),
      envio.marcaVisita(apontamento.idAtendora),
    );
  }

  async updateApontamento(apontamento: Apontamento): Promise<number> {
    return (
      await this.writeMarcando(
        sql.UPDATE_APONTAMENTO,
        [...APONTAMENTO.params(apontamento), apontamento.id],
        envio.marcaApontamento(apontamento.id),
      )
    ).changes;
  }

  async deleteApontamento(apontamento: Apontamento): Promise<void> {
    await this.writeMarcando(
      'DELETE FROM apontamento WHERE id = ?',
      [apontamento.id],
      envio.marcaApontamento(apontamento.id),
    );
  }

  getCountApontamentos(ordem: OrdemServico): Promise<number> {
    return this.count(sql.COUNT_APONTAMENTOS, [ordem.id]);
  }

  /** After a visit was accepted: only its own entries, so visits not yet sent keep their observations. */
  async clearObservacaoApontamento(ordem: OrdemServico): Promise<void> {
    await this.write(envio.CLEAR_OBSERVACAO, ['', ordem.id]);
  }

  getDeslocamentos(ordem: OrdemServico): Promise<Deslocamento[]> {
    return this.read(Deslocamento.fromJson, sql.SELECT_DESLOCAMENTOS, [ordem.id]);
  }

  getLastDeslocamento(ordem: OrdemServico): Promise<Deslocamento[]> {
    return this.read(
      Deslocamento.fromJson,
      'SELECT * FROM deslocamento WHERE id_atendora = ? order by id desc limit 1;',
      [ordem.id],
    );
  }

  async saveDeslocamento(deslocamento: Deslocamento): Promise<void> {
    await this.writeMarcando(
      sql.INSERT_DESLOCAMENTO,
      DESLOCAMENTO.params(deslocamento),
      envio.marcaVisita(deslocamento.idAtendora),
    );
  }

  async updateDeslocamento(deslocamento: Deslocamento): Promise<number> {
    return (
      await this.writeMarcando(
        sql.UPDATE_DESLOCAMENTO,
        [...DESLOCAMENTO.params(deslocamento), deslocamento.id],
        envio.marcaDeslocamento(deslocamento.id),
      )
    ).changes;
  }

  async deleteDeslocamento(deslocamento: Deslocamento): Promise<void> {
    await this.writeMarcando(
      'DELETE FROM deslocamento WHERE id = ?',
      [deslocamento.id],
      envio.marcaDeslocamento(deslocamento.id),
    );
  }

  getCountDeslocamentos(ordem: OrdemServico): Promise<number> {
    return this.count(sql.COUNT_DESLOCAMENTOS, [ordem.id]);
  }

  getTarefas(ordem: OrdemServico): Promise<Tarefa[]> {
    return this.read(Tarefa.fromJson, `SELECT * FROM tarefa where ${sql.MESMA_ORDEM} order by num_tarefa`, [
      ordem.numOs,
      ordem.serieOs,
    ]);
  }

  getAllTarefas(): Promise<Tarefa[]> {
    return this.read(Tarefa.fromJson, 'SELECT * FROM tarefa');
  }

  async saveTarefa(tarefa: Tarefa): Promise<void> {
    await this.write(sql.INSERT_TAREFA, TAREFA.params(tarefa));
  }

  /** The download's new tasks in one transaction; those before a failing one stay (see `batch`). */
  async saveTarefas(tarefas: readonly Tarefa[]): Promise<void> {
    await this.batch([{ sql: sql.INSERT_TAREFA, sets: tarefas.map((t) => TAREFA.params(t)) }]);
  }

  // Photos

  /** Yields the new row id, so a photo just added can be deleted before the gallery reloads. */
  async saveImage(foto: Foto): Promise<number> {
    return (
      await this.writeMarcando(sql.INSERT_IMAGEM, IMAGEM.params(foto), envio.marcaVisita(foto.idAtendora))
    ).lastInsertRowid;
  }

  getImages(ordem: OrdemServico): Promise<Foto[]> {
    return this.read(Foto.fromJson, sql.SELECT_IMAGENS, [ordem.id]);
  }

  getCountImages(ordem: OrdemServico): Promise<number> {
    return this.count(sql.COUNT_IMAGENS, [ordem.id]);
  }

  /** The sending's own write: a repository id is no change the technician made, so no mark. */
  async updateImage(foto: Foto): Promise<void> {
    await this.write('UPDATE imagem SET id_repositorio = ? WHERE id = ?', [foto.idRepositorio, foto.id]);
  }

  /**
   * An accepted upload: the repository id and what identifies the bytes it holds, together, so a
   * later sending never finds an id beside the record of other bytes.
   */
  async updateImageEnviada(foto: Foto, impressao: ImpressaoFoto): Promise<void> {
    await (
      await this.db
    ).transactionOf('IMMEDIATE', [
      { sql: 'UPDATE imagem SET id_repositorio = ? WHERE id = ?', params: [foto.idRepositorio, foto.id] },
      { sql: sql.UPSERT_IMAGEM_ENVIO, params: IMAGEM_ENVIO.params(impressao) },
    ]);
  }

  /** What the repository holds of each of the visit's photos, by photo id. */
  async getImpressoes(ordem: OrdemServico): Promise<Map<number, ImpressaoFoto>> {
    return impressoesDe(await this.rows(sql.SELECT_IMPRESSOES, [ordem.id]));
  }

  /** The file was found unchanged under a new last write: the next sending need not read it again. */
  async updateImpressaoModificada(idImagem: number, modificadoEm: number | null): Promise<void> {
    await this.write('UPDATE imagem_envio SET modificado_em = ? WHERE id_imagem = ?', [
      modificadoEm,
      idImagem,
    ]);
  }

  /**
   * The digest of a record's bytes, made after its upload; kept only while the record is still
   * the one it describes (a later acceptance of other bytes replaces it).
   */
  async updateImpressaoDigest(impressao: ImpressaoFoto, sha256: string): Promise<void> {
    await this.write(sql.UPDATE_IMPRESSAO_DIGEST, [
      sha256,
      impressao.idImagem,
      impressao.idRepositorio,
      impressao.tamanho,
      impressao.modificadoEm,
    ]);
  }

  async deleteImagem(foto: Foto): Promise<void> {
    const db = await this.db;
    await db.transaction('IMMEDIATE', async (tx) => {
      const marca = envio.marcaImagem(foto.id);
      await tx.run(marca.sql, marca.params);
      await tx.run('DELETE FROM imagem where id = ?', [foto.id]);
      // A photo added later may take this id; it must not find this one's record.
      await tx.run('DELETE FROM imagem_envio WHERE id_imagem = ?', [foto.id]);
    });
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
      envio.marcaRequisita(requisita.id),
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

  /** The write and the visit's change mark commit together, or neither does. */
  private async writeMarcando(
    statement: string,
    params: readonly ParamValue[],
    marca: envio.Marca,
  ): Promise<RunResult> {
    const db = await this.db;
    // The mark first: a delete's mark finds the visit through the row it is about to remove.
    const [, escrita] = await db.transactionOf('IMMEDIATE', [marca, { sql: statement, params }]);
    return escrita!;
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
      { sql: envio.CLEAR_OBSERVACAO, params: ['', ordem.id] },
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

function impressoesDe(rows: readonly Row[]): Map<number, ImpressaoFoto> {
  const lidas = rows.map((r) => ImpressaoFoto.fromJson(r));
  return new Map(lidas.flatMap((i) => (i.idImagem === null ? [] : [[i.idImagem, i] as const])));
}

/** A stretch of the visit list: the `quantas` visits after the first `desde`. */
export interface PaginaDeOrdens {
  desde: number;
  quantas: number;
}

/** What `deleteOrdem` took away: the visit rows affected and the paths of its photos. */
export interface OrdemExcluida {
  linhas: number;
  fotos: string[];
}

function mergeStatement(op: MergeOp): StatementRun | StatementRun[] {
  if (op.kind === 'geo')
    return { sql: sql.UPDATE_GEO, sets: [[op.ordem.latitude, op.ordem.longitude, op.id]] };
  if (op.kind === 'delete')
    return sql.DELETE_ORDEM_SEM_REGISTROS.map((statement) => ({ sql: statement, sets: [[op.ordem.id]] }));
  if (op.kind === 'marca') return { sql: sql.MARCA_FORA_DA_ROTA, sets: [[op.id]] };
  if (op.kind === 'desmarca') return { sql: sql.DESMARCA_FORA_DA_ROTA, sets: [[op.id]] };
  return {
    sql: sql.INSERT_ATENDORA_SE_NOVA,
    sets: [[...ATENDORA.params(op.ordem), op.ordem.numOs, op.ordem.serieOs]],
  };
}
