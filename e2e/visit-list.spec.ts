import type { Page } from '@playwright/test';
import { CREDENCIAIS_INVALIDAS } from '../gateway/methods';
import { Dialog } from './pages/dialog';
import { VisitList, type CardSeen } from './pages/visit-list';
import { SettingsScreen } from './pages/screens';
import { Workspace } from './pages/workspace';
import { DEMO, expect, screenshot, seedSettings, test } from './support/fixtures';
import { openRoute } from './support/steps';

const CORES = ['rgb(100, 181, 246)', 'rgb(129, 199, 132)', 'rgb(255, 183, 77)', 'rgb(25, 118, 210)'];

type Visita = Record<string, unknown>;

/** The gateway's visits as the list must show them: by order number, ties in reply order. */
function inListOrder(os: Visita[]): Visita[] {
  return os
    .map((v, i) => ({ v, i }))
    .sort((a, b) => Number(a.v.num_os) - Number(b.v.num_os) || a.i - b.i)
    .map((x) => x.v);
}

const hasPosition = (v: Visita) =>
  typeof v.longitude === 'string' &&
  v.longitude !== '' &&
  typeof v.latitude === 'string' &&
  v.latitude !== '' &&
  v.latitude !== '0';

/** The app opened on stored settings, before anything is listed. */
async function openList(page: Page, senha: string = DEMO.senha): Promise<VisitList> {
  await seedSettings(page, { usuario: DEMO.usuario, senha });
  await page.goto('/');
  return new VisitList(page);
}

/** What the list says in a tab opened while another tab of this browser holds the database. */
const EM_USO = /O Atendora já está aberto em outra aba ou janela deste navegador/;

/**
 * A second tab of the app while `holder` keeps the database open: its store cannot be read. Notes
 * in the tab whether "Nenhuma visita no momento" was ever shown, however briefly.
 */
async function secondTab(
  holder: Page,
): Promise<{ tab: Page; list: VisitList; saidEmpty: () => Promise<boolean> }> {
  const tab = await holder.context().newPage();
  await tab.addInitScript(() => {
    const w = window as unknown as { disseVazia: boolean };
    w.disseVazia = false;
    new MutationObserver(() => {
      if (document.body?.innerText.includes('Nenhuma visita no momento')) w.disseVazia = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await tab.goto('/');
  return {
    tab,
    list: new VisitList(tab),
    saidEmpty: () => tab.evaluate(() => (window as unknown as { disseVazia: boolean }).disseVazia),
  };
}

test.describe('visit list', () => {
  test('lists the seeded visits by order number, coloured by position, with their status icons', async ({
    page,
    gateway,
  }) => {
    const expected = inListOrder((await gateway.data()).os);
    const list = await openRoute(page);
    await list.shows();
    await expect(list.root.getByRole('img', { name: 'Possui localização' }).first()).toBeVisible();
    await screenshot(page, '10-lista-visitas');

    const cards: CardSeen[] = await list.allCards();
    expect(cards.map((c) => c.numOs)).toEqual(expected.map((v) => String(v.num_os)));
    cards.forEach((c, i) => {
      const v = expected[i] as Visita;
      expect(c.posicao).toBe(i);
      expect(c.cor, `cor do card ${i}`).toBe(CORES[i % 4]);
      expect(c.cliente).toBe(v.nome_cliente ?? '');
      expect(c.ordem).toBe(`Ordem de serviço: ${String(v.num_os)}/${String(v.serie_os)}`);
      expect(c.emissao).toBe(`Emissão: ${String(v.dt_previsao_ini ?? '')}`);
      // A fresh download has no time entries, travel legs or photos yet.
      expect(c.status, `ícones da OS ${c.numOs}`).toEqual([
        hasPosition(v) ? 'Possui localização' : null,
        null,
        null,
        null,
      ]);
    });
    // The demo route holds visits with and without a position; both must have been seen.
    expect(new Set(cards.map((c) => c.status[0]))).toEqual(new Set(['Possui localização', null]));

    await list.scrollTo(700);
    await screenshot(page, '11-lista-rolada');
    await list.scrollTo(0);

    const first = expected[0] as Visita;
    await list.card(String(first.num_os)).first().click();
    const detail = new Workspace(page);
    await detail.showing(String(first.num_os));
    await screenshot(page, '12-detalhes-os');
    await detail.back.click();
    await expect(list.cards.first()).toBeVisible();
  });

  test('a tablet puts two cards in a row upright and three turned sideways, in list order, each read as one item', async ({
    page,
    gateway,
  }) => {
    const numeros = inListOrder((await gateway.data()).os).map((v) => String(v.num_os));
    const emLinhasDe = (colunas: number) =>
      [0, 1].map((linha) => numeros.slice(linha * colunas, (linha + 1) * colunas));
    const list = await openList(page);
    // Upright, turned sideways, and back on a phone: the same page regroups its cards. The first
    // card of the second row is as far down the list as there are columns, and coloured so.
    for (const [viewport, colunas] of [
      [{ width: 800, height: 1280 }, 2],
      [{ width: 1280, height: 800 }, 3],
      [{ width: 412, height: 915 }, 1],
    ] as const) {
      await page.setViewportSize(viewport);
      await list.listed();
      await expect.poll(async () => (await list.rows()).slice(0, 2)).toEqual(emLinhasDe(colunas));
      const segundaLinha = list.card(numeros[colunas]!);
      await expect(segundaLinha).toHaveAttribute('data-posicao', String(colunas));
      await expect(segundaLinha).toHaveCSS('background-color', CORES[colunas]!);
      // Grouped into rows, each card is still one button a screen reader reads whole, status too.
      await expect(list.card(numeros[0]!)).toHaveAccessibleName(
        new RegExp(`^Cliente .+ Ordem de serviço: ${numeros[0]}/[A-Z]+ Emissão: .+ Possui localização$`),
      );
    }
  });

  test('a wrong password shows the gateway message in an "Aviso!" that "OK" closes', async ({ page }) => {
    const list = await openList(page, 'senha-errada');
    const aviso = Dialog.aviso(page);
    await aviso.says(CREDENCIAIS_INVALIDAS);
    await screenshot(page, '13-aviso-senha-errada');
    // The visit call and the task call both answer with the refusal: one dialog each, in turn.
    await aviso.umAposOutro([CREDENCIAIS_INVALIDAS, CREDENCIAIS_INVALIDAS]);
    await expect(aviso.root).toHaveCount(0);
    await expect(list.vazio).toBeVisible();
  });

  test('an unreachable gateway keeps the stored visits listed; pulling down later brings the list up to date', async ({
    page,
    gateway,
  }) => {
    const list = await openRoute(page);
    // The first cards show before the download has ended; its last reload may still redraw the list.
    await gateway.downloaded();
    const before = (await list.allCards()).map((c) => c.numOs);

    await gateway.fault('getAtendora', { cut: true });
    await list.atualizar.click();
    const aviso = Dialog.aviso(page);
    await aviso.says(/^Não foi possível conectar ao servidor/);
    await screenshot(page, '15-aviso-servidor-inalcancavel');
    await aviso.ok.click();
    await expect(aviso.root).toHaveCount(0);
    // The failed download reloads the stored list after its message: wait for that reload to show.
    await expect.poll(async () => (await list.allCards()).map((c) => c.numOs)).toEqual(before);

    // Back online, with one more visit planned for the technician.
    const { os } = await gateway.data();
    const nova = { ...(os[0] as Visita), num_os: 1300, nome_cliente: 'Sítio Recém Planejado' };
    await gateway.setData({ os: [...os, nova] });
    await gateway.clearFaults();
    const calls = await gateway.visitCalls();
    await list.pullToRefresh();
    await expect.poll(() => gateway.visitCalls()).toBe(calls + 1);
    await list.listed();
    await expect.poll(async () => (await list.allCards()).map((c) => c.numOs)).toEqual([...before, '1300']);
    await expect(aviso.root).toHaveCount(0);
  });

  test('an empty route says so, offers no pull-down, and "Atualizar" downloads again', async ({
    page,
    gateway,
  }) => {
    await gateway.setData({ os: [] });
    const list = await openList(page);
    await expect(list.vazio).toBeVisible();
    await expect(list.root.locator('ion-refresher')).toHaveCount(0);
    await screenshot(page, '14-lista-vazia');

    await gateway.reset();
    await list.atualizar.click();
    await list.listed();
    await expect(list.root.locator('ion-refresher')).toHaveCount(1);
  });

  test('wiping with "Sim!" empties the visits and downloads them again', async ({ page, gateway }) => {
    const list = await openRoute(page);
    const first = inListOrder((await gateway.data()).os)[0] as Visita;
    await expect(list.card(String(first.num_os)).first()).toContainText(String(first.nome_cliente));

    // A stored visit keeps its data on a refresh; only a wipe takes the business system's new name.
    const { os } = await gateway.data();
    await gateway.setData({
      os: os.map((v) =>
        v.num_os === first.num_os && v.serie_os === first.serie_os
          ? { ...v, nome_cliente: 'Granja Renomeada' }
          : v,
      ),
    });
    const calls = await gateway.visitCalls();

    await list.configuracoes.click();
    const settings = new SettingsScreen(page);
    await settings.loaded();
    await settings.apagar.click();
    const dialog = settings.wipeDialog;
    await dialog.button('Sim!').click();
    await expect(dialog.root).toHaveCount(0, { timeout: 20_000 });
    await expect.poll(() => gateway.visitCalls()).toBe(calls + 1);
    const feito = Dialog.aviso(page);
    await feito.says('Banco de dados apagado.');
    await feito.ok.click();

    await settings.back.click();
    await list.listed();
    await expect(list.card(String(first.num_os)).first()).toContainText('Granja Renomeada');
    await screenshot(page, '16-lista-apos-apagar');
  });

  test('restarting keeps the settings and the stored visits, without a download', async ({
    page,
    context,
    gateway,
  }) => {
    const list = await openRoute(page);
    const cards = (await list.allCards()).map((c) => c.numOs);
    const calls = await gateway.visitCalls();

    await page.reload();
    await new VisitList(page).listed();
    expect((await new VisitList(page).allCards()).map((c) => c.numOs)).toEqual(cards);

    // A new tab after the old one closed: the browser's stores are all that carries over.
    await page.close();
    const again = await context.newPage();
    await again.goto('/');
    const list2 = new VisitList(again);
    await list2.listed();
    expect((await list2.allCards()).map((c) => c.numOs)).toEqual(cards);
    await screenshot(again, '17-lista-apos-reinicio');
    expect(await gateway.visitCalls()).toBe(calls);
  });

  test('a long route, reopened, lists all of it in order: the last visit ends the list in its place', async ({
    page,
    gateway,
  }) => {
    // More visits than the first screen's page and one page after it, sent from the last down.
    const [modelo] = (await gateway.data()).os;
    const TOTAL = 530;
    const os = Array.from({ length: TOTAL }, (_, i) => ({
      ...modelo,
      num_os: 70000 + TOTAL - i,
      nome_cliente: `Cliente ${TOTAL - i}`,
    }));
    await gateway.setData({ os });
    await openRoute(page);
    await gateway.downloaded();
    // Opened again, the stored route is read a page at a time.
    await page.reload();
    const again = new VisitList(page);
    await again.listed();
    await expect(again.cards.first()).toHaveAttribute('data-num-os', '70001');
    const last = again.card('70530');
    // The rest may still be coming in: the bottom moves down until the whole route is there.
    await expect(async () => {
      await again.scrollTo(TOTAL * 300);
      await expect(last).toHaveAttribute('data-posicao', String(TOTAL - 1), { timeout: 1000 });
    }).toPass();
    await expect(last).toContainText('Cliente 530');
    await screenshot(page, '18-rota-longa-fim');
  });

  test('a store that cannot be read says why and offers "Tentar novamente", which lists the visits once it reads again', async ({
    page,
    gateway,
  }) => {
    const first = await openRoute(page);
    await gateway.downloaded();
    const cards = (await first.allCards()).map((c) => c.numOs);
    const calls = await gateway.visitCalls();

    const { tab, list, saidEmpty } = await secondTab(page);
    await expect(list.falhaLeitura).toHaveText(EM_USO);
    await expect(list.tentarNovamente).toBeVisible();
    await expect(list.vazio).toHaveCount(0);
    await screenshot(tab, '18-lista-ilegivel');

    // The other tab lets the database go; trying again reads the stored visits, with no download.
    await page.close();
    await list.tentarNovamente.click();
    await list.listed();
    await expect(list.falhaLeitura).toHaveCount(0);
    expect((await list.allCards()).map((c) => c.numOs)).toEqual(cards);
    expect(await saidEmpty()).toBe(false);
    expect(await gateway.visitCalls()).toBe(calls);
  });

  test('a wipe that fails says why in an "Aviso!" and leaves the visits stored', async ({
    page,
    gateway,
  }) => {
    const first = await openRoute(page);
    await gateway.downloaded();
    const cards = (await first.allCards()).map((c) => c.numOs);

    const { tab, list } = await secondTab(page);
    await expect(list.falhaLeitura).toHaveText(EM_USO);
    await list.configuracoes.click();
    const settings = new SettingsScreen(tab);
    await settings.loaded();
    await settings.apagar.click();
    const dialog = settings.wipeDialog;
    await dialog.button('Sim!').click();
    const aviso = Dialog.aviso(tab);
    await expect(aviso.header).toBeVisible();
    await aviso.says(/^Não foi possível apagar o banco de dados\. \[O Atendora já está aberto/);
    await expect(dialog.root).toHaveCount(0);
    await screenshot(tab, '19-aviso-apagar-falhou');
    await aviso.ok.click();
    await expect(aviso.root).toHaveCount(0);
    await settings.shows();

    // Once the tab holding it is gone, the store still has every visit: they list without a download.
    const calls = await gateway.visitCalls();
    await page.close();
    await tab.goto('/');
    const again = new VisitList(tab);
    await again.listed();
    expect((await again.allCards()).map((c) => c.numOs)).toEqual(cards);
    expect(await gateway.visitCalls()).toBe(calls);
  });
});
