import { rmSync } from 'node:fs';
import { afterEach } from 'vitest';
import { nodeSqliteDriver } from '../src/platform/sqlite/node';
import type { SqliteDriver } from '../src/platform/sqlite';
import { isArmazenamentoCheio } from '../src/services/armazenamento-cheio';
import { DBHelper } from '../src/services/sqlite.norvel';
import { DATABASE_NAME, UPGRADE_STEPS } from '../src/services/sqlite/schema';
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
 * The tables of a version-1 file, frozen: what the later steps imply (visits with columns 1-15,
 * travel legs without `mecanicos`, time entries with their first nine columns; tasks, photos and
 * settings as today). Written out so that a change to the current schema cannot move them.
 */
const VERSION_1_TABLES = [
  'CREATE TABLE IF NOT EXISTS atendora (id integer PRIMARY KEY AUTOINCREMENT, cod_emp integer, cod_fil integer, num_os integer, serie_os text, cod_mecanico integer, nome_mecanico text, cod_cliente integer, nome_cliente text, dt_previsao_ini text, dt_previsao_fim text, hr_previsao_ini text, hr_previsao_fim text, latitude text, longitude text)',
  'CREATE TABLE IF NOT EXISTS configuracao (chave text PRIMARY KEY, valor text)',
  'CREATE TABLE IF NOT EXISTS deslocamento (id integer PRIMARY KEY AUTOINCREMENT, id_atendora integer, veiculo text, tipo_deslocamento text, dt_inicio text, dt_fim text, hr_inicio text, hr_fim text, km_inicio text, km_fim text)',
  'CREATE TABLE IF NOT EXISTS apontamento (id integer PRIMARY KEY AUTOINCREMENT, id_atendora integer, cod_mecanico text, nome_mecanico text, dt_apontamento text, hr_inicio text, hr_fim text, descricao_tarefa text, num_tarefa INTEGER)',
  'CREATE TABLE IF NOT EXISTS tarefa (id integer PRIMARY KEY AUTOINCREMENT, cod_emp integer, cod_fil integer, num_os integer, serie_os text, num_tarefa integer, descricao text)',
  'CREATE TABLE IF NOT EXISTS imagem (id INTEGER PRIMARY KEY, id_atendora integer, path TEXT, id_repositorio INTEGER)',
];

/**
 * Writes "atendora.db" as an app at `version` (1 to 5) left it: the version-1 tables are what the
 * later steps imply (visits with columns 1-15, travel legs without `mecanicos`, time entries with
 * their first nine columns; tasks, photos and settings as today); later versions apply the steps.
 */
export async function writeLegacyDatabase(
  driver: SqliteDriver,
  version: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9,
): Promise<void> {
  const db = await driver.open(DATABASE_NAME);
  try {
    await db.transaction('EXCLUSIVE', async (tx) => {
      for (const s of VERSION_1_TABLES) await tx.run(s);
      for (let step = 2; step <= version; step++) for (const s of UPGRADE_STEPS[step] ?? []) await tx.run(s);
      await tx.run(`PRAGMA user_version = ${version}`);
    });
  } finally {
    await db.close();
  }
}

/**
 * Makes SQLite itself refuse every `operation` on `table` in the test's database, as a full disk or
 * a locked file would: a trigger written over a second connection to the same file.
 */
export async function refuseWritesOf(
  documentsDir: string,
  operation: 'UPDATE' | 'DELETE',
  table: string,
  message: string,
): Promise<void> {
  const db = await nodeSqliteDriver(documentsDir).open(DATABASE_NAME);
  try {
    await db.transaction('IMMEDIATE', (tx) =>
      tx.run(
        `CREATE TRIGGER recusa_${operation.toLowerCase()}_${table} BEFORE ${operation} ON ${table} BEGIN SELECT RAISE(ABORT, '${message}'); END`,
      ),
    );
  } finally {
    await db.close();
  }
}

/** Every UPDATE of `table` refused by SQLite itself. */
export const refuseUpdatesOf = (documentsDir: string, table: string, message: string): Promise<void> =>
  refuseWritesOf(documentsDir, 'UPDATE', table, message);

/**
 * A full device for the writes of one kind: the test's database is held at its present size, and
 * `escreve(0)`, `escreve(1)`, … run until one finds no room; yields that one's number. The failed
 * write left the file as it was, so the same write fails again the same way.
 */
export async function encheOAparelho(escreve: (i: number) => Promise<unknown>): Promise<number> {
  const conn = await new DBHelper().db;
  const [{ page_count: paginas }] = (await conn.query('PRAGMA page_count')) as [{ page_count: number }];
  await conn.query(`PRAGMA max_page_count = ${paginas}`);
  for (let i = 0; i < 1000; i++) {
    try {
      await escreve(i);
    } catch (e) {
      if (isArmazenamentoCheio(e)) return i;
      throw e;
    }
  }
  throw new Error('o arquivo não encheu');
}
