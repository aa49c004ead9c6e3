// The visits (table `atendora`): their list, one visit, the download's merge and a visit's delete
// with what was recorded on it.
import { OrdemServico, ATENDORA } from '../../models/ordem-servico';
import type { SqliteConnection } from '../../platform/sqlite';
import { batch, groupRuns, type StatementRun } from './batch';
import { read, write } from './connection';
import { gravaComMarca, marcaVisita } from './marcas';
import { insertInto, insertUnless } from './sql-text';

/**
 * One change of the visit merge, in the order the download decided on it: `marca` keeps a visit the
 * reply left out under the mark "Fora da rota", `desmarca` takes the mark off one listed again.
 */
export type MergeOp =
  | { kind: 'geo'; id: number; ordem: OrdemServico }
  | { kind: 'delete'; ordem: OrdemServico }
  | { kind: 'marca'; id: number }
  | { kind: 'desmarca'; id: number }
  | { kind: 'verifica'; ordem: OrdemServico };

/** A stretch of the visit list: the `quantas` visits after the first `desde`. */
export interface PaginaDeOrdens {
  desde: number;
  quantas: number;
}

/** What `deleteOrdem` took away: the visit rows affected and the paths of its photos. */
/** What names a visit to the technician: its order number and series. */
export type NumeroDaVisita = Pick<OrdemServico, 'numOs' | 'serieOs'>;

export interface OrdemExcluida {
  linhas: number;
  fotos: string[];
}

export const INSERT_ATENDORA = insertInto('atendora', ATENDORA.insertColumns);
/**
 * A visit is known by order number and series; `IS` so that a visit without a series (NULL) still
 * finds itself, where `=` would never match and the visit would be stored a second time.
 */
export const MESMA_ORDEM = 'num_os IS ? and serie_os IS ?';
const INSERT_ATENDORA_SE_NOVA = insertUnless('atendora', ATENDORA.insertColumns, MESMA_ORDEM);
const UPDATE_GEO = 'UPDATE atendora SET latitude = ?, longitude = ? WHERE id = ?';

/**
 * A visit that goes takes what was recorded on it: rows that point at a local id no visit has any
 * more are reached by no screen and no sending. One transaction, rolled back whole on a failure.
 */
const DELETE_ORDEM_E_REGISTROS: readonly string[] = [
  'DELETE FROM apontamento WHERE id_atendora = ?',
  'DELETE FROM deslocamento WHERE id_atendora = ?',
  // Before the photo rows: a new photo may take a deleted one's id and must not find its record.
  'DELETE FROM imagem_envio WHERE id_imagem IN (SELECT id FROM imagem WHERE id_atendora = ?)',
  'DELETE FROM imagem WHERE id_atendora = ?',
  'DELETE FROM fora_da_rota WHERE id_atendora = ?',
  'DELETE FROM envio_visita WHERE id_atendora = ?',
  'DELETE FROM atendora WHERE id = ?',
];
const SELECT_PATHS_DA_ORDEM = 'SELECT path FROM imagem WHERE id_atendora = ? ORDER BY id';
const MARCA_FORA_DA_ROTA = 'INSERT OR IGNORE INTO fora_da_rota (id_atendora) VALUES(?)';
const DESMARCA_FORA_DA_ROTA = 'DELETE FROM fora_da_rota WHERE id_atendora = ?';

/**
 * The visits with work the gateway has not received: time entries, travel legs, photos, a returned
 * quantity on a part of their order and series or any other
 * change to their records (a saved position), unless the last accepted sending came after the last
 * change. A sending that the gateway accepted is all that lets such a visit go by itself.
 */
const ORDENS_COM_REGISTROS =
  'SELECT id FROM atendora WHERE (id IN (SELECT id_atendora FROM apontamento WHERE id_atendora IS NOT NULL)' +
  ' OR id IN (SELECT id_atendora FROM deslocamento WHERE id_atendora IS NOT NULL)' +
  ' OR id IN (SELECT id_atendora FROM imagem WHERE id_atendora IS NOT NULL)' +
  ' OR EXISTS (SELECT 1 FROM requisita_os WHERE qt_devolvida > 0 AND requisita_os.num_os = atendora.num_os' +
  ' AND requisita_os.serie_os IS atendora.serie_os)' +
  ' OR id IN (SELECT id_atendora FROM envio_visita WHERE alteracoes > 0))' +
  ' AND id NOT IN (SELECT id_atendora FROM envio_visita' +
  ' WHERE enviada_em IS NOT NULL AND alteracoes <= alteracoes_enviadas)';
const SELECT_ORDENS_COM_REGISTROS = `${ORDENS_COM_REGISTROS} ORDER BY id`;
const SELECT_NUMEROS_NAO_ENVIADOS = `SELECT num_os, serie_os FROM atendora WHERE id IN (${ORDENS_COM_REGISTROS}) ORDER BY num_os, id`;

/**
 * The merge's delete, guarded in the transaction that runs it: the plan was made from reads before
 * it, and work saved in between keeps its visit. The records go only once their visit row is gone.
 */
const DELETE_ORDEM_SEM_REGISTROS: readonly string[] = [
  `DELETE FROM atendora WHERE id = ? AND id NOT IN (${ORDENS_COM_REGISTROS})`,
  'DELETE FROM imagem_envio WHERE id_imagem IN' +
    ' (SELECT id FROM imagem WHERE id_atendora = ? AND id_atendora NOT IN (SELECT id FROM atendora))',
  ...['apontamento', 'deslocamento', 'imagem', 'fora_da_rota', 'envio_visita'].map(
    (table) => `DELETE FROM ${table} WHERE id_atendora = ? AND id_atendora NOT IN (SELECT id FROM atendora)`,
  ),
];
/** Which of the given photo paths some row still names. */
const SELECT_PATH_AINDA_USADO = 'SELECT 1 AS usado FROM imagem WHERE path = ? LIMIT 1';

/**
 * The visit list with its three flags in one statement. Each IN list is built once per query (the
 * tables have no index on `id_atendora`), which gives the same answer as counting per visit.
 */
const FLAGS =
  " 'have_apontamento', id IN (SELECT id_atendora FROM apontamento WHERE id_atendora IS NOT NULL)," +
  " 'have_deslocamento', id IN (SELECT id_atendora FROM deslocamento WHERE id_atendora IS NOT NULL)," +
  " 'have_image', id IN (SELECT id_atendora FROM imagem WHERE id_atendora IS NOT NULL)," +
  " 'enviada_em', (SELECT enviada_em FROM envio_visita WHERE id_atendora = atendora.id)," +
  " 'alterada_apos_envio', (SELECT enviada_em IS NOT NULL AND alteracoes > alteracoes_enviadas FROM envio_visita WHERE id_atendora = atendora.id)," +
  " 'fora_da_rota', id IN (SELECT id_atendora FROM fora_da_rota)," +
  " 'envio_pendente', id IN (SELECT id_atendora FROM envio_visita WHERE pendente = 1)";

/**
 * Visits with their flags, one JSON text per row. The list is read at every start and after every
 * change; in the browser each column crossing out of the WASM engine costs a call of its own, so a
 * row travels as one text and is parsed natively instead of as 48 values. The local id breaks ties
 * of order number, so that pages read one after another meet without a gap or a repeat.
 */
const SELECT_ORDENS_COM_FLAGS =
  `SELECT json_object(${ATENDORA.mapped.map((c) => `'${c}', ${c}`).join(', ')},${FLAGS}) AS ordem` +
  ' FROM atendora ORDER BY num_os, id';

/**
 * One page of that list: LIMIT, then OFFSET. The list's index gives the rows in order, so only the
 * page's rows are read and built.
 */
const SELECT_PAGINA_ORDENS = `${SELECT_ORDENS_COM_FLAGS} LIMIT ? OFFSET ?`;

export async function saveOrdemServico(db: SqliteConnection, ordem: OrdemServico): Promise<void> {
  await write(db, INSERT_ATENDORA, ATENDORA.params(ordem));
}

/**
 * The visits by order number, each with its flags computed in the same query; with `pagina`, only
 * the `quantas` of them that follow the first `desde`.
 */
export async function getOrdensServico(
  db: SqliteConnection,
  pagina?: PaginaDeOrdens,
): Promise<OrdemServico[]> {
  const rows = pagina
    ? await db.query(SELECT_PAGINA_ORDENS, [pagina.quantas, pagina.desde])
    : await db.query(SELECT_ORDENS_COM_FLAGS);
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
export async function getOrdemServico(db: SqliteConnection, id: number): Promise<OrdemServico | null> {
  const [ordem] = await read(db, (row) => OrdemServico.fromJson(row), 'SELECT * FROM atendora WHERE id = ?', [
    id,
  ]);
  return ordem ?? null;
}

/** Stores the visit when its order number and series are new; yields the count found before. */
export function verificaOS(db: SqliteConnection, ordem: OrdemServico): Promise<number> {
  // Count and insert share one transaction, so two downloads cannot both insert the same visit.
  return db.transaction('IMMEDIATE', async (tx) => {
    const found = await tx.query(`SELECT count(*) FROM atendora where ${MESMA_ORDEM}`, [
      ordem.numOs,
      ordem.serieOs,
    ]);
    const count = Number(found[0]?.['count(*)'] ?? 0);
    if (count === 0) await tx.run(INSERT_ATENDORA, ATENDORA.params(ordem));
    return count;
  });
}

/**
 * Deletes the visit with its time entries, travel legs, photo rows and its marks, in one
 * transaction; yields the rows of `atendora` affected and the paths of the photos that went, for
 * the files to follow once the rows are gone. Tasks and parts keep their own rules.
 */
export function deleteOrdem(db: SqliteConnection, ordem: OrdemServico): Promise<OrdemExcluida> {
  return db.transaction('IMMEDIATE', async (tx) => {
    const fotos = (await tx.query(SELECT_PATHS_DA_ORDEM, [ordem.id])).map((r) => r.path);
    let linhas = 0;
    for (const statement of DELETE_ORDEM_E_REGISTROS) linhas = (await tx.run(statement, [ordem.id])).changes;
    return { linhas, fotos: fotos.filter((p): p is string => typeof p === 'string' && p !== '') };
  });
}

/**
 * The local ids of the visits with work that the gateway has not received: never accepted, or
 * changed since the last accepted sending.
 */
export async function getOrdensNaoEnviadas(db: SqliteConnection): Promise<Set<number>> {
  return new Set((await db.query(SELECT_ORDENS_COM_REGISTROS)).map((r) => Number(r.id)));
}

/**
 * The order numbers and series of those visits, in the list's order: the work a wipe would lose
 * unsent, each visit named as its card names it.
 */
export async function getNumerosNaoEnviados(db: SqliteConnection): Promise<NumeroDaVisita[]> {
  return (await db.query(SELECT_NUMEROS_NAO_ENVIADOS)).map((r) => ({
    numOs: typeof r.num_os === 'number' ? r.num_os : null,
    serieOs: typeof r.serie_os === 'string' ? r.serie_os : null,
  }));
}

/** `id` apart from the record: the download passes a gateway visit, which has no local id. */
export async function updateGeoLocalizacao(
  db: SqliteConnection,
  ordem: OrdemServico,
  id: number,
): Promise<void> {
  await gravaComMarca(db, UPDATE_GEO, [ordem.latitude, ordem.longitude, id], marcaVisita(id));
}

/**
 * The download's visit merge: position updates, marks, deletions with their records and
 * insert-when-new, in the given order, in one transaction (see `batch`). A visit is inserted only
 * while no stored one has its order number and series, as `verificaOS` does. Yields the paths of
 * the photos whose rows went; after a failure none, so no file goes whose row may have stayed.
 */
export async function mergeOrdens(db: SqliteConnection, ops: readonly MergeOp[]): Promise<string[]> {
  const candidatas: string[] = [];
  for (const op of ops) {
    if (op.kind !== 'delete') continue;
    for (const r of await db.query(SELECT_PATHS_DA_ORDEM, [op.ordem.id])) {
      if (typeof r.path === 'string' && r.path !== '') candidatas.push(r.path);
    }
  }
  await batch(db, groupRuns(ops, mergeStatement));
  // A visit the guard kept keeps its photos: only files no row names any more may go.
  const fotos: string[] = [];
  for (const path of candidatas) {
    if ((await db.query(SELECT_PATH_AINDA_USADO, [path])).length === 0) fotos.push(path);
  }
  return fotos;
}

function mergeStatement(op: MergeOp): StatementRun | StatementRun[] {
  if (op.kind === 'geo') return { sql: UPDATE_GEO, sets: [[op.ordem.latitude, op.ordem.longitude, op.id]] };
  if (op.kind === 'delete')
    return DELETE_ORDEM_SEM_REGISTROS.map((statement) => ({ sql: statement, sets: [[op.ordem.id]] }));
  if (op.kind === 'marca') return { sql: MARCA_FORA_DA_ROTA, sets: [[op.id]] };
  if (op.kind === 'desmarca') return { sql: DESMARCA_FORA_DA_ROTA, sets: [[op.id]] };
  return {
    sql: INSERT_ATENDORA_SE_NOVA,
    sets: [[...ATENDORA.params(op.ordem), op.ordem.numOs, op.ordem.serieOs]],
  };
}
