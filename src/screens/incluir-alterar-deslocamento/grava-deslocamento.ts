import type { Deslocamento } from '../../models/deslocamento';
import { falhaDe } from '../../services/mensagem';
import { DBHelper } from '../../services/sqlite.norvel';

/**
 * Inserts the leg, or updates it when it carries a row id. A failed write comes back as the
 * sentence to show, the store's own (a full device reads as one): the form stays open with its values.
 */
export function gravaDeslocamento(registro: Deslocamento): Promise<string | null> {
  const db = new DBHelper();
  return falhaDe(
    registro.id === null ? db.saveDeslocamento(registro) : db.updateDeslocamento(registro),
    'Não foi possível gravar o deslocamento.',
  );
}
