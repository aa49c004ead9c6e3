// The company's mechanics (`mecanico`) and vehicles (`veiculo`): master lists that every download
// replaces whole and the forms pick from offline.
import type { ParamValue } from '../../models/json-reader';
import { Mecanico, MECANICO } from '../../models/mecanico';
import { Veiculo, VEICULO } from '../../models/veiculo';
import type { SqliteConnection } from '../../platform/sqlite';
import { read } from './connection';
import { insertInto } from './sql-text';

const INSERT_MECANICO = insertInto('mecanico', MECANICO.insertColumns);
const INSERT_VEICULO = insertInto('veiculo', VEICULO.insertColumns);

export function getMecanicos(db: SqliteConnection): Promise<Mecanico[]> {
  return read(db, Mecanico.fromJson, 'SELECT * FROM mecanico ORDER BY nome ASC');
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

export async function saveMecanicos(db: SqliteConnection, list: readonly Mecanico[]): Promise<void> {
  await replaceAll(
    db,
    'DELETE FROM mecanico',
    INSERT_MECANICO,
    list.map((m) => MECANICO.params(m)),
  );
}

export function getVeiculos(db: SqliteConnection): Promise<Veiculo[]> {
  return read(db, Veiculo.fromJson, 'SELECT * FROM veiculo ORDER BY placa_1');
}

export async function saveVeiculos(db: SqliteConnection, list: readonly Veiculo[]): Promise<void> {
  await replaceAll(
    db,
    'DELETE FROM veiculo',
    INSERT_VEICULO,
    list.map((v) => VEICULO.params(v)),
  );
}

/** Delete and inserts in one transaction: a failing insert leaves the previous list. */
async function replaceAll(
  db: SqliteConnection,
  remove: string,
  insert: string,
  paramSets: ParamValue[][],
): Promise<void> {
  await db.transaction('IMMEDIATE', async (tx) => {
    await tx.run(remove);
    await tx.runMany(insert, paramSets);
  });
}
