import type { Persistencia, PersistentStorage } from './index';

/**
 * The request's answer lives beside the data it is about, in this origin's localStorage under the
 * app's own keys: it is no setting, and an eviction that clears the data clears it too, so the app
 * asks again.
 */
const ANSWER = 'atendora.storage.persistencia';
const NOTICE = 'atendora.storage.avisoMostrado';

const storageManager = (): StorageManager | null =>
  typeof navigator !== 'undefined' && navigator.storage && typeof navigator.storage.persist === 'function'
    ? navigator.storage
    : null;

export const webPersistentStorage: PersistentStorage = {
  async persisted() {
    return (await storageManager()?.persisted()) ?? false;
  },
  async persist() {
    // A browser without the API (or a refusal that throws) keeps the data on its own terms only.
    try {
      return (await storageManager()?.persist()) ?? false;
    } catch {
      return false;
    }
  },
  async lastAnswer() {
    const v = localStorage.getItem(ANSWER);
    return v === 'persistente' || v === 'recusada' ? (v as Persistencia) : null;
  },
  async rememberAnswer(answer) {
    localStorage.setItem(ANSWER, answer);
  },
  async noticeShown() {
    return localStorage.getItem(NOTICE) === 'sim';
  },
  async rememberNoticeShown() {
    localStorage.setItem(NOTICE, 'sim');
  },
};
