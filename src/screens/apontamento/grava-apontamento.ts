import type { Apontamento } from '../../models/apontamento';
import { mensagemDe } from '../../services/mensagem';
import { DBHelper } from '../../services/sqlite.norvel';

/**
 * Inserts the entry, or updates it when it carries a row id. A failed write comes back as the
 * sentence to show: the form stays open with its values, and the technician knows nothing was kept.
 */
export async function gravaApontamento(registro: Apontamento): Promise<string | null> {
  const db = new DBHelper();
  try {
    if (registro.id === null) await db.saveApontamento(registro);
    else await db.updateApontamento(registro);
    return null;
  } catch (e) {
    return mensagemDe(e, 'Não foi possível gravar o apontamento.');
  }
}
