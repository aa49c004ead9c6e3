/*
 * Tests how a full storage is recognised, first on errors shaped like those of each platform, then
 * on a real SQLite file that runs out of pages. The second part shows that the driver's own
 * failure passes the same check and that the transaction leaves no row behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { nodeSqliteDriver } from '../platform/sqlite/node';
import { STORAGE_FULL } from '../platform/storage';
import { ARMAZENAMENTO_CHEIO, isArmazenamentoCheio, mensagemArmazenamentoCheio } from './armazenamento-cheio';

const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });
const named = (message: string, name: string) => Object.assign(new Error(message), { name });

describe('isArmazenamentoCheio', () => {
  // The rows reach the check by code, by name, by message or through a cause. "gravar foto"
  // matches nothing by itself, so only the walk to its cause can find the quota error; null and a
  // plain text are not objects and end the walk at once.
  it.each([
    ["the SQLite worker's code", withCode('disk I/O error', STORAGE_FULL), true],
    ['better-sqlite3', withCode('database or disk is full', 'SQLITE_FULL'), true],
    ['a browser quota error', new DOMException('Quota exceeded.', 'QuotaExceededError'), true],
    [
      'a quota error under another',
      new Error('gravar foto', { cause: named('x', 'QuotaExceededError') }),
      true,
    ],
    ['the Android SQLite plugin', new Error('Run: database or disk is full (code 13 SQLITE_FULL)'), true],
    ['the Android file system', new Error('write failed: ENOSPC (No space left on device)'), true],
    ['a Node file system error', withCode('no space', 'ENOSPC'), true],
    ['a constraint', withCode('UNIQUE constraint failed', 'SQLITE_CONSTRAINT_UNIQUE'), false],
    [
      'another tab holds the database',
      named('O Atendora já está aberto em outra aba', 'DatabaseInUseError'),
      false,
    ],
    ['no network', new TypeError('Failed to fetch'), false],
    ['null', null, false],
    ['a text', 'database', false],
  ])('%s → %s', (_label, error, full) => {
    expect(isArmazenamentoCheio(error)).toBe(full);
    // Both functions must agree: null leaves the wording of any other failure to the caller.
    expect(mensagemArmazenamentoCheio(error)).toBe(full ? ARMAZENAMENTO_CHEIO : null);
  });
});

describe('a full database', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list as it hands out the folders, so a later clean-up does not meet
    // them again.
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });

  it('fails the write as full storage and keeps nothing of the transaction', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'atendora-cheio-'));
    dirs.push(dir);
    const db = await nodeSqliteDriver(dir).open('cheio.db');
    try {
      await db.run('CREATE TABLE foto (dados blob)');
      await db.run('INSERT INTO foto VALUES (zeroblob(1000))');
      // The file may not grow past its present size plus a few pages: the device is full.
      const [{ page_count: pages }] = (await db.query('PRAGMA page_count')) as [{ page_count: number }];
      // The limit holds for this connection only, so the transaction must use the same `db`. With
      // 4096-byte pages, 100000 bytes need about 25 pages, far over the 4 spare ones, while the
      // 1000-byte row fits.
      await db.query(`PRAGMA max_page_count = ${pages + 4}`);
      // The rejection is turned into a value to inspect; a transaction that wrongly succeeds gives
      // null, which fails the check below.
      const failure = await db
        .transaction('IMMEDIATE', async (tx) => {
          await tx.run('INSERT INTO foto VALUES (zeroblob(1000))');
          await tx.run('INSERT INTO foto VALUES (zeroblob(100000))');
        })
        .then(
          () => null,
          (e: unknown) => e,
        );
      expect(isArmazenamentoCheio(failure)).toBe(true);
      // The one row left was written before the transaction; the small insert inside it succeeded
      // and was undone with the large one.
      expect(await db.query('SELECT count(*) AS n FROM foto')).toEqual([{ n: 1 }]);
    } finally {
      await db.close();
    }
  });
});
