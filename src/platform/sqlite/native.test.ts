/*
 * Runs the native driver against a fake Capacitor plugin whose files are real ones in temporary
 * folders. The shared contract cases come first. Next, the package's own classes are called
 * directly to pin down the plugin quirks the driver has to work around, and after that the driver
 * itself is tested for batches, blobs and a full file. The last group writes database files as a
 * crashed earlier installation would leave them and checks how the first open adopts them. Every
 * temporary folder is recorded in one list, which is emptied after the last test.
 */
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeCapacitorSQLite } from '../../../test/sqlite-plugin-fake/plugin';
import { isArmazenamentoCheio } from '../../services/armazenamento-cheio';
import { contractCases } from './contract';
import type { SqliteConnection } from './index';
import { LEGADO_NAO_PREPARADO, nativeSqliteDriver } from './native';

const dirs: string[] = [];
function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'atendora-android-'));
  dirs.push(dir);
  return dir;
}
afterAll(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('Android SQLite driver contract, over the plugin as its Java code behaves', () => {
  // Built while the tests are collected; the one connection opened on it serves all the contract
  // cases, so what a case leaves in the database is there for the next.
  const plugin = new FakeCapacitorSQLite(dataDir());
  const driver = nativeSqliteDriver(plugin);
  let db: SqliteConnection;

  beforeAll(async () => {
    db = await driver.open('contract.db');
  });
  afterAll(async () => {
    await db.close();
  });

  for (const c of contractCases) it(c.name, () => c.run(db, driver));
});

describe('what the plugin does with the shapes it is sent', () => {
  // The package's own JS classes over the fake: these are the calls today's and earlier drivers made.
  const plugin = new FakeCapacitorSQLite(dataDir());
  const sqlite = new SQLiteConnection(plugin);

  // The cases share one plugin and so one databases folder; the counter gives each its own file
  // (forma1, forma2, forma3), so CREATE TABLE never meets an existing table.
  let n = 0;
  // The last column is the row expected beside the seeded one: [null, null] is a row that was
  // inserted with NULL in both columns, while a bare null means no row was added.
  it.each([
    [
      'an insert written "VALUES(?, ?)" runs with nothing bound',
      'INSERT INTO t (a, b) VALUES(?, ?)',
      [["o'neil", 8]],
      [null, null],
    ],
    [
      'an insert written "VALUES (?, ?)" has its values written into the text',
      'INSERT INTO t (a, b) VALUES (?, ?)',
      [["o'neil", 8]],
      ["o'neil", 8],
    ],
    [
      'an update runs with nothing bound and changes nothing',
      'UPDATE t SET b = ? WHERE a = ?',
      [[8, "o'neil"]],
      null,
    ],
  ])('rows of values in one set entry: %s', async (_c, sql, values, added) => {
    const db = await sqlite.createConnection(`forma${++n}`, false, 'no-encryption', 1, false);
    await db.open();
    await db.execute('CREATE TABLE t (a text, b integer);', false);
    // Flat values, which do bind. This row is also the one the update case aims at: had its values
    // been bound, b would go from 2 to 8.
    await db.run('INSERT INTO t (a, b) VALUES(?, ?)', ["o'neil", 2], false);
    // `values` is a list of rows here, a shape the driver's runMany avoids by sending one entry
    // with flat values per row.
    await db.executeSet([{ statement: sql, values }], false);
    const rows = (await db.query('SELECT a, b FROM t ORDER BY rowid')).values as { a: unknown; b: unknown }[];
    expect(rows.map((r) => [r.a, r.b])).toEqual([["o'neil", 2], ...(added ? [added] : [])]);
    await sqlite.closeConnection(db.getConnectionDBName(), false);
  });

  it('a statement run with its own transaction inside one already begun fails and ends the outer one', async () => {
    const db = await sqlite.createConnection('aninhada', false, 'no-encryption', 1, false);
    await db.open();
    await db.execute('CREATE TABLE t (v integer);', false);
    await db.beginTransaction();
    await db.run('INSERT INTO t VALUES(?)', [1], false);
    await expect(db.run('INSERT INTO t VALUES(?)', [2], true)).rejects.toThrow(
      'Run: Failed in beginTransactionAlready in transaction',
    );
    // Not only the second insert is lost: the row with 1, written before it in the outer
    // transaction, is gone as well. This is why the driver passes `false` on every write.
    expect((await db.isTransactionActive()).result).toBe(false);
    expect((await db.query('SELECT v FROM t')).values).toEqual([]);
    await sqlite.closeConnection('aninhada', false);
  });

  it('a Uint8Array parameter is refused by run and query; executeSet binds no Buffer object', async () => {
    const db = await sqlite.createConnection('blobs', false, 'no-encryption', 1, false);
    await db.open();
    await expect(db.query('SELECT ? b', [new Uint8Array([1])])).rejects.toThrow('Query: No value for type');
    await expect(db.run('SELECT ? b', [new Uint8Array([1])], false)).rejects.toThrow(
      'Run: No value for type',
    );
    await db.execute('CREATE TABLE b (v blob);', false);
    // The {type: 'Buffer'} form that the driver's toBridge makes for run fails inside a set, hence
    // runMany's row-by-row path as soon as one parameter is a blob.
    await expect(
      db.executeSet(
        [{ statement: 'INSERT INTO b VALUES(?)', values: [{ type: 'Buffer', data: [1] }] }],
        false,
      ),
    ).rejects.toThrow(/^ExecuteSet: Cannot bind/);
    await sqlite.closeConnection('blobs', false);
  });
});

describe('the Android driver', () => {
  let plugin: FakeCapacitorSQLite;
  let db: SqliteConnection;
  // Closes whatever `open` last assigned, so each test in this group has to call `open` first.
  afterEach(async () => {
    await db.close();
  });
  async function open(): Promise<SqliteConnection> {
    plugin = new FakeCapacitorSQLite(dataDir());
    db = await nativeSqliteDriver(plugin).open('atendora.db');
    return db;
  }

  it('binds every row of a batch, inserts, updates and deletes alike, in one trip', async () => {
    await open();
    await db.run('CREATE TABLE p (id integer PRIMARY KEY AUTOINCREMENT, num_os integer, qt real, d text)');
    // Counted after CREATE TABLE, so the slice below starts at the transaction; it is also taken
    // before the closing query, which would otherwise add a call of its own.
    const calls = plugin.calls.length;
    await db.transaction('IMMEDIATE', async (tx) => {
      await tx.runMany('INSERT INTO p (num_os, qt, d) VALUES(?, ?, ?)', [
        [120, 2.5, "disco d'água"],
        [121, 1, 'filtro'],
        [122, 3, null],
      ]);
      await tx.runMany('UPDATE p SET qt = ? WHERE num_os = ?', [[0.5, 121]]);
      await tx.runMany('DELETE FROM p WHERE num_os = ?', [[122]]);
    });
    const trips = plugin.calls.slice(calls).map((c) => c.method);
    expect(await db.query('SELECT num_os, qt, d FROM p ORDER BY id')).toEqual([
      { num_os: 120, qt: 2.5, d: "disco d'água" },
      { num_os: 121, qt: 0.5, d: 'filtro' },
    ]);
    // BEGIN, three sets, COMMIT: a batch is one bridge call whatever its length.
    expect(trips).toEqual([
      'beginTransaction',
      'executeSet',
      'executeSet',
      'executeSet',
      'commitTransaction',
    ]);
  });

  it('writes and reads blobs, one by one in a batch', async () => {
    await open();
    await db.run('CREATE TABLE b (id integer PRIMARY KEY, v blob)');
    // The second blob is empty: it must come back as a blob of length 0, not as NULL, which is why
    // typeof(v) is selected too.
    await db.runMany('INSERT INTO b VALUES(?, ?)', [
      [1, new Uint8Array([0, 128, 255])],
      [2, new Uint8Array([])],
    ]);
    const rows = await db.query('SELECT id, v, typeof(v) t FROM b ORDER BY id');
    expect(rows.map((r) => [r.id, r.v instanceof Uint8Array ? Array.from(r.v) : r.v, r.t])).toEqual([
      [1, [0, 128, 255], 'blob'],
      [2, [], 'blob'],
    ]);
  });

  it('a full file fails as a full device and rolls the whole write back', async () => {
    await open();
    await db.run('CREATE TABLE cheia (v text)');
    // With SQLite's default page of 4096 bytes, 12 pages hold 49,152 bytes; the 200 rows of 400
    // characters below need at least 80,000, so the batch fails partway.
    await db.query('PRAGMA max_page_count = 12');
    // The rejection is caught as a value so that both its message and its classification can be
    // checked; a transaction that wrongly succeeded would fail the message match.
    const err = await db
      .transaction('IMMEDIATE', (tx) =>
        tx.runMany(
          'INSERT INTO cheia VALUES(?)',
          Array.from({ length: 200 }, (_, i) => [`${i}`.padEnd(400, 'x')]),
        ),
      )
      .catch((e: unknown) => e);
    expect(String((err as Error).message)).toMatch(
      /^ExecuteSet: database or disk is full \(code 13 SQLITE_FULL\)/,
    );
    expect(isArmazenamentoCheio(err)).toBe(true);
    expect(await db.query('SELECT count(*) n FROM cheia')).toEqual([{ n: 0 }]);
  });
});

describe('the database file of an earlier installation', () => {
  /**
   * "atendora.db" as the earlier installation left it in its files folder when the process ended:
   * in WAL mode with its last commits still in "atendora.db-wal", or in rollback mode in the
   * middle of a write, its hot "-journal" holding the pages as they were.
   */
  function earlierFile(files: string, mode: 'wal' | 'journal'): void {
    const scratch = mkdtempSync(join(tmpdir(), 'atendora-anterior-'));
    dirs.push(scratch);
    const path = join(scratch, 'atendora.db');
    const w = new Database(path);
    w.pragma(mode === 'wal' ? 'journal_mode = WAL' : 'journal_mode = DELETE');
    // Without automatic checkpoints the commits stay in the "-wal" file instead of being written
    // into the database.
    w.pragma('wal_autocheckpoint = 0');
    w.exec('CREATE TABLE visita (num_os integer, d text)');
    // Twenty rows of two thousand characters: a write to all of them spans many pages.
    const insert = w.prepare('INSERT INTO visita VALUES (?, ?)');
    for (let i = 1; i <= 20; i++) insert.run(i, 'antes'.padEnd(2000, '.'));
    if (mode === 'journal') {
      // A write whose pages spill into the file before it commits, copied as a crash leaves it.
      w.pragma('cache_size = 1');
      w.exec('BEGIN');
      // Padded to the same 2000 characters as before. A row reading "meio" after adoption would
      // show that the journal had not been rolled back.
      w.exec("UPDATE visita SET d = printf('%-2000s', 'meio')");
    } else {
      w.exec("INSERT INTO visita VALUES (21, 'no wal')");
    }
    mkdirSync(files, { recursive: true });
    // Copied while the writer is still open, since closing it would fold the WAL in and ending the
    // transaction would remove the journal. The "-shm" is left out because SQLite rebuilds it from
    // the WAL.
    for (const f of readdirSync(scratch))
      if (!f.endsWith('-shm')) copyFileSync(join(scratch, f), join(files, f));
    if (mode === 'journal') w.exec('ROLLBACK');
    w.close();
  }

  it.each([
    [
      'its commits in the WAL',
      'wal' as const,
      [
        ['antes', 20],
        ['no wa', 1],
      ],
    ],
    ['a hot journal of a write the crash cut', 'journal' as const, [['antes', 20]]],
  ])("with %s: moved under the plugin's name, whole", async (_c, mode, expected) => {
    const plugin = new FakeCapacitorSQLite(dataDir());
    earlierFile(plugin.filesDir, mode);
    // Guards the fixture: without the companion file the driver would skip foldCompanions and the
    // test would pass without exercising it.
    expect(readdirSync(plugin.filesDir)).toContain(
      mode === 'wal' ? 'atendora.db-wal' : 'atendora.db-journal',
    );
    const db = await nativeSqliteDriver(plugin).open('atendora.db');
    // Five characters are enough to tell the rows apart: 'no wal' is cut to 'no wa', the value
    // expected above.
    const rows = await db.query('SELECT substr(d, 1, 5) d, count(*) n FROM visita GROUP BY 1 ORDER BY 1');
    expect(rows.map((r) => [r.d, r.n])).toEqual(expected);
    expect(await db.query('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    await db.close();
    // Neither the earlier file nor a companion may remain in the files folder, and the helper
    // database used for folding must be gone too.
    expect(readdirSync(plugin.filesDir).filter((f) => f.startsWith('atendora'))).toEqual([]);
    expect(readdirSync(plugin.databasesDir).filter((f) => f.startsWith('atendora-legado'))).toEqual([]);
  });

  it('one that does not open stays where it was, and the open says so in Portuguese', async () => {
    const plugin = new FakeCapacitorSQLite(dataDir());
    mkdirSync(plugin.filesDir, { recursive: true });
    const garbage = Buffer.alloc(4096, 'não é um banco de dados ');
    writeFileSync(join(plugin.filesDir, 'atendora.db'), garbage);
    // The journal is what makes the driver attach the file before moving it, so the garbage is
    // noticed while it still lies in its old place.
    writeFileSync(join(plugin.filesDir, 'atendora.db-journal'), garbage);
    await expect(nativeSqliteDriver(plugin).open('atendora.db')).rejects.toThrow(LEGADO_NAO_PREPARADO);
    expect(readFileSync(join(plugin.filesDir, 'atendora.db'))).toEqual(garbage);
    // With no file under the plugin's name, isDatabase stays false and a later start tries the
    // adoption again.
    expect(existsSync(plugin.fileOf('atendora'))).toBe(false);
  });

  it('nothing is moved when the plugin has its own file already', async () => {
    const plugin = new FakeCapacitorSQLite(dataDir());
    const first = await nativeSqliteDriver(plugin).open('atendora.db');
    await first.run('CREATE TABLE propria (v integer)');
    await first.close();
    // Placed only after the plugin's own database exists, so the next open returns from the
    // adoption at its first check and "visita" must not appear.
    earlierFile(plugin.filesDir, 'wal');
    const db = await nativeSqliteDriver(plugin).open('atendora.db');
    expect(await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'propria' },
    ]);
    await db.close();
    expect(existsSync(join(plugin.filesDir, 'atendora.db'))).toBe(true);
  });

  it.each([
    ['no files folder', false],
    ['a files folder without it', true],
  ])('%s is a first installation', async (_c, folder) => {
    const plugin = new FakeCapacitorSQLite(dataDir());
    if (folder) mkdirSync(join(plugin.filesDir, 'fotos'), { recursive: true });
    const db = await nativeSqliteDriver(plugin).open('atendora.db');
    // Zero is the user_version of a newly created database, so nothing was adopted.
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    await db.close();
    expect(existsSync(plugin.fileOf('atendora'))).toBe(true);
  });
});
