/*
 * Builds the browser's set of platform services as one object and returns it; making it current
 * through setPlatform is left to the caller. The ordinary files service and the scratch folder are
 * created first because several entries share them: the camera is given the same files instance
 * the platform exposes, and the uploader's reader chooses between the two by path. The optional
 * `shell` stays unset here.
 */
import { webAppInfo } from './app-info/web';
import { webCamera } from './camera/web';
import { webClipboard } from './clipboard/web';
import type { Platform } from './context';
import { registerOfflineShell } from './offline-shell/web';
import { fetchHttpClient } from './http/web';
import { webLauncher } from './launcher/web';
import { webFiles, webScratchFolder } from './files/web';
import { webLocation } from './location/web';
import { webNetwork } from './network/web';
import { capacitorPreferences } from './preferences/capacitor';
import { createWebSecureStorage } from './secure-storage/web';
import { webSqliteDriver } from './sqlite/web';
import { DEFAULT_TIME_LIMITS } from './timeout';
import { webPersistentStorage } from './storage/web';
import { webThumbnailer } from './thumbnail/web';
import { createWebUploader } from './upload/web';

const semArquivos = (): Promise<Blob> =>
  Promise.reject(new Error('Este navegador ainda não guarda arquivos do aplicativo.'));

/** The browser build: localStorage preferences, SQLite on OPFS in a worker, fetch for HTTP. */
export function composeWeb(): Platform {
  registerOfflineShell();
  const files = webFiles();
  const scratch = webScratchFolder();
  const services: Platform = {
    preferences: capacitorPreferences,
    secureStorage: createWebSecureStorage(),
    appInfo: webAppInfo,
    sqlite: webSqliteDriver(),
    http: fetchHttpClient(),
    timeLimits: DEFAULT_TIME_LIMITS,
    storage: webPersistentStorage,
    location: webLocation,
    launcher: webLauncher,
    network: webNetwork(),
    // Photos are read back through the files adapter, looked up at upload time; the diagnostics'
    // test file through its own folder's.
    uploader: createWebUploader({
      // `services` may be named inside its own initializer because this arrow runs only after the
      // object is assigned. The fallback answers only when `files` is absent; a failed read keeps
      // its own error.
      readFile: (path) =>
        scratch.holds(path) ? scratch.files.read(path) : (services.files?.read(path) ?? semArquivos()),
      xhr: XMLHttpRequest,
    }),
    files,
    scratch,
    camera: webCamera(files),
    thumbnailer: webThumbnailer,
    clipboard: webClipboard(),
  };
  return services;
}
