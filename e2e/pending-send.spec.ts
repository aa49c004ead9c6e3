import type { BrowserContext, Page } from '@playwright/test';
import type { RunningGateway } from '../gateway/server';
import { adicionaFotos } from './pages/gallery';
import { OfflineShell } from './pages/offline-shell';
import { ENVIO_PENDENTE, SendScreen, enviar, notaDeEnvio } from './pages/send';
import { Dialog } from './pages/dialog';
import { VisitList } from './pages/visit-list';
import type { Workspace } from './pages/workspace';
import { DEMO, expect, screenshot, test } from './support/fixtures';
import { ownGatewayPerTest } from './support/own-gateway';
import { openRoute } from './support/steps';

// A gateway of each journey's own: the journeys count what it received and stored.
const gateway = ownGatewayPerTest();
let gw: RunningGateway;
test.beforeEach(() => {
  gw = gateway();
});

const ENVIADA = /^Enviada em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/;

/** Visits the business system put no question on, by order number: they go without time entries. */
function visitasSemPergunta(): string[] {
  return [...gw.data.os]
    .filter((o) => o.pergunta_1 === null || o.pergunta_1 === '' || o.pergunta_1 === undefined)
    .sort((a, b) => Number(a.num_os) - Number(b.num_os))
    .map((o) => String(o.num_os));
}

const abreVisita = (page: Page, numOs: string): Promise<Workspace> => new VisitList(page).openVisit(numOs);

/** Logs in against this file's gateway, with the offline shell installed, so the app runs with no network. */
async function entra(page: Page): Promise<void> {
  await openRoute(page, { ...DEMO, servico: gw.serviceUrl });
  await new OfflineShell(page).installed();
}

/**
 * With no network, "Enviar visita" on a visit with `fotos` photos: the screen says it will go by
 * itself, with no dialog over it asking the technician to do what the app will do. Back on the
 * list, its card says so.
 */
async function enviaSemRede(
  page: Page,
  context: BrowserContext,
  numOs: string,
  fotos: number,
  shot?: string,
): Promise<void> {
  const ws = await abreVisita(page, numOs);
  await adicionaFotos(page, ws, fotos);
  await context.setOffline(true);
  const envio = await enviar(ws);
  await expect(envio.status).toHaveAccessibleName(ENVIO_PENDENTE);
  await expect(envio.cancelarEnvio).toBeVisible();
  await expect(envio.tentarNovamente).toHaveCount(0);
  await expect(envio.progress).toHaveCount(0);
  if (shot) await screenshot(page, shot);
  await envio.back.click();
  await ws.showing(numOs);
  await ws.back.click();
  await expect(
    new VisitList(page).card(numOs).first().getByText('Envio pendente', { exact: true }),
  ).toBeVisible();
}

/** The one message the gateway took for `numOs`, with the repository ids of its photos. */
function mensagensDe(numOs: string): { Tabelas: { Imagens: { id_repositorio: number | null }[] } }[] {
  return (
    gw.received() as {
      Tabelas: { Atendora: { numero_ordem_servico: number }[]; Imagens: { id_repositorio: number | null }[] };
    }[]
  ).filter((m) => String(m.Tabelas.Atendora[0]?.numero_ordem_servico) === numOs);
}

test('a sending with no network waits, and goes by itself when the browser is back online', async ({
  page,
  context,
}) => {
  const [numOs = ''] = visitasSemPergunta();
  await entra(page);
  await enviaSemRede(page, context, numOs, 2, '130-envio-pendente');
  const card = new VisitList(page).card(numOs).first();
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, '131-lista-envio-pendente');
  expect(gw.received()).toHaveLength(0);

  await context.setOffline(false);
  await expect(notaDeEnvio(page, numOs)).toBeVisible();
  await expect(card.getByText(ENVIADA)).toBeVisible();
  await expect(card.getByText('Envio pendente', { exact: true })).toHaveCount(0);
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, '132-lista-enviada-sozinha');
  const [mensagem, ...outras] = mensagensDe(numOs);
  expect(outras).toHaveLength(0);
  expect(mensagem?.Tabelas.Imagens.map((i) => typeof i.id_repositorio)).toEqual(['number', 'number']);
  expect(new Set(gw.uploads().map((u) => u.id)).size).toBe(2);
});

test('a sending left waiting when the app closed goes once the app is opened again online', async ({
  page,
  context,
}) => {
  const [numOs = ''] = visitasSemPergunta();
  await entra(page);
  await enviaSemRede(page, context, numOs, 1);
  await page.close();
  await context.setOffline(false);

  const again = await context.newPage();
  await again.goto('/');
  const card = new VisitList(again).card(numOs).first();
  await expect(card.getByText(ENVIADA)).toBeVisible();
  await screenshot(again, '133-reaberta-enviada');
  expect(mensagensDe(numOs)).toHaveLength(1);
  expect(gw.uploads()).toHaveLength(1);
});

test('"Cancelar envio" ends the wait: back online, nothing goes until the technician sends it', async ({
  page,
  context,
}) => {
  const [numOs = ''] = visitasSemPergunta();
  await entra(page);
  await enviaSemRede(page, context, numOs, 1);
  const list = new VisitList(page);
  const ws = await abreVisita(page, numOs);
  // Sent by hand again with no network: it still waits, said on the screen's line alone.
  const envio = await enviar(ws);
  await expect(envio.status).toHaveAccessibleName(ENVIO_PENDENTE);
  await envio.cancelarEnvio.click();
  await expect(envio.status).toHaveAccessibleName('Envio não concluído');
  await expect(envio.tentarNovamente).toBeVisible();
  await screenshot(page, '134-envio-cancelado');
  await envio.back.click();
  await ws.back.click();
  await expect(list.card(numOs).first().getByText('Envio pendente', { exact: true })).toHaveCount(0);

  await context.setOffline(false);
  // The refresh's call shows the connection is back and the app heard it; the visit did not go.
  await list.atualizar.click();
  await expect.poll(() => gw.log().filter((e) => e.kind === 'getAtendora').length).toBeGreaterThan(1);
  expect(gw.received()).toHaveLength(0);
});

test('a message the gateway refuses is not retried when the connection comes back', async ({
  page,
  context,
}) => {
  const [numOs = ''] = visitasSemPergunta();
  await entra(page);
  const ws = await abreVisita(page, numOs);
  gw.setFault('setAtendora', {
    body: JSON.stringify({ retorno: [{ estatus: 'Erro', msgErro: `OS ${numOs} já encerrada no sistema.` }] }),
  });
  const envio = await enviar(ws);
  const aviso = Dialog.aviso(page);
  await aviso.says(`OS ${numOs} já encerrada no sistema.`);
  await aviso.ok.click();
  await expect(envio.status).toHaveAccessibleName('Envio não concluído');
  await expect(envio.cancelarEnvio).toHaveCount(0);
  await screenshot(page, '135-envio-recusado');
  const chamadas = () => gw.log().filter((e) => e.kind === 'setAtendora').length;
  expect(chamadas()).toBe(1);

  await context.setOffline(true);
  await context.setOffline(false);
  await envio.back.click();
  await ws.back.click();
  const list = new VisitList(page);
  await list.atualizar.click();
  await expect.poll(() => gw.log().filter((e) => e.kind === 'getAtendora').length).toBeGreaterThan(1);
  expect(chamadas()).toBe(1);
  await expect(list.card(numOs).first().getByText('Envio pendente', { exact: true })).toHaveCount(0);
});

test('a waiting sending and another visit sent by hand: one sending at a time, both arrive', async ({
  page,
  context,
}) => {
  const [primeira = '', segunda = ''] = visitasSemPergunta();
  await entra(page);
  await enviaSemRede(page, context, primeira, 3);
  const ws = await abreVisita(page, segunda);
  await adicionaFotos(page, ws, 1);
  // The waiting visit's first photo goes slowly once the connection is back: the technician's
  // sending comes while it is under way, and goes first.
  gw.setFault('upload', { delayMs: 1500, times: 1 });
  await context.setOffline(false);
  await expect.poll(() => gw.lastRequests().filter((r) => r.method === 'POST').length).toBe(1);
  const envio = await enviar(ws);
  await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
  await screenshot(page, '136-envio-a-mao-primeiro');
  expect(mensagensDe(segunda)).toHaveLength(1);

  await envio.back.click();
  await ws.back.click();
  // The waiting one gave way, and goes again once the technician's sending has ended.
  await expect.poll(() => mensagensDe(primeira).length).toBe(1);
  await expect(new VisitList(page).card(primeira).first().getByText(ENVIADA)).toBeVisible();
  const ordem = (gw.received() as { Tabelas: { Atendora: { numero_ordem_servico: number }[] } }[]).map((m) =>
    String(m.Tabelas.Atendora[0]?.numero_ordem_servico),
  );
  expect(ordem).toEqual([segunda, primeira]);
  // Four photos, four entries: the one that went slowly was not stored twice.
  expect(new Set(gw.uploads().map((u) => u.id)).size).toBe(4);
  expect(mensagensDe(primeira)[0]?.Tabelas.Imagens.every((i) => i.id_repositorio !== null)).toBe(true);
});

test('a sending cut by a reload waits as a pending one and goes by itself, each photo uploaded once', async ({
  page,
  context,
}) => {
  const [numOs = ''] = visitasSemPergunta();
  await entra(page);
  const ws = await abreVisita(page, numOs);
  await adicionaFotos(page, ws, 2);
  // The second photo's upload is held, then dropped unanswered: the reload comes while it is held,
  // and the repository never stores it.
  gw.setFault('upload', { after: 1, times: 1, delayMs: 20_000, cut: true });
  await enviar(ws);
  // The first photo was answered and its id stored before the second went.
  await expect.poll(() => gw.lastRequests().filter((r) => r.method === 'POST').length).toBe(2);
  expect(gw.uploads()).toHaveLength(1);
  await context.setOffline(true);
  await page.reload();

  const envio = new SendScreen(page);
  await envio.shows();
  await expect(envio.status).toHaveAccessibleName(ENVIO_PENDENTE);
  await screenshot(page, '137-envio-cortado-pendente');
  await envio.back.click();
  await ws.showing(numOs);
  await ws.back.click();
  const card = new VisitList(page).card(numOs).first();
  await expect(card.getByText('Envio pendente', { exact: true })).toBeVisible();
  expect(gw.received()).toHaveLength(0);

  await context.setOffline(false);
  await expect(notaDeEnvio(page, numOs)).toBeVisible();
  await expect(card.getByText(ENVIADA)).toBeVisible();
  const [mensagem, ...outras] = mensagensDe(numOs);
  expect(outras).toHaveLength(0);
  const ids = mensagem?.Tabelas.Imagens.map((i) => i.id_repositorio);
  // Two photos, two repository entries, each the one the message names.
  expect(
    gw
      .uploads()
      .map((u) => u.id)
      .sort(),
  ).toEqual([...(ids ?? [])].sort());
  expect(new Set(ids).size).toBe(2);
});
