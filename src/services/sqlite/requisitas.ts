// The parts issued to a service order (`requisita_os`) and the quantities the technician returns.
// A line belongs to the visit of its order number and series: one order planned in two series is
// two visits, each with its own lines, shown, changed and sent apart.
import type { ParamValue } from '../../models/json-reader';
import type { OrdemServico } from '../../models/ordem-servico';
import { REQUISITA_OS, RequisitaServico } from '../../models/requisita-os';
import type { Row, SqliteConnection } from '../../platform/sqlite';
import { read, write } from './connection';
import { gravaComMarca, marcaRequisita } from './marcas';
import { MESMA_ORDEM } from './ordens';
import { insertInto } from './sql-text';
import { contem, padraoQueContem } from './texto-de-busca';

export const INSERT_REQUISITA = insertInto('requisita_os', REQUISITA_OS.insertColumns);
export const SELECT_REQUISITAS = `SELECT * FROM requisita_os where ${MESMA_ORDEM} ORDER BY num_os;`;
const BUSCA = `FROM requisita_os where ${MESMA_ORDEM} and (${contem('descricao')} or ${contem('cod_mer_usuario')}) ORDER BY num_os;`;

/** The parameters of `MESMA_ORDEM` for the visit's lines. */
export const daOrdem = (ordem: OrdemServico): ParamValue[] => [ordem.numOs, ordem.serieOs];

/** The eight columns that tell one issued line from another across downloads. */
const REQUISITA_LINE_KEY = [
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
const SELECT_DEVOLUCOES = `SELECT ${REQUISITA_LINE_KEY.join(', ')}, qt_devolvida FROM requisita_os WHERE qt_devolvida IS NOT 0 ORDER BY id`;
const INSERT_REQUISITA_COM_DEVOLUCAO = insertInto('requisita_os', [
  ...REQUISITA_OS.insertColumns,
  'qt_devolvida',
]);

/** The returned lines of the visits kept out of route, by order number and series as lines belong to a visit. */
const SELECT_DEVOLUCOES_FORA_DA_ROTA =
  'SELECT * FROM requisita_os WHERE qt_devolvida > 0 AND EXISTS (SELECT 1 FROM atendora' +
  ' WHERE atendora.num_os = requisita_os.num_os AND atendora.serie_os IS requisita_os.serie_os' +
  ' AND atendora.id IN (SELECT id_atendora FROM fora_da_rota)) ORDER BY id';

export async function saveRqeuisitaServico(db: SqliteConnection, requisita: RequisitaServico): Promise<void> {
  await write(db, INSERT_REQUISITA, REQUISITA_OS.params(requisita));
}

/**
 * Replaces every parts line with `list` in one transaction. A line seen before (same company,
 * branch, order, series, document, document series, sequence and item) keeps the quantity
 * returned on the device; a new line starts at 0.0. A returned line of a visit kept out of route
 * stays even when `list` no longer has it. A failure leaves the old lines as they were.
 */
export async function replaceRequisitas(
  db: SqliteConnection,
  list: readonly RequisitaServico[],
): Promise<void> {
  await db.transaction('IMMEDIATE', async (tx) => {
    const stored = await tx.query(SELECT_DEVOLUCOES);
    const foraDaRota = await tx.query(SELECT_DEVOLUCOES_FORA_DA_ROTA);
    await tx.run('DELETE FROM requisita_os');
    await tx.runMany(INSERT_REQUISITA_COM_DEVOLUCAO, [
      ...keepReturns(stored, list),
      ...keepOutOfRoute(foraDaRota, list),
    ]);
  });
}

export function getRequisitas(db: SqliteConnection, ordem: OrdemServico): Promise<RequisitaServico[]> {
  return read(db, RequisitaServico.fromJson, SELECT_REQUISITAS, daOrdem(ordem));
}

export function find(db: SqliteConnection, texto: string, ordem: OrdemServico): Promise<RequisitaServico[]> {
  const pattern = padraoQueContem(texto);
  return read(db, RequisitaServico.fromJson, `SELECT * ${BUSCA}`, [...daOrdem(ordem), pattern, pattern]);
}

/**
 * The ids of the lines `find` selects, in the same order: a search over lines already in memory
 * then moves a few numbers out of the worker instead of every matching line.
 */
export async function findIds(db: SqliteConnection, texto: string, ordem: OrdemServico): Promise<number[]> {
  const pattern = padraoQueContem(texto);
  const rows = await db.query(`SELECT id ${BUSCA}`, [...daOrdem(ordem), pattern, pattern]);
  return rows.map((r) => Number(r.id));
}

export async function updateQTD(db: SqliteConnection, requisita: RequisitaServico): Promise<void> {
  await gravaComMarca(
    db,
    'UPDATE requisita_os SET qt_devolvida = ? WHERE id = ?',
    [requisita.qtDevolvida, requisita.id],
    marcaRequisita(requisita.id),
  );
}

export async function deleteRequisitas(db: SqliteConnection): Promise<void> {
  await write(db, 'DELETE FROM requisita_os');
}

/**
 * Strict equality on these typed columns is SQL's NULL-safe IS: null matches only null, and a
 * number never matches a text (the readers keep integers and texts apart).
 */
function sameLine(row: Row, r: RequisitaServico): boolean {
  return (
    row.sequencia === r.sequencia &&
    row.cod_mer === r.codMer &&
    row.num_docto === r.numDocto &&
    row.serie_docto === r.serieDocto &&
    row.serie_os === r.serieOs &&
    row.cod_emp === r.codEmp &&
    row.cod_fil === r.codFil
  );
}

/**
 * Parameter sets for the insert with `qt_devolvida` last: the return recorded on the device for the
 * same line (the first one recorded when the device holds the line twice), or 0.0 for a new line.
 * `stored` are the lines with a return, in id order; they are grouped by order number so that each
 * received line is compared with the few lines of its own order only.
 */
function keepReturns(stored: readonly Row[], received: readonly RequisitaServico[]): ParamValue[][] {
  const byOrder = new Map<unknown, Row[]>();
  for (const row of stored) {
    const lines = byOrder.get(row.num_os);
    if (lines) lines.push(row);
    else byOrder.set(row.num_os, [row]);
  }
  return received.map((r) => {
    const params = REQUISITA_OS.params(r);
    const match = byOrder.get(r.numOs)?.find((row) => sameLine(row, r));
    const qt = match ? match.qt_devolvida : 0.0;
    params.push(typeof qt === 'number' ? qt : null);
    return params;
  });
}

/**
 * The returned lines of visits kept out of route that the new list no longer carries, as insert
 * parameters with their returned quantity: the business system stopped issuing them to an order it
 * dropped, but what the technician returned has not reached it yet.
 */
function keepOutOfRoute(kept: readonly Row[], received: readonly RequisitaServico[]): ParamValue[][] {
  return kept
    .map((row) => RequisitaServico.fromJson(row))
    .filter((line) => !received.some((r) => r.numOs === line.numOs && sameLine(toRow(line), r)))
    .map((line) => [...REQUISITA_OS.params(line), line.qtDevolvida]);
}

function toRow(r: RequisitaServico): Row {
  return {
    sequencia: r.sequencia,
    cod_mer: r.codMer,
    num_docto: r.numDocto,
    serie_docto: r.serieDocto,
    serie_os: r.serieOs,
    cod_emp: r.codEmp,
    cod_fil: r.codFil,
  };
}
