import { expect, test } from '@playwright/test';
import { harnessServerPerFile } from './support/harness-server';

// Its own dev server on a free port, so these checks need neither the app build nor the gateway.
const base = harnessServerPerFile();

test('browser secure storage passes the secure storage contract, with its key in IndexedDB, across a reload', async ({
  page,
}) => {
  for (const vez of ['primeira', 'depois de recarregar']) {
    await page.goto(`${base()}/e2e/harness/secure-storage.html`);
    await expect(page.locator('#state')).toHaveText('pronto');
    const results = await page.evaluate(() => window.secureStorageHarness.runContract());
    expect(results.length).toBeGreaterThan(2);
    for (const r of results) expect.soft(r.error, `${vez}: ${r.name}`).toBeNull();
    // What the contract left under a key of its own opens again after the reload.
    expect(await page.evaluate(() => window.secureStorageHarness.get('contrato.b'))).toBe('outro');
  }
  expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).toContain(
    'atendora-chave',
  );
});
