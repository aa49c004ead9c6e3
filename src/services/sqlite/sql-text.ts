// How the aggregates write their statements from the tables' column descriptions, so that an
// insert's columns and its parameters come from the same list.

export function insertInto(table: string, columns: readonly string[]): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) VALUES(${columns.map(() => '?').join(', ')})`;
}

/** An insert that adds the row only while no row matches `where`, whose parameters follow the row's. */
export function insertUnless(table: string, columns: readonly string[], where: string): string {
  return `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map(() => '?').join(', ')} WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${where})`;
}

export function updateById(table: string, columns: readonly string[]): string {
  return `UPDATE ${table} set ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`;
}
