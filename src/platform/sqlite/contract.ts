// Cases every SqliteDriver must pass, written without a test framework so that the same code runs
// in Vitest on Node and inside a Chromium page on the browser driver.
import type { Row, SqliteConnection, SqliteDriver } from './index';

/**
 * A list of executable checks that pin down how a database driver must behave, each failing by
 * throwing. A case's run gets the shared connection and the driver; it issues SQL, compares what
 * comes back with literal values, and resolves with nothing when all of it holds. Tables on the
 * shared connection are created without IF NOT EXISTS, so a run needs a database that does not
 * have them yet. The last two cases leave that connection alone and open files of their own
 * through the driver, because they close and delete what they work on.
 */
export interface ContractCase {
  /** What the tests call the case. */
  name: string;
  /** What the diagnostics screen calls it, in the technician's language. */
  title: string;
  /** `db` is shared by all cases of a run; each case uses its own tables. */
  run(db: SqliteConnection, driver: SqliteDriver): Promise<void>;
}

/**
 * The never return type tells the compiler that nothing after a call runs, so a helper can end in
 * it without producing a value.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares by JSON text, so key order counts: an expected row has to list its columns in the order
 * the SELECT yields them, and {a, id} does not match {id, a}. Inside an array undefined turns into
 * null, and a Uint8Array turns into an object keyed by index, so blobs are converted to plain
 * arrays before they get here.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: esperado ${e}, obtido ${a}`);
}

/**
 * Resolves with the error that p failed with, so a caller can inspect it further; most callers
 * only need to know that there was one.
 */
async function rejects(p: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await p;
  } catch (err) {
    return err;
  }
  // Stays outside the try: thrown inside it, this error would be caught and returned as though p
  // itself had failed.
  return fail(`${what}: deveria ter falhado`);
}

const pause = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

const values = async (db: SqliteConnection, sql: string): Promise<Row[]> => db.query(sql);

export const contractCases: ContractCase[] = [
  {
    name: 'opens with secure_delete on: a deleted row is overwritten, not left in a free page',
    title: 'Abre com a exclusão segura ligada: uma linha apagada é sobrescrita, não fica legível no arquivo',
    async run(db) {
      // The case sets nothing itself, so the 1 has to come from what the driver did while opening
      // the connection.
      same(await db.query('PRAGMA secure_delete'), [{ secure_delete: 1 }], 'secure_delete');
    },
  },
  {
    name: 'statements with "?" parameters; rows keyed by column name',
    title: 'Comandos com parâmetros "?" e linhas lidas pelo nome da coluna',
    async run(db) {
      await db.run('CREATE TABLE c1 (id integer PRIMARY KEY AUTOINCREMENT, a text, b integer)');
      const r1 = await db.run('INSERT INTO c1 (a, b) VALUES(?, ?)', ['um', 1]);
      const r2 = await db.run('INSERT INTO c1 (a, b) VALUES(?, ?)', ['dois', 2]);
      // On a new table the ids start at 1, so the two inserts report row ids 1 and 2, each for its
      // own statement.
      same([r1.changes, r1.lastInsertRowid, r2.lastInsertRowid], [1, 1, 2], 'run result');
      same(
        await db.query('SELECT * FROM c1 WHERE b > ? ORDER BY id', [0]),
        [
          { id: 1, a: 'um', b: 1 },
          { id: 2, a: 'dois', b: 2 },
        ],
        'rows',
      );
      // Both rows match, since b is 1 and 2, and changes must count the two of them.
      const upd = await db.run('UPDATE c1 SET a = ? WHERE b >= ?', ['x', 1]);
      same(upd.changes, 2, 'changes of update');
      // A read without matches gives an empty array, not null or undefined.
      same(await db.query('SELECT * FROM c1 WHERE a = ?', ['nenhum']), [], 'no rows');
      await rejects(db.run('INSERT INTO nao_existe VALUES(1)'), 'statement on a missing table');
    },
  },
  {
    name: 'null binds SQL NULL',
    title: 'Um valor nulo é gravado como NULL',
    async run(db) {
      await db.run('CREATE TABLE c2 (a text, b integer, c real)');
      await db.run('INSERT INTO c2 VALUES(?, ?, ?)', [null, null, null]);
      // typeof and IS NULL are evaluated by SQLite itself, which tells a real NULL from a text
      // such as 'null' that a driver might have bound.
      same(
        await values(db, 'SELECT a, b, c, typeof(a) ta, a IS NULL n FROM c2'),
        [{ a: null, b: null, c: null, ta: 'null', n: 1 }],
        'null row',
      );
    },
  },
  {
    name: 'integer, real and text round trips',
    title: 'Inteiros, números com casas decimais e textos voltam como foram gravados',
    async run(db) {
      await db.run('CREATE TABLE c3 (t text, i integer, r real)');
      // Edge values: text outside ASCII with an emoji, the largest integer a JS number holds
      // safely (2^53 - 1), an empty string that must not become null, a line break, and a whole 2
      // in the real column that must read back as 2.
      const rows: [string, number, number][] = [
        ['ação ÇÃO 😀', 9007199254740991, 0.1],
        ['', -42, -2.5e10],
        ['linha\nquebra', 0, 2],
      ];
      await db.runMany('INSERT INTO c3 VALUES(?, ?, ?)', rows);
      same(
        (await values(db, 'SELECT * FROM c3 ORDER BY rowid')).map((r) => [r.t, r.i, r.r]),
        rows,
        'values read back',
      );
      same(
        await values(db, 'SELECT typeof(i) ti, typeof(r) tr FROM c3 LIMIT 1'),
        [{ ti: 'integer', tr: 'real' }],
        'types',
      );
      // A whole number bound into a text column is stored as its decimal text.
      await db.run('INSERT INTO c3 (t) VALUES(?)', [12]);
      // The three earlier rows all have an integer in i, so IS NULL picks only the row just added.
      // A driver that bound 12 as a real would leave '12.0' here.
      same(
        await values(db, 'SELECT t, typeof(t) tt FROM c3 WHERE i IS NULL'),
        [{ t: '12', tt: 'text' }],
        'integer in text',
      );
      // No table is involved, so no column type can convert the value. The byte 255 shows that
      // bytes come back unsigned, not as -1.
      const blob = (
        await db.query('SELECT ? b, typeof(?) t', [new Uint8Array([0, 1, 255]), new Uint8Array([1])])
      )[0];
      same([Array.from(blob?.b as Uint8Array), blob?.t], [[0, 1, 255], 'blob'], 'blob');
      // Without a column to convert them, the types shown are the ones the driver bound: 7 must go
      // in as an integer and 7.5 as a real.
      same(
        await db.query('SELECT typeof(?) a, typeof(?) b, typeof(?) c', [7, 7.5, 'x']),
        [{ a: 'integer', b: 'real', c: 'text' }],
        'bound types',
      );
    },
  },
  {
    name: 'queryMany answers each read in the order asked, also inside a transaction, and fails as a read fails',
    title:
      'Leituras pedidas juntas respondem na ordem pedida, também numa transação, e falham como uma leitura falha',
    async run(db) {
      await db.run('CREATE TABLE c4q (id integer PRIMARY KEY, v text)');
      await db.runMany('INSERT INTO c4q VALUES(?, ?)', [
        [1, 'a'],
        [2, 'b'],
      ]);
      // Id 9 does not exist, and its read still holds its place with an empty row set, so results
      // can be matched to queries by index.
      same(
        await db.queryMany([
          { sql: 'SELECT v FROM c4q WHERE id = ?', params: [2] },
          { sql: 'SELECT count(*) n FROM c4q' },
          { sql: 'SELECT v FROM c4q WHERE id = ?', params: [9] },
        ]),
        [[{ v: 'b' }], [{ n: 2 }], []],
        'row sets',
      );
      same(await db.queryMany([]), [], 'no reads');
      // The read sees id 3 before the commit because it runs on the connection that holds the
      // transaction; the body's return value becomes the result of transaction.
      const inside = await db.transaction('IMMEDIATE', async (tx) => {
        await tx.run('INSERT INTO c4q VALUES(?, ?)', [3, 'c']);
        return tx.queryMany([{ sql: 'SELECT max(id) m FROM c4q' }]);
      });
      same(inside, [[{ m: 3 }]], 'sees the transaction own write');
      // The first read is valid, yet the whole call must reject: there is no partial result.
      await rejects(
        db.queryMany([{ sql: 'SELECT v FROM c4q' }, { sql: 'SELECT * FROM nao_existe' }]),
        'a read of a missing table',
      );
    },
  },
  {
    name: 'transactionOf commits its statements together, or none of them when one fails',
    title: 'Comandos enviados juntos são gravados todos, ou nenhum quando um falha',
    async run(db) {
      await db.run('CREATE TABLE c4t (id integer PRIMARY KEY, v text)');
      // The UPDATE can name id 2 beforehand because the table is empty: 'a' gets id 1 and 'b' gets
      // id 2.
      const r = await db.transactionOf('IMMEDIATE', [
        { sql: 'INSERT INTO c4t (v) VALUES(?)', params: ['a'] },
        { sql: 'INSERT INTO c4t (v) VALUES(?)', params: ['b'] },
        { sql: 'UPDATE c4t SET v = ? WHERE id = ?', params: ['B', 2] },
      ]);
      same(
        r.map((x) => x.changes),
        [1, 1, 1],
        'changes of each',
      );
      same(r[1]?.lastInsertRowid, 2, 'row id of the second insert');
      // The insert of 'c' succeeds first, then id 1 collides with 'a'. The rollback must take 'c'
      // away as well.
      await rejects(
        db.transactionOf('EXCLUSIVE', [
          { sql: 'INSERT INTO c4t (v) VALUES(?)', params: ['c'] },
          { sql: 'INSERT INTO c4t (id, v) VALUES(?, ?)', params: [1, 'dup'] },
        ]),
        'duplicate key',
      );
      same(
        (await values(db, 'SELECT v FROM c4t ORDER BY id')).map((x) => x.v),
        ['a', 'B'],
        'nothing of the failed one stays',
      );
      // The connection is free again: a plain transaction after the failed one works.
      await db.transaction('IMMEDIATE', (tx) => tx.run('INSERT INTO c4t (v) VALUES(?)', ['d']));
      same((await values(db, 'SELECT count(*) n FROM c4t'))[0]?.n, 3, 'rows after');
    },
  },
  {
    name: 'runMany inserts every set in order and stops at the first failure',
    title: 'Uma gravação em lote insere cada linha na ordem e para na primeira falha',
    async run(db) {
      await db.run('CREATE TABLE c4 (id integer PRIMARY KEY, v text)');
      const r = await db.runMany('INSERT INTO c4 VALUES(?, ?)', [
        [1, 'a'],
        [2, 'b'],
      ]);
      // changes is the sum over all sets, while the row id is that of the last one.
      same([r.changes, r.lastInsertRowid], [2, 2], 'runMany result');
      await rejects(
        db.runMany('INSERT INTO c4 VALUES(?, ?)', [
          [3, 'c'],
          [1, 'dup'],
          [4, 'd'],
        ]),
        'duplicate key',
      );
      // Id 3 stays and id 4 was never tried: runMany stops at the failure but opens no
      // transaction, so a caller who needs all or nothing must wrap it in one.
      same(
        (await values(db, 'SELECT id FROM c4 ORDER BY id')).map((x) => x.id),
        [1, 2, 3],
        'rows after failure',
      );
      same((await db.runMany('INSERT INTO c4 VALUES(?, ?)', [])).changes, 0, 'empty runMany');
    },
  },
  {
    name: 'transaction commits on success and rolls back on failure',
    title: 'Uma transação é confirmada quando dá certo e desfeita quando falha',
    async run(db) {
      await db.run('CREATE TABLE c5 (v integer UNIQUE)');
      const out = await db.transaction('IMMEDIATE', async (tx) => {
        await tx.run('INSERT INTO c5 VALUES(?)', [1]);
        await tx.runMany('INSERT INTO c5 VALUES(?)', [[2], [3]]);
        return (await tx.query('SELECT count(*) n FROM c5'))[0]?.n;
      });
      same(out, 3, 'value of the body');
      const boom = new Error('falhou no meio');
      const err = await rejects(
        db.transaction('IMMEDIATE', async (tx) => {
          await tx.run('INSERT INTO c5 VALUES(?)', [4]);
          throw boom;
        }),
        'body that throws',
      );
      // Compared by identity, so a driver may not wrap or replace the error its caller threw.
      if (err !== boom) fail('transaction must fail with the error of its body');
      // Here SQLite raises the error, not the body: 1 is already in the UNIQUE column, and the 5
      // inserted just before must vanish with the rollback.
      await rejects(
        db.transaction('EXCLUSIVE', async (tx) => {
          await tx.run('INSERT INTO c5 VALUES(?)', [5]);
          await tx.run('INSERT INTO c5 VALUES(?)', [1]);
        }),
        'failing statement',
      );
      same(
        (await values(db, 'SELECT v FROM c5 ORDER BY v')).map((x) => x.v),
        [1, 2, 3],
        'rows after rollbacks',
      );
      // The connection is usable again after a rollback.
      await db.transaction('IMMEDIATE', (tx) => tx.run('INSERT INTO c5 VALUES(?)', [6]));
      same((await values(db, 'SELECT count(*) n FROM c5'))[0]?.n, 4, 'after a later commit');
    },
  },
  {
    name: 'serial order under interleaved callers',
    title: 'Chamadas misturadas são atendidas uma de cada vez, na ordem em que chegam',
    async run(db) {
      await db.run('CREATE TABLE c6 (seq integer PRIMARY KEY AUTOINCREMENT, who text)');
      const seen: string[] = [];
      // Deliberately not awaited. This transaction and the four requests below are all issued
      // before the first await, so they compete for the connection.
      const slowTx = db.transaction('IMMEDIATE', async (tx) => {
        await tx.run('INSERT INTO c6 (who) VALUES(?)', ['tx-1']);
        await pause(30);
        await tx.run('INSERT INTO c6 (who) VALUES(?)', ['tx-2']);
        seen.push('tx');
      });
      // Requested while the transaction waits at its pause: must run after it, in request order.
      const read = db.query('SELECT who FROM c6 ORDER BY seq').then((r) => {
        seen.push('read');
        return r.map((x) => x.who);
      });
      const failing = db.transaction('IMMEDIATE', async (tx) => {
        await tx.run('INSERT INTO c6 (who) VALUES(?)', ['doomed']);
        await pause(10);
        throw new Error('desfaz');
      });
      const afterFail = db.query('SELECT who FROM c6 ORDER BY seq');
      const write = db.run('INSERT INTO c6 (who) VALUES(?)', ['plain']);
      // A read let in during the 30 ms pause would find 'tx-2' missing; both rows show that it
      // waited for the commit.
      same(await read, ['tx-1', 'tx-2'], 'read requested during the transaction');
      await rejects(failing, 'failing transaction');
      // Requested while 'doomed' was still to be inserted and rolled back, this read runs after
      // that rollback and must not show the row.
      same(
        (await afterFail).map((x) => x.who),
        ['tx-1', 'tx-2'],
        'read after a rollback',
      );
      await write;
      await slowTx;
      same(seen, ['tx', 'read'], 'completion order');
      same(
        (await values(db, 'SELECT who FROM c6 ORDER BY seq')).map((x) => x.who),
        ['tx-1', 'tx-2', 'plain'],
        'final rows',
      );
    },
  },
  {
    name: 'user_version is stored in the file and follows transactions',
    title: 'A versão do banco fica no arquivo e acompanha as transações',
    async run(db) {
      await db.run('PRAGMA user_version = 3');
      same(await db.query('PRAGMA user_version'), [{ user_version: 3 }], 'after set');
      // The version written inside the body must go back to 3, which is what lets a schema step
      // and its version number succeed or fail together.
      await rejects(
        db.transaction('EXCLUSIVE', async (tx) => {
          await tx.run('PRAGMA user_version = 4');
          throw new Error('passo falhou');
        }),
        'rolled back version write',
      );
      same(await db.query('PRAGMA user_version'), [{ user_version: 3 }], 'after rollback');
      await db.transaction('EXCLUSIVE', (tx) => tx.run('PRAGMA user_version = 4'));
      same(await db.query('PRAGMA user_version'), [{ user_version: 4 }], 'after commit');
    },
  },
  {
    name: 'a closed connection refuses further calls',
    title: 'Um banco fechado recusa novas chamadas',
    async run(_db, driver) {
      // A separate file, since closing the shared connection would break the cases that use it. It
      // is not deleted afterwards, hence the IF NOT EXISTS.
      const other = await driver.open('contract-close.db');
      await other.run('CREATE TABLE IF NOT EXISTS c8 (v integer)');
      // Not awaited before close is called: work requested earlier must still complete, and close
      // waits its turn behind it.
      const pending = other.run('INSERT INTO c8 VALUES(?)', [1]);
      const closing = other.close();
      await pending;
      await closing;
      await rejects(other.query('SELECT * FROM c8'), 'query after close');
      // Closing a second time must resolve, not reject.
      await other.close();
    },
  },
  {
    name: 'delete removes a closed file with its rows, refuses an open one and passes over a missing one',
    title: 'Apagar remove um banco fechado com suas linhas, recusa um aberto e ignora um que não existe',
    async run(_db, driver) {
      const name = 'contract-delete.db';
      // Clears what an interrupted run may have left; when the file is absent, this is also the
      // check that deleting a missing one does not fail.
      await driver.delete(name);
      const first = await driver.open(name);
      await first.run('CREATE TABLE c9 (v integer)');
      await first.run('INSERT INTO c9 VALUES(?)', [1]);
      await rejects(driver.delete(name), 'delete of an open file');
      // A refused delete must leave the open file untouched, so the row is read again through the
      // same connection.
      same(await first.query('SELECT v FROM c9'), [{ v: 1 }], 'the open file keeps its rows');
      await first.close();
      await driver.delete(name);
      const again = await driver.open(name);
      // Opening creates a missing file, so success alone proves nothing; the absence of c9 from
      // the schema shows that the old content is gone.
      same(await again.query("SELECT name FROM sqlite_master WHERE name = 'c9'"), [], 'opened anew, empty');
      await again.close();
      await driver.delete(name);
    },
  },
];
