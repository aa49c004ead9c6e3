import { webAppInfo } from './app-info/web';
import { webCamera } from './camera/web';
import type { Platform } from './context';
import { webFiles } from './files/web';
import { webLauncher } from './launcher/web';
import { webLocation } from './location/web';
import { capacitorPreferences } from './preferences/capacitor';
import { webSecureStorage } from './secure-storage/web';
import { webSqliteDriver } from './sqlite/web';
import { webThumbnailer } from './thumbnail/web';
import { createWebUploader } from './upload/web';

const semArquivos = (): Promise<Blob> =>
  Promise.reject(new Error('Este navegador ainda não guarda arquivos do aplicativo.'));

/** The browser build: localStorage preferences, SQLite on OPFS in a worker, fetch for HTTP. */
export function composeWeb(): Platform {
  const files = webFiles();
  const services: Platform = {
    preferences: capacitorPreferences,
    secureStorage: webSecureStorage,
    appInfo: webAppInfo,
    sqlite: webSqliteDriver(),
    fetch: globalThis.fetch.bind(globalThis),
    // Photos are read back through the files adapter, looked up at upload time.
    location: webLocation,
    launcher: webLauncher,
    uploader: createWebUploader({ readFile: (path) => services.files?.read(path) ?? semArquivos() }),
    files,
    camera: webCamera(files),
    thumbnailer: webThumbnailer,
  };
  return services;
}
