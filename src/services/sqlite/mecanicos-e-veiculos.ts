// The company's mechanics (`mecanico`) and vehicles (`veiculo`): master lists that every download
// replaces whole and the forms pick from offline.
import { Mecanico, MECANICO } from '../../models/mecanico';
import type { Table } from '../../models/table';
import { Veiculo, VEICULO } from '../../models/veiculo';
import type { SqliteConnection } from '../../platform/sqlite';
import { read } from './connection';
import { insertInto } from './sql-text';

/**
 * Names in the order a Brazilian looks them up: "ana paula", "Ângela", "bruno", "Érico", "ZÉ", case
 * and accents aside. SQLite's own order puts capitals first and accented letters after "z", and
 * no driver of it offers this collation alike; the names read in that order are sorted here, so
 * names equal but for case or accents keep it, the same on every driver.
 */
const PELO_NOME = new Intl.Collator('pt-BR', { sensitivity: 'base' });

export async function getMecanicos(db: SqliteConnection): Promise<Mecanico[]> {
  const lista = await read(db, Mecanico.fromJson, 'SELECT * FROM mecanico ORDER BY nome ASC');
  return lista.sort((a, b) => PELO_NOME.compare(a.nome ?? '', b.nome ?? ''));
}

/** The mechanic of one code of a codes text; fails for a text that is no number or an unknown code. */
export async function getMecanico(db: SqliteConnection, codigo: string): Promise<Mecanico> {
  const text = codigo.trim();
  const code = /^[+-]?\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(code)) throw new Error(`Código de mecânico inválido: "${codigo}".`);
  const found = await read(
    db,
    Mecanico.fromJson,
    'SELECT * FROM mecanico WHERE cod_mecanico = ? ORDER BY nome ASC',
    [code],
  );
  const first = found[0];
  if (!first) throw new Error(`Mecânico ${code} não encontrado na lista de mecânicos.`);
  return first;
}

export function saveMecanicos(db: SqliteConnection, list: readonly Mecanico[]): Promise<void> {
  return replaceAll(db, MECANICO, list);
}

export function getVeiculos(db: SqliteConnection): Promise<Veiculo[]> {
  return read(db, Veiculo.fromJson, 'SELECT * FROM veiculo ORDER BY placa_1');
}

export function saveVeiculos(db: SqliteConnection, list: readonly Veiculo[]): Promise<void> {
  return replaceAll(db, VEICULO, list);
}

/** Delete and inserts in one transaction: a failing insert leaves the previous list. */
async function replaceAll<R>(db: SqliteConnection, tabela: Table<R>, list: readonly R[]): Promise<void> {
  const insert = insertInto(tabela.name, tabela.insertColumns);
  await db.transaction('IMMEDIATE', async (tx) => {
    await tx.run(`DELETE FROM ${tabela.name}`);
    await tx.runMany(
      insert,
      list.map((r) => tabela.params(r)),
    );
  });
}
