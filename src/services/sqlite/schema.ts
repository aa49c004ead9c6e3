// The schema of "atendora.db" at version 10. Stored files on devices depend on these exact tables
// and columns: no triggers or foreign keys, and two indexes, for the visit list's order and for
// the parts of one visit. The columns
// of each table are described once, beside its record in `models/`; the version steps keep their
// own frozen text (`version-steps.ts`).
import { APONTAMENTO } from '../../models/apontamento';
import { DESLOCAMENTO } from '../../models/deslocamento';
import { IMAGEM } from '../../models/foto';
import { IMAGEM_ENVIO } from '../../models/impressao-foto';
import { MECANICO } from '../../models/mecanico';
import { ATENDORA } from '../../models/ordem-servico';
import { REQUISITA_OS } from '../../models/requisita-os';
import { TAREFA } from '../../models/tarefa';
import { VEICULO } from '../../models/veiculo';

export { UPGRADE_STEPS } from './version-steps';

export const DATABASE_NAME = 'atendora.db';
export const DATABASE_VERSION = 10;

/** No record reads or writes it; it only has to exist. */
export const CREATE_CONFIGURACAO =
  'CREATE TABLE IF NOT EXISTS configuracao (chave text PRIMARY KEY, valor text)';

/**
 * One row per visit that has been changed or sent. `alteracoes` counts the store writes to the
 * visit's records; `alteracoes_enviadas` is the count the last accepted message was read at, so a
 * change made while a sending runs still shows as a change afterwards. `pendente` is 1 while a
 * sending that found no connection waits to go again by itself, across restarts. Only the store's
 * own statements read it, so it has no record of its own.
 */
export const CREATE_ENVIO_VISITA =
  'CREATE TABLE IF NOT EXISTS envio_visita (id_atendora integer PRIMARY KEY, enviada_em integer, alteracoes integer NOT NULL DEFAULT 0, alteracoes_enviadas integer NOT NULL DEFAULT 0, pendente integer NOT NULL DEFAULT 0)';

/**
 * The visits the business system no longer lists but that keep work the gateway has not received:
 * one row per such visit, by its local id. Apart from `atendora`, whose columns are also the
 * gateway's visit members.
 */
export const CREATE_FORA_DA_ROTA =
  'CREATE TABLE IF NOT EXISTS fora_da_rota (id_atendora integer PRIMARY KEY)';

/**
 * The visit list's order (its id, the row id, comes with every entry). A long route's first
 * screen is then read from the first entries alone: without it, every row of the table is read
 * and sorted before the first visit can be shown, which on a phone takes seconds for 10,000.
 */
export const CREATE_INDICE_LISTA = 'CREATE INDEX IF NOT EXISTS atendora_num_os ON atendora (num_os)';

/**
 * The parts of one visit, by order number and series: the parts tab reads them on every opening,
 * and the visits with a returned part are found by looking each visit's lines up, which without it
 * would read every line of a long route once per visit.
 */
export const CREATE_INDICE_REQUISITAS =
  'CREATE INDEX IF NOT EXISTS requisita_os_ordem ON requisita_os (num_os, serie_os)';

/** A fresh file, in creation order. */
export const CREATE_STATEMENTS: readonly string[] = [
  ATENDORA.ddl,
  REQUISITA_OS.ddl,
  CREATE_CONFIGURACAO,
  DESLOCAMENTO.ddl,
  APONTAMENTO.ddl,
  TAREFA.ddl,
  IMAGEM.ddl,
  VEICULO.ddl,
  MECANICO.ddl,
  CREATE_ENVIO_VISITA,
  CREATE_FORA_DA_ROTA,
  IMAGEM_ENVIO.ddl,
  CREATE_INDICE_LISTA,
  CREATE_INDICE_REQUISITAS,
];

/** The work tables the wipe empties, in order; parts, mechanics and settings stay. */
export const WIPE_STATEMENTS: readonly string[] = [
  'DELETE FROM apontamento',
  'DELETE FROM deslocamento',
  'DELETE FROM imagem',
  // What the repository holds of photos no longer on the device.
  'DELETE FROM imagem_envio',
  'DELETE FROM tarefa',
  'DELETE FROM atendora',
  'DELETE FROM veiculo',
  // The send marks belong to the visits just removed.
  'DELETE FROM envio_visita',
  // The marks of visits that the wipe took away.
  'DELETE FROM fora_da_rota',
];
