import type { PersistentStorage } from './index';

/** An installed Android app's data stays until the app is uninstalled: there is nothing to ask. */
export const nativePersistentStorage: PersistentStorage = {
  persisted: async () => true,
  persist: async () => true,
  lastAnswer: async () => 'persistente',
  rememberAnswer: async () => {},
  noticeShown: async () => true,
  rememberNoticeShown: async () => {},
};
