import type { AppInfo } from './app-info';
import type { AppShell } from './app-shell';
import type { Camera } from './camera';
import type { Clipboard } from './clipboard';
import type { Files, ScratchFolder } from './files';
import type { HttpClient } from './http';
import type { Launcher } from './launcher';
import type { Location } from './location';
import type { Network } from './network';
import type { Preferences } from './preferences';
import type { SecureStorage } from './secure-storage';
import type { SqliteDriver } from './sqlite';
import type { TimeLimits } from './timeout';
import type { PersistentStorage } from './storage';
import type { Thumbnailer } from './thumbnail';
import type { Uploader } from './upload';

/**
 * The platform services the core runs on. The composition root (start-up, or a test) fills it
 * once; business objects and screens read it and never import a plugin themselves.
 */
export interface Platform {
  preferences: Preferences;
  secureStorage: SecureStorage;
  appInfo: AppInfo;
  sqlite: SqliteDriver;
  /** HTTP for gateway calls: fetch in the browser and in tests, the native client on Android. */
  http: HttpClient;
  /** The time limits of gateway traffic; tests build a platform with short ones. */
  timeLimits: TimeLimits;
  uploader: Uploader;
  files?: Files;
  /** A folder apart from `files` where the diagnostics screen tries the files service. */
  scratch?: ScratchFolder;
  camera?: Camera;
  /** Makes the small pictures the gallery shows; without one, cells show the full picture. */
  thumbnailer?: Thumbnailer;
  location?: Location;
  launcher?: Launcher;
  /** Written only by the diagnostics' report. */
  clipboard?: Clipboard;
  /** Tells when the connection comes back; without it a waiting sending goes on its timer alone. */
  network?: Network;
  /** Whether the app's data is kept under storage pressure; absent where nothing can be asked. */
  storage?: PersistentStorage;
  /** Where the system's back gesture can leave the app: Android. */
  shell?: AppShell;
}

let current: Platform | null = null;

export function setPlatform(services: Platform): void {
  current = services;
}

export function platform(): Platform {
  if (!current) throw new Error('Plataforma não configurada: a inicialização do aplicativo não rodou.');
  return current;
}
