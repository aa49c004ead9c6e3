/**
 * The code a platform failure carries when the device had no room for a write: SQLite's
 * SQLITE_FULL, or a browser quota refusal under the SQLite worker or the files service.
 */
export const STORAGE_FULL = 'STORAGE_FULL';

/** What the app last learnt about keeping its data. */
export type Persistencia = 'persistente' | 'recusada';

/**
 * Whether the platform keeps the app's files (database, photos) under storage pressure. A browser
 * may evict an origin's data unless it was granted persistent storage; an installed Android app's
 * data stays until the app is uninstalled.
 */
export interface PersistentStorage {
  /** True when the data is already kept. */
  persisted(): Promise<boolean>;
  /** Asks to keep the data; true when granted. Some browsers ask the user, others decide alone. */
  persist(): Promise<boolean>;
  /** The answer of the last request, null when the app never asked. */
  lastAnswer(): Promise<Persistencia | null>;
  rememberAnswer(answer: Persistencia): Promise<void>;
  /** Whether the technician was already told that the browser may clear the data. */
  noticeShown(): Promise<boolean>;
  rememberNoticeShown(): Promise<void>;
}
