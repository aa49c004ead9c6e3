import type { Page } from '@playwright/test';
import { ApontamentoForm, ApontamentosTab } from './pages/apontamentos';
import { adicionaFotos } from './pages/gallery';
import { ENVIO_PENDENTE, SendScreen, enviar, sentToGateway } from './pages/send';
import { Dialog } from './pages/dialog';
import { VisitList } from './pages/visit-list';
import { Workspace } from './pages/workspace';
import { expect, test, type GatewayControl } from './support/fixtures';
import { openRoute } from './support/steps';

type Row = Record<string, unknown>;

/** Visits the business system put no question on, lowest order number first. */
async function semPerguntas(gateway: GatewayControl): Promise<string[]> {
  return (await gateway.data()).os
    .filter((o: Row) => o.pergunta_1 === '' || o.pergunta_1 === null || o.pergunta_1 === undefined)
    .map((o) => String(o.num_os))
    .sort((a, b) => Number(a) - Number(b));
}

const openVisit = (page: Page, numOs: string): Promise<Workspace> => new VisitList(page).openVisit(numOs);

/** Opens the time entry form of the visit shown, as "Incluir apontamento" does. */
async function openNewEntry(page: Page, ws: Workspace): Promise<ApontamentoForm> {
  const tab = await ApontamentosTab.open(ws);
  await tab.incluir.click();
  const form = new ApontamentoForm(page);
  await form.loaded();
  await form.chooseTask();
  return form;
}

/** Records one time entry of that observation in the visit shown; back on the workspace after. */
async function recordEntry(page: Page, ws: Workspace, observacao: string): Promise<void> {
  const form = await openNewEntry(page, ws);
  await form.typeTime(form.horaInicial, '0800');
  await form.typeTime(form.horaFinal, '0900');
  await form.observacao.fill(observacao);
  await form.salvar.click();
  await expect(new ApontamentosTab(page).cards.filter({ hasText: 'Hora de 08:00 até 09:00' })).toHaveCount(1);
}

/** The time entries the visit's tab lists, as their card texts. */
async function entries(ws: Workspace): Promise<string[]> {
  return (await ApontamentosTab.open(ws)).cards.allTextContents();
}

/**
 * The route downloaded to the end and one time entry recorded on the visit, back on the list:
 * what a fault in a later download must leave as it was. Yields the visits listed.
 */
async function routeWithEntry(page: Page, gateway: GatewayControl, numOs: string) {
  const list = await openRoute(page);
  await gateway.downloaded();
  const before = (await list.allCards()).map((c) => c.numOs);
  const ws = await openVisit(page, numOs);
  await recordEntry(page, ws, 'Troca do filtro');
  await ws.back.click();
  await list.listed();
  return { list, before };
}

/** Closes the "Aviso!" on top after checking its text; the message must be the app's Portuguese. */
async function avisoSays(page: Page, text: RegExp): Promise<void> {
  const aviso = Dialog.aviso(page);
  await aviso.says(text);
  await aviso.ok.click();
  await expect(aviso.root).toHaveCount(0);
}

/**
 * A download after the one cut off (whose mechanics call never came): it runs whole, lists the same
 * visits, tells nothing, and the entry recorded before it is there once.
 */
async function baixaDeNovo(
  page: Page,
  list: VisitList,
  gateway: GatewayControl,
  antes: { calls: number; before: string[]; numOs: string },
): Promise<void> {
  await list.atualizar.click();
  await expect.poll(() => gateway.visitCalls()).toBe(antes.calls + 2);
  await gateway.downloaded(2);
  await expect.poll(async () => (await list.allCards()).map((c) => c.numOs)).toEqual(antes.before);
  await expect(Dialog.aviso(page).root).toHaveCount(0);
  const again = await openVisit(page, antes.numOs);
  expect(await entries(again)).toEqual([expect.stringContaining('Hora de 08:00 até 09:00')]);
}

const replacements = async (gateway: GatewayControl) =>
  (await gateway.log()).filter((e) => e.kind === 'upload' && /(^|&)arq=\d+/.test(e.query)).length;

test.describe('the network drops', () => {
  test('during a download: the visits and what was recorded stay, once; the next download completes', async ({
    page,
    gateway,
  }) => {
    const [numOs] = await semPerguntas(gateway);
    const { list, before } = await routeWithEntry(page, gateway, String(numOs));

    // The visits arrive, then the connection drops while the parts come down.
    const calls = await gateway.visitCalls();
    // Until cleared: the browser itself sends a request again once when a kept-alive connection
    // drops before any answer, so a single cut would never reach the app.
    await gateway.fault('getRequisitaOs', { cut: true });
    await list.atualizar.click();
    await expect.poll(() => gateway.visitCalls()).toBe(calls + 1);
    await avisoSays(page, /^Não foi possível/);
    await expect.poll(async () => (await list.allCards()).map((c) => c.numOs)).toEqual(before);

    // Back in signal: the download runs whole, and the entry is still there, once.
    await gateway.clearFaults();
    // The mechanics end a download; the one that failed never reached them.
    await baixaDeNovo(page, list, gateway, { calls, before, numOs: String(numOs) });
  });

  test('before and during a sending: told in Portuguese, and the sending that waits goes with one message and each file once', async ({
    page,
    context,
    gateway,
  }) => {
    const [numOs] = await semPerguntas(gateway);
    await openRoute(page);
    const ws = await openVisit(page, String(numOs));
    await recordEntry(page, ws, 'Regulagem da plataforma');
    await adicionaFotos(page, ws, 2);

    // No signal at all: nothing leaves the phone, and the screen's line alone says that the visit
    // waits (a dialog would hide the page from the accessibility tree, and the status with it).
    await context.setOffline(true);
    let envio = await enviar(ws);
    await expect(envio.status).toHaveAccessibleName(ENVIO_PENDENTE);
    await expect(envio.cancelarEnvio).toBeVisible();
    expect(await sentToGateway.received()).toHaveLength(0);

    // Each return of the connection sends it again by itself; the connection drops under the
    // second picture, then under the visit message, and each time it waits again, with no dialog.
    // (Each fault holds until cleared: the browser repeats a request once by itself when a
    // kept-alive connection drops before any answer.)
    const chamadas = async (kind: string) => (await gateway.log()).filter((e) => e.kind === kind).length;
    const uploadsAntes = await chamadas('upload');
    await gateway.fault('upload', { after: 1, cut: true });
    await context.setOffline(false);
    await expect.poll(() => chamadas('upload')).toBeGreaterThanOrEqual(uploadsAntes + 2);
    await expect(envio.status).toHaveAccessibleName(ENVIO_PENDENTE);
    await gateway.clearFaults();
    await gateway.fault('setAtendora', { cut: true });
    const mensagensAntes = await chamadas('setAtendora');
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => chamadas('setAtendora')).toBeGreaterThan(mensagensAntes);
    await expect(envio.status).toHaveAccessibleName(ENVIO_PENDENTE);
    await expect(Dialog.aviso(page).root).toHaveCount(0);
    expect(await sentToGateway.received()).toHaveLength(0);
    await gateway.clearFaults();

    await context.setOffline(true);
    await context.setOffline(false);
    await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
    const received = await sentToGateway.received();
    expect(received).toHaveLength(1);
    expect(received[0]?.Tabelas.Imagens).toHaveLength(2);
    expect(received[0]?.Tabelas.Apontamento?.map((a) => a.hr_inicio)).toEqual(['08:00']);
    // Two pictures, two repository entries: what the gateway accepted before the drop is not sent
    // again, and nothing is doubled.
    expect(await sentToGateway.entries()).toBe(2);
    expect(await replacements(gateway)).toBe(0);
    envio = new SendScreen(page);
    await envio.back.click();
    await ws.back.click();
    await expect(
      new VisitList(page)
        .card(String(numOs))
        .first()
        .getByText(/^Enviada em /),
    ).toBeVisible();
  });
});

test('a gateway that redirects: the download does not follow it, and the technician is told why', async ({
  page,
  gateway,
}) => {
  const list = await openRoute(page);
  await gateway.downloaded();
  const before = (await list.allCards()).map((c) => c.numOs);
  await gateway.fault('getAtendora', { status: 307, redirect: `${gateway.baseUrl}/desviado` });
  await list.atualizar.click();
  await avisoSays(page, /^O servidor mandou a requisição para outro endereço, e ela não foi seguida/);
  expect((await gateway.log()).filter((e) => e.path === '/desviado')).toEqual([]);
  await expect.poll(async () => (await list.allCards()).map((c) => c.numOs)).toEqual(before);
});

test('a repository that redirects: the photo is not taken for sent, and the technician is told why', async ({
  page,
  gateway,
}) => {
  const [numOs] = await semPerguntas(gateway);
  await openRoute(page);
  const ws = await openVisit(page, String(numOs));
  await adicionaFotos(page, ws, 1);
  await gateway.fault('upload', { status: 307, redirect: `${gateway.baseUrl}/desviado` });
  const envio = await enviar(ws);
  await avisoSays(page, /O servidor mandou a requisição para outro endereço, e ela não foi seguida/);
  await expect(envio.status).not.toHaveAccessibleName('Visita enviada com sucesso!');
  expect(await sentToGateway.received()).toHaveLength(0);
  expect(await sentToGateway.entries()).toBe(0);
});

test.describe('the browser is closed', () => {
  test('in the middle of a form: what was saved stays, the half-typed entry is not stored', async ({
    gateway,
    profile,
  }) => {
    const [numOs] = await semPerguntas(gateway);
    let page = await profile.open();
    await openRoute(page);
    await gateway.quiet();
    let ws = await openVisit(page, String(numOs));
    await recordEntry(page, ws, 'Troca do filtro');
    const form = await openNewEntry(page, ws);
    await form.typeTime(form.horaInicial, '1000');
    await form.observacao.fill('Ainda escrevendo');
    await profile.close();

    page = await profile.open({ offline: true });
    await page.goto('/');
    ws = await openVisit(page, String(numOs));
    expect(await entries(ws)).toEqual([expect.stringContaining('Hora de 08:00 até 09:00')]);
  });

  test('in the middle of a sending: the next start sends the visit by itself, once, each file in one entry', async ({
    gateway,
    profile,
  }) => {
    const [numOs] = await semPerguntas(gateway);
    let page = await profile.open();
    await openRoute(page);
    await gateway.quiet();
    const ws = await openVisit(page, String(numOs));
    await adicionaFotos(page, ws, 2);
    // The second picture's upload never gets an answer; the browser goes while it waits.
    await gateway.fault('upload', { after: 1, delayMs: 30_000, cut: true });
    const envio = await enviar(ws);
    await expect(envio.foto(1, 'enviada')).toBeVisible();
    await expect(envio.foto(2, 'enviando')).toBeVisible();
    await profile.close();
    await gateway.clearFaults();

    page = await profile.open();
    await page.goto('/');
    // The cut sending was still marked in the store: the list shown again sends it, with no tap.
    const card = new VisitList(page).card(String(numOs)).first();
    await expect(card.getByText(/^Enviada em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
    const received = await sentToGateway.received();
    expect(received).toHaveLength(1);
    expect(received[0]?.Tabelas.Imagens?.map((i) => i.nome_arquivo)).toEqual(['IMG_1.png', 'IMG_2.png']);
    expect(await sentToGateway.entries()).toBe(2);
    // The photo accepted before the close goes again as a replacement only when the page closed
    // before it could note what the gateway holds; never as a second entry.
    expect(await replacements(gateway)).toBeLessThanOrEqual(1);
  });

  test('in the middle of a download: the next start lists every visit once, with what was recorded', async ({
    gateway,
    profile,
  }) => {
    const [numOs] = await semPerguntas(gateway);
    let page = await profile.open();
    const { list: first, before } = await routeWithEntry(page, gateway, String(numOs));

    // The visits came down; the parts never answer, and the browser goes while they are awaited.
    const calls = await gateway.visitCalls();
    await gateway.fault('getRequisitaOs', { delayMs: 30_000, cut: true });
    const parts = page.waitForRequest((r) => r.postData()?.includes('getRequisitaOs') ?? false);
    await first.atualizar.click();
    await parts;
    await expect.poll(() => gateway.visitCalls()).toBe(calls + 1);
    await profile.close();
    await gateway.clearFaults();

    page = await profile.open();
    await page.goto('/');
    const list = new VisitList(page);
    await list.listed();
    expect((await list.allCards()).map((c) => c.numOs)).toEqual(before);
    await baixaDeNovo(page, list, gateway, { calls, before, numOs: String(numOs) });
  });
});

test('a second tab while a form is open: it is told the app is open elsewhere, and the form saves once', async ({
  page,
  gateway,
}) => {
  const [numOs] = await semPerguntas(gateway);
  await openRoute(page);
  await gateway.quiet();
  const ws = await openVisit(page, String(numOs));
  const form = await openNewEntry(page, ws);
  await form.typeTime(form.horaInicial, '0800');
  await form.typeTime(form.horaFinal, '0900');
  await form.observacao.fill('Troca do filtro');

  const tab = await page.context().newPage();
  await tab.goto('/');
  const other = new VisitList(tab);
  await expect(other.falhaLeitura).toHaveText(
    /O Atendora já está aberto em outra aba ou janela deste navegador/,
  );

  await form.salvar.click();
  await expect(new ApontamentosTab(page).cards).toHaveCount(1);

  // Once the first tab is closed, the second reads the same store: the entry is there, once.
  await page.close();
  await other.tentarNovamente.click();
  const again = await openVisit(tab, String(numOs));
  expect(await entries(again)).toEqual([expect.stringContaining('Hora de 08:00 até 09:00')]);
});

test.describe('the clock moves to tomorrow', () => {
  const HOJE = new Date(2026, 2, 10, 10, 0);
  const AMANHA = new Date(2026, 2, 11, 10, 0);

  test('a form opened before midnight and saved after keeps the day it showed', async ({ page, gateway }) => {
    const [numOs] = await semPerguntas(gateway);
    await page.clock.setFixedTime(new Date(2026, 2, 10, 23, 58));
    await openRoute(page);
    await gateway.quiet();
    const ws = await openVisit(page, String(numOs));
    const form = await openNewEntry(page, ws);
    await expect(form.data).toHaveText('10/03/2026');
    await form.typeTime(form.horaInicial, '2200');
    await form.typeTime(form.horaFinal, '2350');
    await page.clock.setFixedTime(new Date(2026, 2, 11, 0, 1));
    await form.salvar.click();
    await expect(
      new ApontamentosTab(page).root.getByText('Data: 10/03/2026 | Hora de 22:00 até 23:50'),
    ).toBeVisible();
  });

  test('an entry dated by a clock a day ahead is kept; once the clock is right its edit asks for a real day', async ({
    page,
    gateway,
  }) => {
    const [numOs] = await semPerguntas(gateway);
    // The phone's clock runs a day ahead: the entry takes that day, which is "today" to the phone.
    await page.clock.setFixedTime(AMANHA);
    await openRoute(page);
    await gateway.quiet();
    let ws = await openVisit(page, String(numOs));
    await recordEntry(page, ws, 'Troca do filtro');
    await expect(
      new ApontamentosTab(page).root.getByText('Data: 11/03/2026 | Hora de 08:00 até 09:00'),
    ).toBeVisible();

    // Set right again: the stored entry is still listed as it was, and an edit is refused in Portuguese.
    await page.clock.setFixedTime(HOJE);
    await page.reload();
    ws = new Workspace(page);
    await ws.showing(String(numOs));
    expect(await entries(ws)).toEqual([
      expect.stringContaining('Data: 11/03/2026 | Hora de 08:00 até 09:00'),
    ]);
    const tab = new ApontamentosTab(page);
    await tab.cards.first().click();
    const form = new ApontamentoForm(page);
    await form.loaded();
    await form.typeTime(form.horaFinal, '0930');
    await form.salvar.click();
    await expect(form.erro('Data')).toHaveText('A data não pode ser maior que data atual');
    await page.goBack();
    await ws.showing(String(numOs));
    expect(await entries(ws)).toEqual([
      expect.stringContaining('Data: 11/03/2026 | Hora de 08:00 até 09:00'),
    ]);
  });
});
