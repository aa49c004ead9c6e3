/*
 * Runs the app's SQLite code in a browser through a harness page and checks what comes back. One
 * dev server, started before the tests, serves that page; each test opens it, waits for its ready
 * text and then calls methods of the harness object on window. The tests that reload the page
 * check that committed rows outlast the page and worker that wrote them.
 */
import { expect, test, type Page } from '@playwright/test';
import type { ViteDevServer } from 'vite';
import { DATABASE_VERSION } from '../src/services/sqlite/schema';
import type { SqliteHarness } from './harness/sqlite-harness';
import { startHarnessServer } from './support/harness-server';

// Its own dev server on a free port, so these checks need neither the app build nor the gateway.
let server: ViteDevServer;
let base: string;

test.beforeAll(async () => {
  // The parentheses make this an assignment to the two outer variables; a bare opening brace would
  // start a block.
  ({ base, server } = await startHarnessServer({
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
  }));
});

test.afterAll(async () => {
  // Playwright runs this hook even when the start failed, and then server was never assigned.
  await server?.close();
});

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${base}/e2e/harness/sqlite.html`);
  await expect(page.locator('#state')).toHaveText('pronto');
}

/**
 * page.evaluate takes a single argument, so name and argument travel as one tuple and the method
 * is looked up inside the page. The cast only gives the caller the method's own result type;
 * nothing checks it at run time.
 */
const call = <K extends keyof SqliteHarness>(page: Page, name: K, arg?: string) =>
  page.evaluate(([n, a]) => (window.sqliteHarness[n] as (x?: string) => Promise<unknown>)(a), [
    name,
    arg,
  ] as const) as ReturnType<SqliteHarness[K]>;

test('browser driver passes the SQLite contract', async ({ page }) => {
  await openHarness(page);
  const results = await call(page, 'runContract');
  // A run that returned no cases would pass the loop below without checking anything.
  expect(results.length).toBeGreaterThan(5);
  // A soft expectation lets the loop go on, so one run reports each failing case under its name.
  for (const r of results) expect.soft(r.error, r.name).toBeNull();
});

test('committed rows survive a reload and a second tab is told the database is in use', async ({
  page,
  context,
}) => {
  await openHarness(page);
  expect(await call(page, 'openPersist')).toEqual({ rows: [] });
  await call(page, 'addPersist', 'antes do recarregamento');

  await page.reload();
  await expect(page.locator('#state')).toHaveText('pronto');
  expect(await call(page, 'openPersist')).toEqual({ rows: ['antes do recarregamento'] });

  // A page of the same context shares the origin's storage with the first, so both compete for one
  // database.
  const second = await context.newPage();
  await openHarness(second);
  expect(await call(second, 'openPersist')).toEqual({
    errorName: 'DatabaseInUseError',
    message:
      'O Atendora já está aberto em outra aba ou janela deste navegador. Feche a outra aba e recarregue esta página.',
  });
  // The first tab keeps working and its data is untouched.
  await call(page, 'addPersist', 'depois da segunda aba');
  expect(await call(page, 'openPersist')).toEqual({
    rows: ['antes do recarregamento', 'depois da segunda aba'],
  });

  // Once the first tab is gone the other one may open the database.
  await page.close();
  // The refused open is tried again from a fresh page, now that closing the first tab has ended
  // its hold.
  await second.reload();
  await expect(second.locator('#state')).toHaveText('pronto');
  expect(await call(second, 'openPersist')).toEqual({
    rows: ['antes do recarregamento', 'depois da segunda aba'],
  });
});

test('a file of the earlier rollback journal opens with its rows and keeps what it commits since', async ({
  page,
}) => {
  await openHarness(page);
  await call(page, 'writeOldJournal');
  await page.reload();
  await expect(page.locator('#state')).toHaveText('pronto');
  // The text passed in is the last of the rows returned: the call adds it before it reads them.
  expect(await call(page, 'openOldJournal', 'primeira após a troca')).toEqual({
    mode: 'wal',
    rows: ['gravada com o diário antigo', 'primeira após a troca'],
  });
  // The reload ends the worker with the connection open: the commits are in the WAL alone.
  await page.reload();
  await expect(page.locator('#state')).toHaveText('pronto');
  expect(await call(page, 'openOldJournal', 'depois do recarregamento')).toEqual({
    mode: 'wal',
    rows: ['gravada com o diário antigo', 'primeira após a troca', 'depois do recarregamento'],
  });
});

test('DBHelper creates the current version in the browser and its records survive a reload', async ({
  page,
}) => {
  await openHarness(page);
  expect(await call(page, 'readStore')).toEqual({ version: DATABASE_VERSION, visits: [], entries: [] });
  await call(page, 'storeVisit');
  await page.reload();
  await expect(page.locator('#state')).toHaveText('pronto');
  expect(await call(page, 'readStore')).toEqual({
    version: DATABASE_VERSION,
    visits: [[120, 'A', 'FAZENDA BOA ESPERANÇA', true, false, 1_700_000_000_000, true]],
    entries: [[12, '15/01/2024']],
  });
});

test('a full database reaches the page with its code, and the transaction leaves nothing behind', async ({
  page,
}) => {
  await openHarness(page);
  expect(await call(page, 'fillUp')).toEqual({
    code: 'STORAGE_FULL',
    mensagem: 'O armazenamento do aparelho está cheio. Envie as visitas concluídas e libere espaço.',
    rows: 1,
  });
});
