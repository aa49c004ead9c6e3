import { platform } from '../platform/context';
import type { Persistencia, PersistentStorage } from '../platform/storage';

export const AVISO_PERSISTENCIA =
  'Este navegador pode apagar os dados do Atendora quando faltar espaço no aparelho. ' +
  'Envie cada visita no mesmo dia em que ela for feita.';

const storage = (): PersistentStorage | undefined => platform().storage;

/**
 * Asks, once, that the platform keep the app's data under storage pressure. The first start with
 * the settings saved asks, and so does the save itself, whichever comes first: a browser that
 * shows a question wants it to follow a tap. A refusal is remembered and not asked again, so a
 * browser that asks the user does not ask at every start.
 */
export async function pedePersistencia(): Promise<Persistencia | null> {
  const s = storage();
  if (!s) return null;
  try {
    const anterior = await s.lastAnswer();
    if (anterior !== null) return anterior;
    const resposta: Persistencia = (await s.persisted()) || (await s.persist()) ? 'persistente' : 'recusada';
    await s.rememberAnswer(resposta);
    return resposta;
  } catch {
    // Not knowing is no reason to stop the start-up: the next start asks again.
    return null;
  }
}

/**
 * The settings screen's notice after a refusal: said once, and not at all when the browser has
 * come to keep the data in the meantime.
 */
export async function avisoDePersistencia(): Promise<string | null> {
  const s = storage();
  if (!s) return null;
  if ((await s.lastAnswer()) !== 'recusada' || (await s.noticeShown())) return null;
  if (await s.persisted()) return null;
  await s.rememberNoticeShown();
  return AVISO_PERSISTENCIA;
}
