/*
 * Checks the entry save against a temporary database: first an insert and then an update of the
 * same row, later an insert the store refuses. Each test sets up its own store before touching it,
 * and a shared helper reads the rows back, so what was kept is compared as well as what was
 * returned.
 */
import { describe, expect, it } from 'vitest';
import { umaOrdem, umApontamento } from '../../../test/factories';
import { useTempDatabase } from '../../../test/db';
import { platform } from '../../platform/context';
import { DATABASE_NAME } from '../../services/sqlite/schema';
import { DBHelper } from '../../services/sqlite.norvel';
import { gravaApontamento } from './grava-apontamento';

const db = new DBHelper();

describe('gravaApontamento', () => {
  it('inserts a new entry and updates an edited one in place', async () => {
    useTempDatabase();
    const ordem = umaOrdem();
    expect(await gravaApontamento(umApontamento({ hrFim: '10:00' }))).toBeNull();
    const [salvo] = await db.getApontamentos(ordem);
    // The id read back from the store turns the same call into an update; a lone '12:00' then
    // proves no second row was added.
    expect(await gravaApontamento(umApontamento({ id: salvo!.id, hrFim: '12:00' }))).toBeNull();
    expect((await db.getApontamentos(ordem)).map((a) => a.hrFim)).toEqual(['12:00']);
  });

  it('a failing write says why and stores nothing', async () => {
    useTempDatabase();
    // The trigger below can only be created on an existing table, so the helper opens the store
    // first.
    await db.getApontamentos(umaOrdem());
    // Another connection to the same file, standing for a store that refuses the write.
    const outra = await platform().sqlite.open(DATABASE_NAME);
    await outra.run(
      "CREATE TRIGGER recusa BEFORE INSERT ON apontamento BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    await outra.close();
    expect(await gravaApontamento(umApontamento())).toBe(
      'Não foi possível gravar o apontamento. [disco cheio]',
    );
    expect(await db.getApontamentos(umaOrdem())).toEqual([]);
  });
});
