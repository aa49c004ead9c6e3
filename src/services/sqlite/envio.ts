// Statement texts of the per-visit send record (table `envio_visita`): the change mark that every
// store write to a visit's records raises, and the record of the last accepted sending.
import type { ParamValue } from '../../models/json-reader';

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
/** Parts lines belong to every visit of their order number, as the upload gathers them. */
const POR_REQUISITA =
  'INSERT INTO envio_visita (id_atendora, alteracoes) SELECT id, 1 FROM atendora' +
  ` WHERE num_os = (SELECT num_os FROM requisita_os WHERE id = ?)${CONTA}`;

export const marcaVisita = (idAtendora: number | null): Marca => ({
  sql: POR_VISITA,
  params: [idAtendora, idAtendora],
});
export const marcaApontamento = (id: number | null): Marca => ({ sql: POR_APONTAMENTO, params: [id] });
export const marcaDeslocamento = (id: number | null): Marca => ({ sql: POR_DESLOCAMENTO, params: [id] });
export const marcaImagem = (id: number | null): Marca => ({ sql: POR_IMAGEM, params: [id] });
export const marcaRequisita = (id: number | null): Marca => ({ sql: POR_REQUISITA, params: [id] });

/** How many changes the visit has had; the sending reads it with the aggregate. */
export const SELECT_ALTERACOES = 'SELECT alteracoes FROM envio_visita WHERE id_atendora = ?';

/**
 * An accepted sending: the moment, and the change count the message was read at. Changes made
 * while the message travelled raise `alteracoes` past it and keep the visit marked.
 */
export const REGISTRA_ENVIO =
  'INSERT INTO envio_visita (id_atendora, enviada_em, alteracoes_enviadas) VALUES(?, ?, ?)' +
  ' ON CONFLICT(id_atendora) DO UPDATE SET enviada_em = excluded.enviada_em, alteracoes_enviadas = excluded.alteracoes_enviadas, pendente = 0';

/**
 * A sending that found no connection waits (1) or no longer does (0). The SELECT form, as in the
 * change marks, keeps a visit that is gone from gaining a row.
 */
export const MARCA_PENDENTE =
  'INSERT INTO envio_visita (id_atendora, pendente) SELECT id, ? FROM atendora WHERE id = ?' +
  ' ON CONFLICT(id_atendora) DO UPDATE SET pendente = excluded.pendente';

export const SELECT_PENDENTES =
  'SELECT id_atendora FROM envio_visita WHERE pendente = 1 ORDER BY id_atendora';

export const CLEAR_OBSERVACAO = 'UPDATE apontamento set observacao = ? WHERE id_atendora = ?';
