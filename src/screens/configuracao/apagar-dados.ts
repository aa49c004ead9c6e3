import { mensagemDe } from '../../services/mensagem';

export const APAGAR_FALHOU = 'Não foi possível apagar o banco de dados.';

/** What the wipe needs of the visit list's business object. */
export interface QuemApaga {
  deleteDB(): Promise<void>;
  getOrdens(download: boolean): Promise<void>;
}

/** How the wipe ended: done, or not done with the "Aviso!" text that says why. */
export type ResultadoApagar = { apagado: true } | { apagado: false; aviso: string };

/**
 * "Sim!" of the wipe dialog: empties the work tables, then reloads the list with the download flag
 * set, as a fresh install would. It never throws: the outcome says what happened. When the wipe fails the tables emptied before the failure stay
 * empty and the rest keep their rows, so the list is read again without a download: it must show
 * what the store now holds, not what it held before the tap nor an empty list that was never made.
 */
export async function apagaDados(quem: QuemApaga): Promise<ResultadoApagar> {
  try {
    await quem.deleteDB();
  } catch (e) {
    const aviso = mensagemDe(e, APAGAR_FALHOU);
    // The reload reports its own failure on the list; the wipe's cause is what this dialog tells.
    await quem.getOrdens(false).catch(() => {});
    return { apagado: false, aviso };
  }
  // The wipe is done whatever the reload meets: a reload that fails says so on the list itself.
  await quem.getOrdens(true).catch(() => {});
  return { apagado: true };
}
