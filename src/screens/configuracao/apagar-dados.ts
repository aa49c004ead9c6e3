export const APAGAR_FALHOU = 'Não foi possível apagar o banco de dados.';

/** What the wipe needs of the visit list's business object. */
export interface QuemApaga {
  deleteDB(): Promise<void>;
  getOrdens(download: boolean): Promise<void>;
}

/**
 * "Sim!" of the wipe dialog: empties the work tables, then reloads the list with the download flag
 * set, as a fresh install would. When the wipe fails the tables emptied before the failure stay
 * empty and the rest keep their rows, so the list is read again without a download: it must show
 * what the store now holds, not what it held before the tap nor an empty list that was never made.
 * Only then does it fail, with the wipe's cause, for the dialog to tell (`APAGAR_FALHOU`).
 */
export async function apagaDados(quem: QuemApaga): Promise<void> {
  try {
    await quem.deleteDB();
  } catch (e) {
    // The reload reports its own failure on the list; the wipe's cause is what this dialog tells.
    await quem.getOrdens(false).catch(() => {});
    throw e;
  }
  // The wipe is done whatever the reload meets: a reload that fails says so on the list itself.
  await quem.getOrdens(true).catch(() => {});
}
