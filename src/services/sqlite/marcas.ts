// The change mark of `envio_visita` that every store write to a visit's records raises in its own
// transaction, whichever aggregate the record belongs to: one place, so no write can raise it
// differently from another.
import type { ParamValue } from '../../models/json-reader';
import type { RunResult, SqliteConnection } from '../../platform/sqlite';

/** A statement and its parameters, run in the same transaction as the write it goes with. */
export interface Marca {
  sql: string;
  params: ParamValue[];
}

const CONTA = ' ON CONFLICT(id_atendora) DO UPDATE SET alteracoes = alteracoes + 1';

// The SELECT form keeps a record with no visit id from creating a row: an INTEGER PRIMARY KEY given
// null would take a fresh rowid and mark a visit that does not exist. Each SELECT has its WHERE,
// which SQLite needs to tell the upsert's ON from a join's.
const POR_VISITA = `INSERT INTO envio_visita (id_atendora, alteracoes) SELECT ?, 1 WHERE ? IS NOT NULL${CONTA}`;

const porLinha = (table: string): string =>
  `INSERT INTO envio_visita (id_atendora, alteracoes) SELECT id_atendora, 1 FROM ${table} WHERE id = ? AND id_atendora IS NOT NULL${CONTA}`;

const POR_APONTAMENTO = porLinha('apontamento');
const POR_DESLOCAMENTO = porLinha('deslocamento');
const POR_IMAGEM = porLinha('imagem');
/** A parts line belongs to the visit of its order number and series, as the upload gathers it. */
const POR_REQUISITA =
  'INSERT INTO envio_visita (id_atendora, alteracoes) SELECT id, 1 FROM atendora WHERE EXISTS' +
  ' (SELECT 1 FROM requisita_os WHERE requisita_os.id = ? AND requisita_os.num_os = atendora.num_os' +
  ` AND requisita_os.serie_os IS atendora.serie_os)${CONTA}`;

export const marcaVisita = (idAtendora: number | null): Marca => ({
  sql: POR_VISITA,
  params: [idAtendora, idAtendora],
});
export const marcaApontamento = (id: number | null): Marca => ({ sql: POR_APONTAMENTO, params: [id] });
export const marcaDeslocamento = (id: number | null): Marca => ({ sql: POR_DESLOCAMENTO, params: [id] });
export const marcaImagem = (id: number | null): Marca => ({ sql: POR_IMAGEM, params: [id] });
export const marcaRequisita = (id: number | null): Marca => ({ sql: POR_REQUISITA, params: [id] });

/** The write and the visit's change mark commit together, or neither does. */
export async function gravaComMarca(
  db: SqliteConnection,
  statement: string,
  params: readonly ParamValue[],
  marca: Marca,
): Promise<RunResult> {
  // The mark first: a delete's mark finds the visit through the row it is about to remove.
  const [, escrita] = await db.transactionOf('IMMEDIATE', [marca, { sql: statement, params }]);
  return escrita!;
}
