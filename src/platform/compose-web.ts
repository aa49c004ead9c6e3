import { webAppInfo } from './app-info/web';
import type { Platform } from './context';
import { fetchHttpClient } from './http/web';
import { webLauncher } from './launcher/web';
import { webLocation } from './location/web';
import { capacitorPreferences } from './preferences/capacitor';
import { webSecureStorage } from './secure-storage/web';
import { webSqliteDriver } from './sqlite/web';
import { DEFAULT_TIME_LIMITS } from './timeout';
import { createWebUploader } from './upload/web';

const semArquivos = (): Promise<Blob> =>
  Promise.reject(new Error('Este navegador ainda não guarda arquivos do aplicativo.'));

/** The browser build: localStorage preferences, SQLite on OPFS in a worker, fetch for HTTP. */
export function composeWeb(): Platform {
  const services: Platform = {
    preferences: capacitorPreferences,
    secureStorage: webSecureStorage,
    appInfo: webAppInfo,
    sqlite: webSqliteDriver(),
    http: fetchHttpClient(),
    timeLimits: DEFAULT_TIME_LIMITS,
    // Photos are read back through the files adapter, looked up at upload time.
    location: webLocation,
    launcher: webLauncher,
    uploader: createWebUploader({ readFile: (path) => services.files?.read(path) ?? semArquivos() }),
  };
  return services;
}
