import type { SqliteConnection } from '../src/platform/sqlite';

/**
 * Every table of the file with every row and column, in row order, sqlite_sequence included: two
 * dumps are equal only when nothing was written, moved or given a new id in between.
 */
export async function dumpTables(db: SqliteConnection): Promise<Record<string, unknown[]>> {
  const tables = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const out: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    const rows = await db.query(`SELECT * FROM "${String(name)}" ORDER BY rowid`);
    out[String(name)] = rows.map((r) => Object.entries(r).map(([k, v]) => [k, v, typeof v]));
  }
  return out;
}
