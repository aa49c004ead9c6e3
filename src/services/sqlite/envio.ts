// The send status of each visit (`envio_visita`): the change count a sending carries, the last
// accepted sending and a sending that waits for a connection. The change marks that raise the
// count are in `marcas`.
import type { OrdemServico } from '../../models/ordem-servico';
import type { Send } from '../../models/send';
import type { Row, SqliteConnection } from '../../platform/sqlite';
import { CLEAR_OBSERVACAO } from './trabalho';
import { leiturasDaVisita, visitaDe } from './visita';

/** How many changes the visit has had; the sending reads it with the aggregate. */
const SELECT_ALTERACOES = 'SELECT alteracoes FROM envio_visita WHERE id_atendora = ?';

/**
 * An accepted sending: the moment, and the change count the message was read at. Changes made
 * while the message travelled raise `alteracoes` past it and keep the visit marked.
 */
const REGISTRA_ENVIO =
  'INSERT INTO envio_visita (id_atendora, enviada_em, alteracoes_enviadas) VALUES(?, ?, ?)' +
  ' ON CONFLICT(id_atendora) DO UPDATE SET enviada_em = excluded.enviada_em, alteracoes_enviadas = excluded.alteracoes_enviadas, pendente = 0';

/**
 * A sending that found no connection waits (1) or no longer does (0). The SELECT form, as in the
 * change marks, keeps a visit that is gone from gaining a row.
 */
const MARCA_PENDENTE =
  'INSERT INTO envio_visita (id_atendora, pendente) SELECT id, ? FROM atendora WHERE id = ?' +
  ' ON CONFLICT(id_atendora) DO UPDATE SET pendente = excluded.pendente';

const SELECT_PENDENTES = 'SELECT id_atendora FROM envio_visita WHERE pendente = 1 ORDER BY id_atendora';

/** The visit's change count, read with the aggregate so the sending knows what it carried. */
export async function getAlteracoes(db: SqliteConnection, ordem: OrdemServico): Promise<number> {
  return alteracoesDe(await db.query(SELECT_ALTERACOES, [ordem.id]));
}

/**
 * The change count and the aggregate in one trip, the count read first: a change that lands
 * while the sending runs then shows as a change after it, never as carried by it.
 */
export async function getVisitaParaEnvio(
  db: SqliteConnection,
  ordem: OrdemServico,
): Promise<{ alteracoes: number; visita: Send }> {
  const [alteracoes = [], ...lidas] = await db.queryMany([
    { sql: SELECT_ALTERACOES, params: [ordem.id] },
    ...leiturasDaVisita(ordem),
  ]);
  return { alteracoes: alteracoesDe(alteracoes), visita: visitaDe(lidas) };
}

/**
 * An accepted sending, in one transaction: the visit's observations are cleared and the moment
 * and the change count the message carried are recorded. `alteracoesEnviadas` null keeps the
 * visit marked as changed: the gateway has the visit but not all of its photos.
 */
export async function registraEnvio(
  db: SqliteConnection,
  ordem: OrdemServico,
  enviadaEm: number,
  alteracoesEnviadas: number | null,
): Promise<void> {
  // -1 stays below any count, so the visit keeps its mark until a complete sending.
  await db.transactionOf('IMMEDIATE', [
    { sql: CLEAR_OBSERVACAO, params: ['', ordem.id] },
    { sql: REGISTRA_ENVIO, params: [ordem.id, enviadaEm, alteracoesEnviadas ?? -1] },
  ]);
}

/** The visits whose sending waits for a connection, by local id. */
export async function getEnviosPendentes(db: SqliteConnection): Promise<number[]> {
  return (await db.query(SELECT_PENDENTES)).map((r) => Number(r.id_atendora));
}

/** Marks the visit's sending as waiting for a connection, or ends that wait; an accepted sending ends it too. */
export async function marcaEnvioPendente(
  db: SqliteConnection,
  idAtendora: number,
  pendente: boolean,
): Promise<void> {
  await db.transactionOf('IMMEDIATE', [{ sql: MARCA_PENDENTE, params: [pendente ? 1 : 0, idAtendora] }]);
}

function alteracoesDe([row]: Row[]): number {
  return typeof row?.alteracoes === 'number' ? row.alteracoes : 0;
}
