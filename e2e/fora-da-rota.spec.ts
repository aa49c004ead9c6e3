import type { Page } from '@playwright/test';
import { ApontamentoForm, ApontamentosTab } from './pages/apontamentos';
import { enviar } from './pages/send';
import type { VisitList } from './pages/visit-list';
import type { Workspace } from './pages/workspace';
import { expect, screenshot, screenshotNosDoisTemas, test } from './support/fixtures';
import { openRoute } from './support/steps';

type Visita = Record<string, unknown>;
const MARCA = 'Fora da rota: envie ou exclua';

/** One time entry on the visit, recorded through its own screens; back on the list after. */
async function recordEntry(page: Page, list: VisitList, visita: Visita): Promise<Workspace> {
  const ws = await list.openVisit(String(visita.num_os));
  const tab = await ApontamentosTab.open(ws);
  await tab.incluir.click();
  const form = new ApontamentoForm(page);
  await form.loaded();
  await form.chooseTask();
  await form.observacao.fill('Troca do filtro hidráulico');
  await form.salvar.click();
  await expect(tab.cards).toHaveCount(1);
  await ws.back.click();
  await list.listed();
  return ws;
}

/** A visit without questions, so an entry needs only a task. */
const semPerguntas = (os: Visita[], n = 0) => os.filter((v) => v.pergunta_1 === '')[n] as Visita;

test.describe('a visit the route no longer lists', () => {
  test('keeps its unsent time entry under a mark; a long press asks, the context menu deletes it', async ({
    page,
    gateway,
  }) => {
    const { os } = await gateway.data();
    // One visit with an entry, one with nothing recorded.
    const comTrabalho = semPerguntas(os);
    const semTrabalho = os.find((v) => v.num_os !== comTrabalho.num_os) as Visita;
    const list = await openRoute(page);

    await recordEntry(page, list, comTrabalho);

    // The business system drops both visits from the route.
    await gateway.setData({
      os: os.filter((v) => v.num_os !== comTrabalho.num_os && v.num_os !== semTrabalho.num_os),
    });
    const calls = await gateway.visitCalls();
    await list.atualizar.click();
    await expect.poll(() => gateway.visitCalls()).toBe(calls + 1);
    const card = list.card(String(comTrabalho.num_os));
    await expect(card.getByText(MARCA, { exact: true })).toBeVisible();
    await expect(card.getByRole('img', { name: 'Possui apontamentos' })).toBeVisible();
    await expect(list.card(String(semTrabalho.num_os))).toHaveCount(0);
    await expect(list.root.getByText(MARCA, { exact: true })).toHaveCount(1);
    await screenshot(page, '80-visita-fora-da-rota');

    // A long press asks; a tap outside does not close the question, "Não" keeps the visit.
    await card.hover();
    await page.mouse.down();
    const dialog = list.exclusao;
    await expect(dialog.root).toBeVisible();
    await page.mouse.up();
    await screenshotNosDoisTemas(page, '81-confirma-exclusao-visita');
    await page.mouse.click(5, 5);
    await expect(dialog.root).toBeVisible();
    await dialog.nao.click();
    await expect(dialog.root).toHaveCount(0);
    await expect(card.getByText(MARCA, { exact: true })).toBeVisible();
    // The long press was no tap: the list is still the page showing.
    await list.shows();

    // The context menu (a right click here) reaches the same question; "Sim" deletes.
    await card.click({ button: 'right' });
    await dialog.sim.click();
    await expect(dialog.root).toHaveCount(0);
    await expect(card).toHaveCount(0);
    await expect(list.cards.first()).toBeVisible();

    // Gone for good: a restart and another refresh do not bring it back.
    await page.reload();
    await list.listed();
    await list.atualizar.click();
    await expect.poll(() => gateway.visitCalls()).toBe(calls + 2);
    await list.listed();
    await expect(list.card(String(comTrabalho.num_os))).toHaveCount(0);
  });

  test('sent, it goes with the next refresh that does not list it', async ({ page, gateway }) => {
    const { os } = await gateway.data();
    const visita = semPerguntas(os, 1);
    const numOs = String(visita.num_os);
    const list = await openRoute(page);
    const ws = await recordEntry(page, list, visita);

    await gateway.setData({ os: os.filter((v) => v.num_os !== visita.num_os) });
    await list.atualizar.click();
    const card = list.card(numOs);
    await expect(card.getByText(MARCA, { exact: true })).toBeVisible();

    // The technician sends it as usual: a tap still opens the visit.
    await card.click();
    await ws.showing(numOs);
    const envio = await enviar(ws);
    await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
    await envio.back.click();
    await ws.showing(numOs);
    await ws.back.click();
    await expect(card.getByText(/^Enviada em /)).toBeVisible();
    await expect(card.getByText(MARCA, { exact: true })).toBeVisible();

    const calls = await gateway.visitCalls();
    await list.atualizar.click();
    await expect.poll(() => gateway.visitCalls()).toBe(calls + 1);
    await list.listed();
    await expect(list.card(numOs)).toHaveCount(0);
    await expect(list.root.getByText(MARCA, { exact: true })).toHaveCount(0);
  });
});
