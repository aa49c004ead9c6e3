/*
 * Runs DBHelper against real SQLite files in a temporary directory to check how it creates,
 * upgrades, refuses and wipes its database. The upgrade cases that follow rows through share one
 * path: a file is written at an old version, filled with raw SQL and closed, then opened through a
 * helper, which brings it to the current version before rows and structure are compared. Helpers
 * share one connection until `DBHelper.reset()`, so a case that needs a new open resets first. The
 * picture of a fresh file is taken at the end of a case, because taking it moves the platform to
 * another directory.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  umaFoto,
  umaOrdem,
  umaRequisita,
  umaTarefa,
  umApontamento,
  umDeslocamento,
  umMecanico,
  umVeiculo,
} from '../../../test/factories';
import { platform, setPlatform } from '../../platform/context';
import type { SqliteConnection } from '../../platform/sqlite';
import { nodeSqliteDriver } from '../../platform/sqlite/node';
import { useTempDatabase, writeLegacyDatabase } from '../../../test/db';
import { ImpressaoFoto } from '../../models/impressao-foto';
import { DBHelper } from '../sqlite.norvel';
import { DATABASE_NAME, DATABASE_VERSION, UPGRADE_STEPS } from './schema';

/**
 * Kept in alphabetical order: `shape` reads the tables ordered by name, and the first case
 * compares its keys with this list as an array, where order counts. The row comparisons and the
 * wipe counts also loop over it, so a new table has to be added here to be covered by them.
 */
const TABLES = [
  'apontamento',
  'atendora',
  'configuracao',
  'deslocamento',
  'envio_visita',
  'fora_da_rota',
  'imagem',
  'imagem_envio',
  'mecanico',
  'requisita_os',
  'tarefa',
  'veiculo',
];

/**
 * Table → sorted "column type" list of a file, and its own indexes as "index name (columns)", as
 * SQLite itself reports them.
 */
async function shape(db: SqliteConnection): Promise<Record<string, string[]>> {
  // SQLite's own tables, such as `sqlite_sequence`, are left out, since they are not part of the
  // declared schema.
  const tables = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const out: Record<string, string[]> = {};
  for (const { name } of tables) {
    const cols = await db.query(`PRAGMA table_info(${String(name)})`);
    const indexes: string[] = [];
    for (const index of await db.query(`PRAGMA index_list(${String(name)})`)) {
      // Origin `c` marks an index made by CREATE INDEX. Those SQLite builds itself for a UNIQUE or
      // PRIMARY KEY constraint have another origin and generated names, so they are skipped.
      if (index.origin !== 'c') continue;
      const on = await db.query(`PRAGMA index_info(${String(index.name)})`);
      indexes.push(`index ${String(index.name)} (${on.map((c) => String(c.name)).join(', ')})`);
    }
    // Each column becomes name, type, default and primary-key position: `pendente integer NOT NULL
    // DEFAULT 0` gives "pendente integer 0 0". Sorting removes the column order, because ALTER
    // TABLE appends a column at the end while a fresh CREATE TABLE may hold it elsewhere.
    out[String(name)] = [
      ...cols.map(
        (c) => `${String(c.name)} ${String(c.type).toLowerCase()} ${String(c.dflt_value)} ${String(c.pk)}`,
      ),
      ...indexes,
    ].sort();
  }
  return out;
}

/**
 * `user_version` is an integer in the file's header, 0 in a new file. An answer without rows would
 * give NaN, which equals no expected version.
 */
async function version(db: SqliteConnection): Promise<number> {
  return Number((await db.query('PRAGMA user_version'))[0]?.user_version);
}

/**
 * Takes the structure of a database created from nothing, as the yardstick for upgraded files. It
 * drops the shared connection first, or the next helper would still answer from the case's own
 * file. On return the platform still points to the directory deleted here, so nothing may open a
 * database through a helper afterwards in the same case.
 */
async function shapeOfFreshFile(): Promise<Record<string, string[]>> {
  await DBHelper.reset();
  const dir = mkdtempSync(join(tmpdir(), 'atendora-fresh-'));
  setPlatform({ ...platform(), sqlite: nodeSqliteDriver(dir) });
  const s = await shape(await new DBHelper().db);
  // The shared connection is dropped before its directory is deleted, so that no later helper gets
  // one to a removed file.
  await DBHelper.reset();
  rmSync(dir, { recursive: true, force: true });
  return s;
}

describe('DBHelper schema and version steps', () => {
  let dir: string;
  // Each case starts in its own directory. `dir` is also where the platform's driver opens files,
  // which is why a file written through `nodeSqliteDriver(dir)` is the one the helper finds.
  beforeEach(() => {
    dir = useTempDatabase();
  });

  it('creates all twelve tables at the current version on a first start without any upgrade step', async () => {
    // The spies sit on the prototype, so they see calls from whichever instance does the opening,
    // and they still run the real methods. They must be in place before the first `db` request.
    const create = vi.spyOn(DBHelper.prototype, '_onCreate');
    const upgrade = vi.spyOn(DBHelper.prototype, '_onUpgrade');
    const db = await new DBHelper().db;
    // Written as a number so that raising the version also needs an edit here.
    expect(DATABASE_VERSION).toBe(10);
    expect(await version(db)).toBe(DATABASE_VERSION);
    const fresh = await shape(db);
    expect(Object.keys(fresh)).toEqual(TABLES);
    // The visit list's order and one visit's parts, the indexes of the file.
    expect(Object.values(fresh).flatMap((cols) => cols.filter((c) => c.startsWith('index ')))).toEqual([
      'index atendora_num_os (num_os)',
      'index requisita_os_ordem (num_os, serie_os)',
    ]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(upgrade).not.toHaveBeenCalled();
    // A file already at the current version runs nothing on the next start.
    await DBHelper.reset();
    await new DBHelper().db;
    expect(create).toHaveBeenCalledTimes(1);
    expect(upgrade).not.toHaveBeenCalled();
    // Puts the real prototype methods back, so the counts of this case do not reach the next one.
    vi.restoreAllMocks();
  });

  it('brings a version-1 file to the current version with its rows intact and the same tables and columns as a fresh file', async () => {
    const driver = nodeSqliteDriver(dir);
    await writeLegacyDatabase(driver, 1);
    const raw = await driver.open(DATABASE_NAME);
    await raw.run("INSERT INTO atendora (num_os, serie_os, latitude) VALUES(10, 'A', '-23,5')");
    // `id_atendora` 1 is the id the first row of the empty `atendora` table receives.
    // `haveApontamento` and `haveDeslocamento` below depend on that match.
    await raw.run(
      "INSERT INTO apontamento (id_atendora, cod_mecanico, dt_apontamento) VALUES(1, '12', '15/01/2024')",
    );
    await raw.run("INSERT INTO deslocamento (id_atendora, veiculo) VALUES(1, 'ABC1D23')");
    await raw.close();

    const upgrade = vi.spyOn(DBHelper.prototype, '_onUpgrade');
    const helper = new DBHelper();
    const upgraded = await shape(await helper.db);
    // The second and third arguments are the version found in the file and the target.
    expect(upgrade).toHaveBeenCalledWith(expect.anything(), 1, DATABASE_VERSION);
    vi.restoreAllMocks();
    const [ordem] = await helper.getOrdensServico();
    // Only the fields named here are compared. `pergunta_1` got no value from the insert, so it
    // has to come back as null rather than as an empty text.
    expect(ordem).toMatchObject({
      id: 1,
      numOs: 10,
      serieOs: 'A',
      latitude: '-23,5',
      pergunta_1: null,
      haveApontamento: true,
      haveDeslocamento: true,
    });
    expect((await helper.getApontamentos(umaOrdem({ id: 1 })))[0]).toMatchObject({
      codMecanico: 12,
      observacao: null,
    });
    // A parts line inserted without its returned quantity starts at 0.0 here too.
    await helper.saveRqeuisitaServico(umaRequisita());
    expect((await helper.getRequisitas(umaOrdem()))[0]?.qtDevolvida).toBe(0);
    await DBHelper.reset();

    // `upgraded` was captured earlier, while the platform still pointed to this case's directory.
    expect(upgraded).toEqual(await shapeOfFreshFile());
  });

  it('keeps the version steps exactly as they shipped', () => {
    // Devices still at an old version run these texts; a change to the current tables must not
    // reach them. A new version adds a step (and a new digest); an old step never changes.
    const digest = (upTo: number) =>
      createHash('sha256')
        .update(JSON.stringify(Object.fromEntries(Object.entries(UPGRADE_STEPS).filter(([k]) => +k <= upTo))))
        .digest('hex');
    // JavaScript lists integer-like keys in ascending numeric order, so '10' follows '9' however
    // the object is written.
    expect(Object.keys(UPGRADE_STEPS)).toEqual(['2', '3', '4', '5', '6', '7', '8', '9', '10']);
    // Up to 4 as the files of the first releases were upgraded; then with the send table's step.
    expect(digest(4)).toBe('6587f8f69572d12bfa73bbb448b8c146f0baa2970ab0ae86bbfeb7ebb149ad33');
    // The digests are cumulative and cover the exact text, spaces included. This one spans the
    // steps to 2 through 5: a change in the step to 3 breaks all three digests, while a change in
    // the step to 5 leaves `digest(4)` alone.
    expect(digest(5)).toBe('e87763c7d57a884b9211839e48814cff858dabb221bdb001b4bec0e535548f39');
    expect(UPGRADE_STEPS[6]).toEqual([
      'CREATE TABLE IF NOT EXISTS fora_da_rota (id_atendora integer PRIMARY KEY)',
    ]);
    // Then with the table of what the repository holds of each photo.
    expect(digest(7)).toBe('bd68bdfaa50a11c1e018e02003f4889d1b6d442d261c685f280a11c8a0a72da5');
    // Then with the mark of a sending that waits for a connection.
    expect(UPGRADE_STEPS[8]).toEqual([
      ' ALTER TABLE envio_visita ADD column pendente integer NOT NULL DEFAULT 0',
    ]);
    // Then with the visit list's index.
    expect(UPGRADE_STEPS[9]).toEqual(['CREATE INDEX IF NOT EXISTS atendora_num_os ON atendora (num_os)']);
    // Then with the index of one visit's parts.
    expect(UPGRADE_STEPS[10]).toEqual([
      'CREATE INDEX IF NOT EXISTS requisita_os_ordem ON requisita_os (num_os, serie_os)',
    ]);
  });

  it.each([3, 4, 5, 7, 8, 9] as const)(
    'runs only the steps above %i on a file of that version',
    async (from) => {
      await writeLegacyDatabase(nodeSqliteDriver(dir), from);
      const upgrade = vi.spyOn(DBHelper.prototype, '_onUpgrade');
      const db = await new DBHelper().db;
      // The whole distance is covered by one call, not one per step: a file at 3 gives a single
      // call with 3 and 10.
      expect(upgrade).toHaveBeenCalledTimes(1);
      expect(upgrade).toHaveBeenCalledWith(expect.anything(), from, DATABASE_VERSION);
      // Reaching the version also speaks against repeated steps: the step to 4 run again on a file
      // at 4 or later would stop with a duplicate column, as the failing-step case below shows.
      expect(await version(db)).toBe(DATABASE_VERSION);
      vi.restoreAllMocks();
    },
  );

  it('brings a version-4 file to the current version with every row intact and no visit marked as sent or out of route', async () => {
    const driver = nodeSqliteDriver(dir);
    await writeLegacyDatabase(driver, 4);
    const raw = await driver.open(DATABASE_NAME);
    const v4 = new DBHelper();
    // The store of version 4 wrote these rows; none of them knows the send table.
    await raw.run("INSERT INTO atendora (num_os, serie_os, pergunta_1) VALUES(120, 'A', 'Trocou o filtro?')");
    await raw.run(
      "INSERT INTO apontamento (id_atendora, cod_mecanico, observacao, pergunta_1) VALUES(1, '12', 'óleo', 'Sim')",
    );
    await raw.run("INSERT INTO deslocamento (id_atendora, veiculo, mecanicos) VALUES(1, 'ABC1D23', '7,8')");
    await raw.run("INSERT INTO imagem (id_atendora, path, id_repositorio) VALUES(1, '/f/a.jpg', 1001)");
    await raw.run(
      "INSERT INTO requisita_os (num_os, serie_os, qt_requisita, qt_devolvida) VALUES(120, 'A', 2.0, 0.5)",
    );
    await raw.run("INSERT INTO mecanico (cod_mecanico, nome) VALUES(7, 'JOÃO')");
    await raw.run("INSERT INTO veiculo (placa_1) VALUES('ABC1D23')");
    await raw.run("INSERT INTO tarefa (num_os, serie_os, num_tarefa) VALUES(120, 'A', 1)");
    await raw.run("INSERT INTO configuracao VALUES('k', 'v')");
    // Collects whole rows, not numbers, in rowid order so that two readings can be compared. The
    // three tables left out are created by the steps to 5, 6 and 7, and selecting from them in a
    // version-4 file would fail.
    const counts = async (db: SqliteConnection) => {
      const out: Record<string, unknown> = {};
      for (const t of TABLES.filter((t) => !['envio_visita', 'fora_da_rota', 'imagem_envio'].includes(t)))
        out[t] = await db.query(`SELECT * FROM ${t} ORDER BY rowid`);
      return out;
    };
    const before = await counts(raw);
    await raw.close();

    // The helper is asked for its connection only now, after `raw` is closed, so the upgrade meets
    // a finished file.
    const db = await v4.db;
    expect(await version(db)).toBe(DATABASE_VERSION);
    // As the rows are read with `SELECT *`, equality also shows that the later steps added no
    // column to these tables.
    expect(await counts(db)).toEqual(before);
    const [ordem] = await v4.getOrdensServico();
    expect(ordem).toMatchObject({
      numOs: 120,
      haveImage: true,
      enviadaEm: null,
      alteradaAposEnvio: false,
      foraDaRota: false,
    });
    expect((await v4.getVisita(ordem!)).imagens[0]?.idRepositorio).toBe(1001);
    await DBHelper.reset();
    // `driver` stays bound to `dir`, so it can still reopen the upgraded file after the reset,
    // whatever the platform points to.
    expect(await shape(await driver.open(DATABASE_NAME))).toEqual(await shapeOfFreshFile());
  });

  it('brings a version-5 file to the current version with every row intact; its photos with ids have no record yet and go again', async () => {
    const driver = nodeSqliteDriver(dir);
    await writeLegacyDatabase(driver, 5);
    const raw = await driver.open(DATABASE_NAME);
    await raw.run("INSERT INTO atendora (num_os, serie_os) VALUES(120, 'A')");
    await raw.run("INSERT INTO apontamento (id_atendora, cod_mecanico, observacao) VALUES(1, '12', 'óleo')");
    await raw.run("INSERT INTO imagem (id_atendora, path, id_repositorio) VALUES(1, '/f/a.jpg', 1001)");
    await raw.run("INSERT INTO imagem (id_atendora, path) VALUES(1, '/f/b.jpg')");
    // Three changes counted and three sent, so the visit must read as sent and not altered since:
    // `alteradaAposEnvio` is false below.
    await raw.run(
      'INSERT INTO envio_visita (id_atendora, enviada_em, alteracoes, alteracoes_enviadas) VALUES(1, 99, 3, 3)',
    );
    await raw.run(
      "INSERT INTO requisita_os (num_os, serie_os, qt_requisita, qt_devolvida) VALUES(120, 'A', 2.0, 0.5)",
    );
    // `fora_da_rota` and `imagem_envio` arrive with the steps to 6 and 7, so a version-5 file
    // cannot be asked for them.
    const all = async (db: SqliteConnection) => {
      const out: Record<string, unknown> = {};
      for (const t of TABLES.filter((t) => !['fora_da_rota', 'imagem_envio'].includes(t)))
        out[t] = await db.query(`SELECT * FROM ${t} ORDER BY rowid`);
      return out;
    };
    const before = await all(raw);
    await raw.close();

    const helper = new DBHelper();
    const db = await helper.db;
    expect(await version(db)).toBe(DATABASE_VERSION);
    // The step to 8 adds the waiting mark, clear on every row that was there.
    const pendentes = (before.envio_visita as object[]).map((r) => ({ ...r, pendente: 0 }));
    expect(await all(db)).toEqual({ ...before, envio_visita: pendentes });
    const [ordem] = await helper.getOrdensServico();
    expect(ordem).toMatchObject({ enviadaEm: 99, alteradaAposEnvio: false });
    // Nothing tells what the repository holds of the photos sent before: they go again, once.
    expect((await helper.getImpressoes(ordem!)).size).toBe(0);
    await DBHelper.reset();
    expect(await shape(await driver.open(DATABASE_NAME))).toEqual(await shapeOfFreshFile());
  });

  it('brings a version-7 file to the current version with every row intact and no sending waiting', async () => {
    const driver = nodeSqliteDriver(dir);
    await writeLegacyDatabase(driver, 7);
    const raw = await driver.open(DATABASE_NAME);
    await raw.run("INSERT INTO atendora (num_os, serie_os) VALUES(120, 'A')");
    await raw.run("INSERT INTO atendora (num_os, serie_os) VALUES(121, 'A')");
    await raw.run("INSERT INTO imagem (id_atendora, path, id_repositorio) VALUES(1, '/f/a.jpg', 1001)");
    await raw.run(
      "INSERT INTO imagem_envio (id_imagem, id_repositorio, tamanho, sha256, modificado_em) VALUES(1, 1001, 10, 'ab', 5)",
    );
    // Four changes counted but only three sent, which is what makes `alteradaAposEnvio` true for
    // order 120 below.
    await raw.run(
      'INSERT INTO envio_visita (id_atendora, enviada_em, alteracoes, alteracoes_enviadas) VALUES(1, 99, 4, 3)',
    );
    await raw.run('INSERT INTO fora_da_rota (id_atendora) VALUES(2)');
    const all = async (db: SqliteConnection) => {
      const out: Record<string, unknown> = {};
      // All twelve tables already exist at version 7, so none is filtered out; the later steps add
      // one column and two indexes.
      for (const t of TABLES) out[t] = await db.query(`SELECT * FROM ${t} ORDER BY rowid`);
      return out;
    };
    const before = await all(raw);
    await raw.close();

    const helper = new DBHelper();
    const db = await helper.db;
    expect(await version(db)).toBe(DATABASE_VERSION);
    const after = await all(db);
    expect(after.envio_visita).toEqual([
      { id_atendora: 1, enviada_em: 99, alteracoes: 4, alteracoes_enviadas: 3, pendente: 0 },
    ]);
    // `envio_visita` is blanked on both sides because it gained `pendente`; its rows were compared
    // just above.
    expect({ ...after, envio_visita: null }).toEqual({ ...before, envio_visita: null });
    const ordens = await helper.getOrdensServico();
    // Order 121 has id 2, the one entered in `fora_da_rota`. It has no row in `envio_visita`, and
    // its sending flags must then read false.
    expect(ordens.map((o) => [o.numOs, o.alteradaAposEnvio, o.foraDaRota, o.envioPendente])).toEqual([
      [120, true, false, false],
      [121, false, true, false],
    ]);
    // The first argument is the visit's id, not its order number: 1 is order 120, and order 121
    // must stay unmarked.
    await helper.marcaEnvioPendente(1, true);
    expect((await helper.getOrdensServico()).map((o) => o.envioPendente)).toEqual([true, false]);
    await DBHelper.reset();
    expect(await shape(await driver.open(DATABASE_NAME))).toEqual(await shapeOfFreshFile());
  });

  it('leaves a file whose step fails at its old version with its data, and retries on the next request', async () => {
    const driver = nodeSqliteDriver(dir);
    await writeLegacyDatabase(driver, 3);
    const raw = await driver.open(DATABASE_NAME);
    // The column the step to 4 adds is already there: its ALTER fails, and the step to 5 never runs.
    await raw.run(' ALTER TABLE apontamento ADD column pergunta_1 text');
    await raw.run("INSERT INTO atendora (num_os, serie_os) VALUES(10, 'A')");
    const before = await shape(raw);
    await raw.close();

    const helper = new DBHelper();
    await expect(helper.getOrdensServico()).rejects.toThrow(/duplicate column name: pergunta_1/);
    // A request for another table fails in the same way, since the upgrade comes before any query,
    // and the first failure does not let later requests through to a half-upgraded file.
    await expect(helper.getMecanicos()).rejects.toThrow(/duplicate column name/);

    const check = await driver.open(DATABASE_NAME);
    // Version and structure must both stay as they were. A raised number would make the next open
    // skip the step, and a partly applied step could fail when run again.
    expect(await version(check)).toBe(3);
    expect(await shape(check)).toEqual(before);
    expect(await check.query('SELECT num_os FROM atendora')).toEqual([{ num_os: 10 }]);
    // Remove the cause: the next request opens and upgrades.
    await check.run('ALTER TABLE apontamento DROP COLUMN pergunta_1');
    await check.close();
    // The same `helper` that was refused twice now succeeds, so a failed open must not be
    // remembered.
    expect((await helper.getOrdensServico()).map((o) => o.numOs)).toEqual([10]);
    expect(await version(await helper.db)).toBe(DATABASE_VERSION);
  });

  it('ends two concurrent first requests with one connection', async () => {
    const open = vi.spyOn(platform().sqlite, 'open');
    // Two separate instances ask before either open has finished, so they have to share the
    // pending open and not just a completed connection.
    const [a, b] = await Promise.all([new DBHelper().db, new DBHelper().db]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('refuses a file written by a newer version and leaves it alone', async () => {
    const driver = nodeSqliteDriver(dir);
    const raw = await driver.open(DATABASE_NAME);
    await raw.run(`PRAGMA user_version = ${DATABASE_VERSION + 1}`);
    await raw.close();
    await expect(new DBHelper().db).rejects.toThrow(`versão ${DATABASE_VERSION + 1}, mais nova`);
    const check = await driver.open(DATABASE_NAME);
    expect(await version(check)).toBe(DATABASE_VERSION + 1);
    await check.close();
  });

  it("a wipe leaves no customer's name in the bytes of the file or of its WAL, and the photo files where they were", async () => {
    const h = new DBHelper();
    const foto = join(dir, 'IMG_7.jpg');
    writeFileSync(foto, 'a photo');
    // Many visits, so that whole pages of them are freed, and one still in the WAL when wiped.
    for (let id = 1; id <= 200; id++)
      await h.saveOrdemServico(umaOrdem({ id, numOs: id, nomeCliente: `FAZENDA SIGILOSA ${id} LTDA` }));
    // Moves the first 200 visits into the main file and empties the WAL. Visit 201, saved
    // afterwards, is then written to the WAL, so the wipe has to deal with both places.
    await (await h.db).query('PRAGMA wal_checkpoint(TRUNCATE)');
    await h.saveOrdemServico(umaOrdem({ id: 201, numOs: 201, nomeCliente: 'FAZENDA SIGILOSA 201 LTDA' }));
    await h.saveImage(umaFoto({ path: foto }));
    await h.deleteDB();
    // The WAL file may not exist after the wipe, so only files present are read. Decoding as
    // latin1 maps every byte to one character, so a plain ASCII name is found anywhere in the
    // binary content.
    const bytes = ['', '-wal']
      .map((suffix) => join(dir, DATABASE_NAME + suffix))
      .filter((path) => existsSync(path))
      .map((path) => readFileSync(path).toString('latin1'));
    // Without this, an empty list would let the loop below pass with nothing examined.
    expect(bytes.length).toBeGreaterThan(0);
    for (const b of bytes) expect(b).not.toContain('SIGILOSA');
    expect(readFileSync(foto, 'utf8')).toBe('a photo');
  });

  it('wipes the work tables and spares parts, mechanics and settings', async () => {
    const h = new DBHelper();
    // Rows go in before the wipe, because a count of 0 afterwards says nothing about a table that
    // was already empty.
    const db = await h.db;
    await h.saveOrdemServico(umaOrdem());
    await h.saveApontamento(umApontamento());
    await h.saveDeslocamento(umDeslocamento());
    // The id given by the insert ties the sending record below to this photo.
    const idFoto = await h.saveImage(umaFoto());
    await h.updateImageEnviada(
      umaFoto({ id: idFoto, idRepositorio: 1001 }),
      new ImpressaoFoto({ idImagem: idFoto, idRepositorio: 1001, tamanho: 3, sha256: 'ab', modificadoEm: 1 }),
    );
    await h.saveTarefa(umaTarefa());
    await h.saveVeiculos([umVeiculo()]);
    await h.saveRqeuisitaServico(umaRequisita());
    await h.saveMecanicos([umMecanico()]);
    await db.run("INSERT INTO configuracao VALUES('k', 'v')");
    await h.registraEnvio(umaOrdem(), 1, 1);
    await db.run('INSERT INTO fora_da_rota VALUES(1)');
    await h.deleteDB();
    const counts: Record<string, unknown> = {};
    // Counted on the connection opened before the wipe, so `deleteDB` has to leave that connection
    // usable and the tables in place.
    for (const t of TABLES) counts[t] = (await db.query(`SELECT count(*) n FROM ${t}`))[0]?.n;
    // Three tables keep their row: `configuracao`, `mecanico` and `requisita_os`. Vehicles are not
    // spared, although they too are saved as a list, like the mechanics.
    expect(counts).toEqual({
      apontamento: 0,
      atendora: 0,
      configuracao: 1,
      deslocamento: 0,
      envio_visita: 0,
      fora_da_rota: 0,
      imagem: 0,
      imagem_envio: 0,
      mecanico: 1,
      requisita_os: 1,
      tarefa: 0,
      veiculo: 0,
    });
  });
});
