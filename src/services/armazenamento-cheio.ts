import { STORAGE_FULL } from '../platform/storage';

export const ARMAZENAMENTO_CHEIO =
  'O armazenamento do aparelho está cheio. Envie as visitas concluídas e libere espaço.';

/**
 * How each platform says that the device had no room: the typed code the SQLite worker sets,
 * better-sqlite3's code, a browser's quota error (OPFS, IndexedDB under the files service), and
 * the texts the Android plugins pass on from SQLite and the file system.
 */
const CODES = new Set<unknown>([STORAGE_FULL, 'SQLITE_FULL', 'ENOSPC']);
const NAMES = new Set<unknown>(['QuotaExceededError']);
const TEXTS =
  /SQLITE_FULL|database or disk is full|QuotaExceeded|quota exceeded|No space left on device|ENOSPC/i;

/** True when the failure, or one of its causes, is a full storage. */
export function isArmazenamentoCheio(error: unknown): boolean {
  let current: unknown = error;
  for (let depth = 0; depth < 5 && current !== null && typeof current === 'object'; depth++) {
    const e = current as { code?: unknown; name?: unknown; message?: unknown; cause?: unknown };
    if (CODES.has(e.code) || NAMES.has(e.name)) return true;
    if (typeof e.message === 'string' && TEXTS.test(e.message)) return true;
    current = e.cause;
  }
  return false;
}

/**
 * The sentence for a full storage, or null for any other failure: the helper that words failures
 * for the technician asks this first, since the detail underneath would not tell them what to do.
 */
export function mensagemArmazenamentoCheio(error: unknown): string | null {
  return isArmazenamentoCheio(error) ? ARMAZENAMENTO_CHEIO : null;
}
