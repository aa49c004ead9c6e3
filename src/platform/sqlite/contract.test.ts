/*
 * Runs the shared contract cases against the Node driver, on one connection to a file in a fresh
 * temporary directory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { contractCases } from './contract';
import type { SqliteConnection, SqliteDriver } from './index';
import { nodeSqliteDriver } from './node';

describe('node SQLite driver contract', () => {
  const dir = mkdtempSync(join(tmpdir(), 'atendora-contract-'));
  const driver: SqliteDriver = nodeSqliteDriver(dir);
  let db: SqliteConnection;

  beforeAll(async () => {
    db = await driver.open('contract.db');
  });
  afterAll(async () => {
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The tests are registered while `db` is still unset; the arrow reads it when a test runs, after
  // beforeAll.
  for (const c of contractCases) it(c.name, () => c.run(db, driver));
});
