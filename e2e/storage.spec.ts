/*
 * Checks when the app asks the browser for persistent storage and when the settings warn that data
 * may be cleared. The refusal test uses the browser as it is; the others replace the storage calls
 * with ones that grant, and count the requests in localStorage, where the count outlasts a reload.
 */
import type { BrowserContext } from '@playwright/test';
import { SettingsScreen } from './pages/screens';
import { VisitList } from './pages/visit-list';
import { DEMO, expect, screenshot, test } from './support/fixtures';
import { openRoute } from './support/steps';

const AVISO =
  'Este navegador pode apagar os dados do Atendora quando faltar espaço no aparelho. ' +
  'Envie cada visita no mesmo dia em que ela for feita.';

/**
 * A browser that grants persistent storage: headless Chromium refuses it to a fresh profile, as a
 * phone's browser does to a site that is visited seldom. Counts the requests.
 */
async function grantingBrowser(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation, so this must be
  // installed before the first goto.
  await context.addInitScript(() => {
    // Starts as false again with every document, while the count stays: a second request after a
    // reload would raise it from 1 to 2.
    let kept = false;
    navigator.storage.persisted = async () => kept;
    navigator.storage.persist = async () => {
      localStorage.setItem('teste.pedidos', String(Number(localStorage.getItem('teste.pedidos') ?? 0) + 1));
      kept = true;
      return true;
    };
  });
}

test.describe('storage that is kept', () => {
  test('refused: the settings say once that the browser may clear the data', async ({ page, gateway }) => {
    const list = await openRoute(page);
    await gateway.quiet();

    await list.configuracoes.click();
    const settings = new SettingsScreen(page);
    await settings.loaded();
    await expect(settings.avisoArmazenamento).toHaveText(AVISO);
    await screenshot(page, '07-configuracoes-aviso-armazenamento');

    await settings.back.click();
    await list.listed();
    await list.configuracoes.click();
    await settings.loaded();
    // The screen has finished loading by now, so a count of zero means no notice rather than one
    // still to come.
    await expect(settings.avisoArmazenamento).toHaveCount(0);

    // Nor after a restart.
    await page.reload();
    await settings.loaded();
    await expect(settings.avisoArmazenamento).toHaveCount(0);
  });

  test('the first start without settings asks nothing; the save asks, and only once', async ({
    page,
    context,
    gateway,
  }) => {
    await grantingBrowser(context);
    await page.goto('/');
    const pedidos = () => page.evaluate(() => Number(localStorage.getItem('teste.pedidos') ?? 0));
    await page.getByRole('button', { name: 'Acessar' }).click();
    const settings = new SettingsScreen(page);
    await settings.loaded();
    // The key does not exist yet, which pedidos reads as 0.
    expect(await pedidos()).toBe(0);

    await settings.fill(DEMO.usuario, DEMO.senha);
    await settings.salvar.click();
    const list = new VisitList(page);
    await list.listed();
    // Polled because the request may come after the list is already showing.
    await expect.poll(pedidos).toBe(1);
    // Lets the first download finish, so the reload does not cut it off.
    await gateway.quiet();

    await page.reload();
    await list.listed();
    await list.configuracoes.click();
    await settings.loaded();
    await expect(settings.avisoArmazenamento).toHaveCount(0);
    expect(await pedidos()).toBe(1);
  });

  test('settings stored before the app starts: the start asks', async ({ page, context }) => {
    await grantingBrowser(context);
    await openRoute(page);
    await expect.poll(() => page.evaluate(() => Number(localStorage.getItem('teste.pedidos') ?? 0))).toBe(1);
  });
});
