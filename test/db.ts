import { rmSync } from 'node:fs';
import { afterEach } from 'vitest';
import { nodeSqliteDriver } from '../src/platform/sqlite/node';
import type { SqliteDriver } from '../src/platform/sqlite';
import { DBHelper } from '../src/services/sqlite.norvel';
import {
  APONTAMENTO_COLUMNS,
  ATENDORA_COLUMNS,
  CREATE_CONFIGURACAO,
  CREATE_IMAGEM,
  CREATE_TAREFA,
  createTable,
  DATABASE_NAME,
  DESLOCAMENTO_COLUMNS,
  UPGRADE_STEPS,
} from '../src/services/sqlite/schema';
import { setPlatform, type Platform } from '../src/platform/context';
import { useTestPlatform } from './platform';

const dirs: string[] = [];

// Registered once for every test file that imports this module.
afterEach(async () => {
  await DBHelper.reset();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Sets a test platform whose SQLite driver is better-sqlite3 on a fresh temp directory (the
 * documents directory), with DBHelper's connection slot emptied; yields that directory. After each
 * test the connection is closed and the directory removed.
 */
export function useTempDatabase(overrides: Partial<Platform> = {}): string {
  void DBHelper.reset();
  const base = useTestPlatform(overrides);
  dirs.push(base.documentsDir);
  setPlatform({ ...base, sqlite: overrides.sqlite ?? nodeSqliteDriver(base.documentsDir) });
  return base.documentsDir;
}

/**
 * Writes "atendora.db" as an app at `version` (1 to 4) left it: the version-1 tables are what the
 * later steps imply (visits with columns 1-15, travel legs without `mecanicos`, time entries with
 * their first nine columns; tasks, photos and settings as today); later versions apply the steps.
 */
export async function writeLegacyDatabase(driver: SqliteDriver, version: 1 | 2 | 3 | 4): Promise<void> {
  const db = await driver.open(DATABASE_NAME);
  try {
    await db.transaction('EXCLUSIVE', async (tx) => {
      await tx.run(createTable('atendora', ATENDORA_COLUMNS.slice(0, 15)));
      await tx.run(CREATE_CONFIGURACAO);
      await tx.run(createTable('deslocamento', DESLOCAMENTO_COLUMNS.slice(0, 10)));
      await tx.run(createTable('apontamento', APONTAMENTO_COLUMNS.slice(0, 9)));
      await tx.run(CREATE_TAREFA);
      await tx.run(CREATE_IMAGEM);
      for (let step = 2; step <= version; step++) for (const s of UPGRADE_STEPS[step] ?? []) await tx.run(s);
      await tx.run(`PRAGMA user_version = ${version}`);
    });
  } finally {
    await db.close();
  }
}

/**
 * Makes SQLite itself refuse every UPDATE of `table` in the test's database, as a full disk or a
 * locked file would: a trigger written over a second connection to the same file.
 */
export async function refuseUpdatesOf(documentsDir: string, table: string, message: string): Promise<void> {
  const db = await nodeSqliteDriver(documentsDir).open(DATABASE_NAME);
  try {
    await db.transaction('IMMEDIATE', (tx) =>
      tx.run(
        `CREATE TRIGGER recusa_update BEFORE UPDATE ON ${table} BEGIN SELECT RAISE(ABORT, '${message}'); END`,
      ),
    );
  } finally {
    await db.close();
  }
}
