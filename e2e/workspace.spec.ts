/*
 * Checks how a visit's workspace opens, closes and survives navigation: its tabs, menu and
 * gallery, a reload, an unknown id and a double tap on the back arrow. Each test takes the visit
 * with the lowest order number from the gateway and opens it through the shared step, which yields
 * the list and the workspace. The tests then move between these two and finish by proving that the
 * screen in front is the right one.
 */
import type { Page } from '@playwright/test';
import { GalleryScreen } from './pages/gallery';
import { OrdemTab } from './pages/workspace';
import { DEMO, expect, screenshot, test, type GatewayControl } from './support/fixtures';
import { openWorkspace } from './support/steps';

/**
 * A visit as the gateway serves it, with untyped values; tests convert fields to text before
 * searching the page.
 */
type Visita = Record<string, unknown>;

/** The route on this worker's gateway, and the workspace of one of its visits. */
const openVisit = (page: Page, gateway: GatewayControl, numOs: string) =>
  openWorkspace(page, numOs, { ...DEMO, servico: gateway.serviceUrl });

/** The first visit of the list, by order number, as the gateway serves it. */
async function firstVisit(gateway: GatewayControl): Promise<Visita> {
  // Sorting works in place, so the list is copied first. Number() makes the order numeric: as
  // text, "100" would come before "99".
  const os = [...(await gateway.data()).os].sort((a, b) => Number(a.num_os) - Number(b.num_os));
  return os[0] as Visita;
}

test.describe('visit workspace', () => {
  test('a card opens the workspace on "Ordem", with the menu, the four tabs and the gallery', async ({
    page,
    gateway,
  }) => {
    const visita = await firstVisit(gateway);
    const { list, ws } = await openVisit(page, gateway, String(visita.num_os));

    for (const name of ['Ordem', 'Itens', 'Deslocamentos', 'Apontamentos'] as const) {
      await expect(ws.tab(name)).toBeVisible();
    }
    await expect(ws.tab('Ordem')).toHaveAttribute('aria-selected', 'true');
    await expect(ws.galeria).toBeVisible();
    const fab = await ws.galeria.boundingBox();
    // A missing box counts as 0 by 0 and fails with a readable difference. Rounding absorbs
    // fractions of a pixel, so 59.6 passes as 60.
    expect([Math.round(fab?.width ?? 0), Math.round(fab?.height ?? 0)]).toEqual([60, 60]);
    await expect(new OrdemTab(ws).card('Dados do Cliente')).toBeVisible();
    await screenshot(page, '20-detalhes-ordem');

    const menu = await ws.openMenu();
    for (const name of ['Ver localização do cliente', 'Salvar localização', 'Enviar visita'] as const) {
      await expect(menu.entry(name)).toBeVisible();
    }
    await screenshot(page, '21-menu-acoes');
    // The menu has to be gone before the tabs beneath it are used.
    await page.keyboard.press('Escape');
    await expect(menu.root).toBeHidden();

    await ws.selectTab('Apontamentos');
    await expect(ws.tab('Apontamentos')).toHaveAttribute('aria-selected', 'true');
    await expect(ws.tabPanel('apontamentos').getByText('Nenhum apontamento no momento')).toBeVisible();

    await ws.galeria.click();
    const galeria = new GalleryScreen(page);
    await expect(galeria.title).toHaveText('Galeria de imagens');
    await galeria.back.click();
    await ws.showing(String(visita.num_os));

    await ws.back.click();
    await expect(list.cards.first()).toBeVisible();
    // Each opening starts on "Ordem" again.
    await list.card(String(visita.num_os)).first().click();
    await ws.showing(String(visita.num_os));
    await expect(ws.tab('Ordem')).toHaveAttribute('aria-selected', 'true');
  });

  test('a reload on /detalhes/:id shows the same visit; an unknown id goes back to the list', async ({
    page,
    gateway,
  }) => {
    const visita = await firstVisit(gateway);
    const { list, ws } = await openVisit(page, gateway, String(visita.num_os));
    const url = page.url();
    // Makes sure the address ends in a numeric id; without that the replacement further down would
    // change nothing and reopen the same visit.
    expect(url).toMatch(/\/detalhes\/\d+$/);

    await page.reload();
    await ws.showing(String(visita.num_os));
    await expect(new OrdemTab(ws).root.getByText(String(visita.nome_cliente))).toBeVisible();

    // Loads the app afresh at an id that the route is expected not to contain, so the way back to
    // the list starts from a direct entry.
    await page.goto(url.replace(/\/detalhes\/\d+$/, '/detalhes/999999'));
    await list.shows();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a double tap on the back arrow goes back once: the app stays open on the list', async ({
    page,
    gateway,
  }) => {
    const visita = await firstVisit(gateway);
    const { list, ws } = await openVisit(page, gateway, String(visita.num_os));
    // Both clicks land in quick succession. If the second one also went back, the app would leave
    // the list, which the two checks below would notice.
    await ws.back.dblclick();
    await list.shows();
    await expect(page).toHaveURL(/\/home$/);
    // The list is in front and works: the visit opens again.
    await list.card(String(visita.num_os)).first().click();
    await ws.showing(String(visita.num_os));
  });
});
