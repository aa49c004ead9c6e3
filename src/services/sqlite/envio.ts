// Statement texts of the per-visit send record (table `envio_visita`): the record of the last
// accepted sending and of a sending that waits for a connection.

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
