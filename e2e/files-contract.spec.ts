/*
 * Drives a harness page in a real browser: each test waits for its ready text, then calls
 * `window.filesHarness` inside the page and checks what comes back.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FilesHarness } from './harness/files-harness';
import { harnessServerPerFile } from './support/harness-server';

// Its own dev server on a free port, so these checks need neither the app build nor the gateway.
const base = harnessServerPerFile();

async function openHarness(page: Page): Promise<void> {
  await page.goto(`${base()}/e2e/harness/files.html`);
  await expect(page.locator('#state')).toHaveText('pronto');
}

/**
 * Name and arguments travel as one tuple because `evaluate` passes a single serializable argument;
 * the cast restores the chosen method's return type.
 */
const call = <K extends keyof FilesHarness>(page: Page, name: K, ...args: Parameters<FilesHarness[K]>) =>
  page.evaluate(([n, a]) => (window.filesHarness[n] as (...x: unknown[]) => Promise<unknown>)(...a), [
    name,
    args,
  ] as const) as ReturnType<FilesHarness[K]>;

test('browser files adapter passes the files contract', async ({ page }) => {
  await openHarness(page);
  const results = await call(page, 'runContract');
  // Without this, an empty result list would pass, since the loop below would assert nothing.
  expect(results.length).toBeGreaterThan(5);
  // Soft, so one failing case does not hide the later ones.
  for (const r of results) expect.soft(r.error, r.name).toBeNull();
});

test('stored pictures survive a reload, in a folder apart from the SQLite pool', async ({ page }) => {
  await openHarness(page);
  const path = await call(page, 'save', 'recarregar.jpg', 'conteúdo da foto');
  await page.reload();
  // The reload discards `window.filesHarness`, so wait again before calling it.
  await expect(page.locator('#state')).toHaveText('pronto');
  expect(await call(page, 'readText', path)).toBe('conteúdo da foto');
  expect(await call(page, 'opfsEntries')).toEqual(['atendora-arquivos']);
});
