import type { Apontamento } from '../../models/apontamento';
import { falhaDe } from '../../services/mensagem';
import { DBHelper } from '../../services/sqlite.norvel';

/**
 * Inserts the entry, or updates it when it carries a row id. A failed write comes back as the
 * sentence to show: the form stays open with its values, and the technician knows nothing was kept.
 */
export function gravaApontamento(registro: Apontamento): Promise<string | null> {
  const db = new DBHelper();
  return falhaDe(
    registro.id === null ? db.saveApontamento(registro) : db.updateApontamento(registro),
    'Não foi possível gravar o apontamento.',
  );
}
