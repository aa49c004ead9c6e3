import type { SqlExecutor, SqliteConnection, SqliteDriver } from '../../platform/sqlite';

export interface VersionHooks {
  version: number;
  onCreate(tx: SqlExecutor, version: number): Promise<void>;
  onUpgrade(tx: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

export class NewerDatabaseError extends Error {
  constructor(stored: number, known: number) {
    super(
      `O banco de dados deste aparelho está na versão ${stored}, mais nova que a ${known} que este aplicativo conhece. Atualize o Atendora.`,
    );
    this.name = 'NewerDatabaseError';
  }
}

/**
 * Opens `name` and brings it to `hooks.version`. The version check, the hook and the version write
 * share one exclusive transaction: a failing step leaves the file at its old version and untouched,
 * and the connection is closed so the caller can simply try again.
 */
export async function openVersioned(
  driver: SqliteDriver,
  name: string,
  hooks: VersionHooks,
): Promise<SqliteConnection> {
  const conn = await driver.open(name);
  try {
    await conn.transaction('EXCLUSIVE', async (tx) => {
      const stored = Number((await tx.query('PRAGMA user_version'))[0]?.user_version ?? 0);
      if (stored === hooks.version) return;
      // An older app must not write its version over a newer schema.
      if (stored > hooks.version) throw new NewerDatabaseError(stored, hooks.version);
      if (stored === 0) await hooks.onCreate(tx, hooks.version);
      else await hooks.onUpgrade(tx, stored, hooks.version);
      await tx.run(`PRAGMA user_version = ${hooks.version}`);
    });
  } catch (err) {
    await conn.close().catch(() => undefined);
    throw err;
  }
  return conn;
}
