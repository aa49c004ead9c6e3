import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MemoryAppInfo } from '../src/platform/app-info/memory';
import { setPlatform, type Platform } from '../src/platform/context';
import { MemoryPreferences } from '../src/platform/preferences/memory';
import { MemorySecureStorage } from '../src/platform/secure-storage/memory';
import type { SqliteDriver } from '../src/platform/sqlite';
import type { Uploader } from '../src/platform/upload';

export interface TestPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  /** Temp folder that stands for the app's documents directory. */
  documentsDir: string;
}

const noSqlite: SqliteDriver = {
  open: () => Promise.reject(new Error('Nenhum banco configurado neste teste.')),
};
const noUpload: Uploader = {
  post: () => Promise.reject(new Error('Nenhum envio de arquivo configurado neste teste.')),
};

/** Memory adapters plus real fetch; pass `sqlite` / `uploader` for tests that need them. */
export function useTestPlatform(overrides: Partial<Platform> = {}): TestPlatform {
  const p: TestPlatform = {
    preferences: new MemoryPreferences(),
    secureStorage: new MemorySecureStorage(),
    appInfo: new MemoryAppInfo(),
    sqlite: noSqlite,
    fetch: globalThis.fetch.bind(globalThis),
    uploader: noUpload,
    documentsDir: mkdtempSync(join(tmpdir(), 'atendora-')),
    ...overrides,
  } as TestPlatform;
  setPlatform(p);
  return p;
}
