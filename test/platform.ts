import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGateway, type GatewayOptions, type RunningGateway } from '../gateway/server';
import { MemoryAppInfo } from '../src/platform/app-info/memory';
import { nodeFiles, nodeScratchFolder } from '../src/platform/files/node';
import { setPlatform, type Platform } from '../src/platform/context';
import { fetchHttpClient } from '../src/platform/http/web';
import { MemoryNetwork } from '../src/platform/network/memory';
import { MemoryPreferences } from '../src/platform/preferences/memory';
import { MemorySecureStorage } from '../src/platform/secure-storage/memory';
import type { SqliteDriver } from '../src/platform/sqlite';
import { nodeSqliteDriver } from '../src/platform/sqlite/node';
import { DEFAULT_TIME_LIMITS, type TimeLimit, type TimeLimits } from '../src/platform/timeout';
import type { Uploader } from '../src/platform/upload';
import { createWebUploader } from '../src/platform/upload/web';
import { EDT_SENHA, EDT_SERVICO, EDT_USUARIO } from '../src/services/settings';
import { DBHelper } from '../src/services/sqlite.norvel';

export interface TestPlatform extends Platform {
  preferences: MemoryPreferences;
  secureStorage: MemorySecureStorage;
  network: MemoryNetwork;
  /** Temp folder that stands for the app's documents directory. */
  documentsDir: string;
}

const noSqlite: SqliteDriver = {
  open: () => Promise.reject(new Error('Nenhum banco configurado neste teste.')),
  delete: () => Promise.reject(new Error('Nenhum banco configurado neste teste.')),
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
    http: fetchHttpClient(),
    timeLimits: DEFAULT_TIME_LIMITS,
    uploader: noUpload,
    network: new MemoryNetwork(),
    documentsDir: mkdtempSync(join(tmpdir(), 'atendora-')),
    ...overrides,
  } as TestPlatform;
  setPlatform(p);
  return p;
}

export interface TestBed {
  p: TestPlatform;
  gw: RunningGateway;
  /** Stores the three settings; `servico` defaults to the gateway's service address. */
  configure(settings?: { usuario?: string; senha?: string; servico?: string }): void;
  /** Changes some time limits of this platform only. */
  limits(changes: { gateway?: Partial<TimeLimit>; upload?: Partial<TimeLimit> }): void;
}

export interface TestBedOptions {
  gateway?: Omit<GatewayOptions, 'port' | 'dataDir'>;
  /** A better-sqlite3 database in the documents folder; without it the store cannot open. */
  database?: boolean;
}

/**
 * A fresh platform for one test: memory adapters, the demo gateway on a free port with the
 * settings pointing at it, a file uploader and the files service reading from disk, and with `database` a temp SQLite
 * file. Nothing is shared with the test before: each call builds it all anew.
 */
export async function buildTestPlatform(options: TestBedOptions = {}): Promise<TestBed> {
  await DBHelper.reset();
  const gw = await startGateway({
    port: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'atendora-gw-')),
    ...options.gateway,
  });
  // Not a React hook despite its name; it only installs the platform.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const p = useTestPlatform({
    uploader: createWebUploader({ readFile: async (path) => new Blob([await readFile(path)]) }),
  });
  if (options.database) p.sqlite = nodeSqliteDriver(p.documentsDir);
  // The app's files on the documents folder, as on a device: the sending sizes and digests them.
  p.files = nodeFiles(p.documentsDir);
  // The diagnostics' folder beside the documents folder, never inside it, as on a device.
  p.scratch = nodeScratchFolder(`${p.documentsDir}-diagnostico`);
  const configure: TestBed['configure'] = (s = {}) => {
    p.preferences.values.set(EDT_USUARIO, s.usuario ?? options.gateway?.usuario ?? 'tecnico');
    p.secureStorage.values.set(EDT_SENHA, s.senha ?? options.gateway?.senha ?? 'atendora');
    p.preferences.values.set(EDT_SERVICO, s.servico ?? gw.serviceUrl);
  };
  configure();
  const bed: TestBed = {
    p,
    gw,
    configure,
    limits(changes) {
      const next: TimeLimits = {
        gateway: { ...p.timeLimits.gateway, ...changes.gateway },
        upload: { ...p.timeLimits.upload, ...changes.upload },
      };
      p.timeLimits = next;
    },
  };
  return bed;
}

/** Closes what `buildTestPlatform` opened: the database connection, the gateway, the temp folders. */
export async function tearDownTestPlatform(bed: TestBed): Promise<void> {
  await DBHelper.reset();
  await bed.gw.close();
  rmSync(bed.p.documentsDir, { recursive: true, force: true });
  rmSync(`${bed.p.documentsDir}-diagnostico`, { recursive: true, force: true });
  rmSync(bed.gw.dataDir, { recursive: true, force: true });
}
