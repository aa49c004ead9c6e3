import type { SqliteConnection } from './index';

/** A delete of a file some connection still has open: the file would vanish under it. */
export function fileInUse(name: string): Error {
  return new Error(`O banco de dados "${name}" ainda está aberto e não pode ser apagado.`);
}

/** The files a driver has open, counted by name, so that its `delete` refuses one still in use. */
export function openFiles() {
  const count = new Map<string, number>();
  return {
    /** The connection, counted until its first `close`. */
    track(name: string, conn: SqliteConnection): SqliteConnection {
      count.set(name, (count.get(name) ?? 0) + 1);
      let counted = true;
      return {
        ...conn,
        close: async () => {
          await conn.close();
          if (!counted) return;
          counted = false;
          const left = (count.get(name) ?? 1) - 1;
          if (left > 0) count.set(name, left);
          else count.delete(name);
        },
      };
    },
    refuseOpen(name: string): void {
      if (count.has(name)) throw fileInUse(name);
    },
  };
}
