import type { Page } from '@playwright/test';
import type { RunningGateway } from '../gateway/server';
import { GalleryScreen, adicionaFotos } from './pages/gallery';
import { ENVIO_PENDENTE, ENVIO_SEM_RESPOSTA, enviar } from './pages/send';
import { Dialog } from './pages/dialog';
import { VisitList } from './pages/visit-list';
import type { Workspace } from './pages/workspace';
import { DEMO, expect, screenshot, test } from './support/fixtures';
import { pngPicture } from './support/images';
import { pintadoNaMascara } from './support/mascara';
import { ownGatewayPerTest } from './support/own-gateway';
import { openWorkspace } from './support/steps';

// A gateway of each journey's own: the journeys count what it received and stored.
const gateway = ownGatewayPerTest();
let gw: RunningGateway;
test.beforeEach(() => {
  gw = gateway();
});

/** A visit the business system put no question on: it is sent without time entries. */
function visitaSemPergunta(): string {
  const os = [...gw.data.os]
    .filter((o) => o.pergunta_1 === null || o.pergunta_1 === '' || o.pergunta_1 === undefined)
    .sort((a, b) => Number(a.num_os) - Number(b.num_os));
  return String(os[0]?.num_os);
}

/** Logs in against this file's gateway and opens the visit. */
async function entra(page: Page, numOs: string): Promise<Workspace> {
  return (await openWorkspace(page, numOs, { ...DEMO, servico: gw.serviceUrl })).ws;
}

const entries = () => new Set(gw.uploads().map((u) => u.id)).size;

test('a visit with photos is sent: each cell turns sent, the row ticks, the card says when', async ({
  page,
}) => {
  const numOs = visitaSemPergunta();
  const ws = await entra(page, numOs);
  await adicionaFotos(page, ws, 3);
  // Slow uploads, so the cells can be seen on their way: each one longer than the second that can
  // pass between two of expect's looks.
  gw.setFault('upload', { delayMs: 1500 });
  const envio = await enviar(ws);
  await expect(envio.status).toHaveAccessibleName('Enviando visita...');
  await expect(envio.foto(1, 'enviando')).toBeVisible();
  await screenshot(page, '60-envio-enviando');
  for (const n of [1, 2, 3]) await expect(envio.foto(n, 'enviada')).toBeVisible();
  await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
  await expect(envio.progress).toHaveCount(0);
  const nuvem = envio.foto(1, 'enviada').locator('.card-send__nuvem');
  expect(
    await pintadoNaMascara(nuvem, [
      [0.2, 0.7],
      [0.1, 0.1],
    ]),
  ).toEqual([true, false]);
  await screenshot(page, '61-envio-enviado');

  const [message] = gw.received() as { Tabelas: { Imagens: { id_repositorio: number }[] } }[];
  expect(message?.Tabelas.Imagens.map((i) => i.id_repositorio)).toHaveLength(3);
  expect(entries()).toBe(3);

  await envio.back.click();
  await ws.showing(numOs);
  await ws.back.click();
  const card = new VisitList(page).card(numOs).first();
  await expect(card.getByText(/^Enviada em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, '62-lista-visita-enviada');

  // A photo added after the sending shows on the card as a change.
  await card.click();
  await ws.showing(numOs);
  await adicionaFotos(page, ws, 1, 4);
  await ws.back.click();
  await expect(card.getByText('Alterada após o envio', { exact: true })).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, '65-lista-visita-alterada');
});

test('a refused upload stops with an Aviso and "Tentar novamente" sends only the photo not yet accepted', async ({
  page,
}) => {
  const numOs = visitaSemPergunta();
  const ws = await entra(page, numOs);
  await adicionaFotos(page, ws, 2);
  // The first upload goes through, the second is refused with 500.
  gw.setFault('upload', { after: 1, status: 500, body: 'falha', times: 1 });
  const envio = await enviar(ws);
  const aviso = Dialog.aviso(page);
  await aviso.says(
    'Não foi possível enviar a imagem IMG_2.png. O servidor recusou o arquivo (status HTTP 500).',
  );
  await screenshot(page, '63-envio-aviso');
  await aviso.ok.click();
  // The dialog hides the page from the accessibility tree while it is open.
  await expect(envio.status).toHaveAccessibleName('Envio não concluído');
  await expect(envio.progress).toHaveCount(0);
  await screenshot(page, '64-envio-falhou');
  expect(gw.received()).toHaveLength(0);

  await envio.tentarNovamente.click();
  await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
  expect(gw.received()).toHaveLength(1);
  expect(entries()).toBe(2);
  // The first photo, which the repository holds unchanged, did not go again.
  expect(
    gw
      .log()
      .filter((e) => e.kind === 'upload')
      .map((e) => e.query.split('&')[0]),
  ).toEqual(['arq', 'arq', 'arq']);
});

test('closing the page in the middle loses nothing: the next page finishes the sending by itself', async ({
  page,
}) => {
  const numOs = visitaSemPergunta();
  const ws = await entra(page, numOs);
  await adicionaFotos(page, ws, 2);
  // The second upload never answers; the page is closed while it waits.
  gw.setFault('upload', { after: 1, delayMs: 30_000, cut: true, times: 1 });
  const envio = await enviar(ws);
  await expect(envio.foto(1, 'enviada')).toBeVisible();
  await expect(envio.foto(2, 'enviando')).toBeVisible();
  await expect.poll(() => gw.lastRequests().filter((r) => r.method === 'POST').length).toBe(2);
  const context = page.context();
  await page.close();

  const again = await context.newPage();
  await again.goto('/');
  // The cut sending was still marked in the store: the list shown again sends it, with no tap.
  const card = new VisitList(again).card(numOs).first();
  await expect(card.getByText(/^Enviada em \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/)).toBeVisible();
  expect(gw.received()).toHaveLength(1);
  expect(entries()).toBe(2);
  // The photo accepted before the page went was neither stored twice nor sent again.
  expect(gw.log().filter((e) => e.kind === 'upload' && /^arq=\d+&/.test(e.query))).toHaveLength(0);
  expect(gw.lastRequests().filter((r) => r.method === 'POST')).toHaveLength(3);
});

/** A picture padded to a camera photo's size: decoders stop at its end. */
const comTamanho = (png: Buffer, bytes: number): Buffer =>
  Buffer.concat([png, Buffer.alloc(bytes - png.length, 7)]);

test('the progress line counts photos and megabytes, each cell its share; a second sending sends no photo', async ({
  page,
}) => {
  const numOs = visitaSemPergunta();
  const ws = await entra(page, numOs);
  const MB = 1000 * 1000;
  await ws.galeria.click();
  const galeria = new GalleryScreen(page);
  for (const i of [1, 2]) {
    await galeria.add('escolher', {
      name: `IMG_${i}.png`,
      mimeType: 'image/png',
      buffer: comTamanho(pngPicture(320, 240, [60 * i, 120, 90]), 1.5 * MB),
    });
    await expect(galeria.foto(i)).toBeVisible();
  }
  await galeria.back.click();
  // A rural link: about 1 MB/s up, so each photo takes over a second on its way.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: MB,
  });
  const envio = await enviar(ws);
  await expect(envio.parte(1)).toBeVisible();
  await expect(envio.linhaDeProgresso).toHaveText(/^0 de 2 imagens · (0|1)(,\d)? de 3 MB$/);
  await screenshot(page, '66-envio-progresso');
  await expect(envio.linhaDeProgresso).toHaveText(/^1 de 2 imagens · (1|2)(,\d)? de 3 MB$/);
  await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
  await expect(envio.linhaDeProgresso).toHaveText('2 de 2 imagens · 3 de 3 MB');
  await expect(envio.parte(1)).toHaveCount(0);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  expect(gw.uploads().map((u) => u.size)).toEqual([1.5 * MB, 1.5 * MB]);

  // Sent again, nothing changed: every cell is there at once, and only the message goes.
  await envio.back.click();
  await ws.showing(numOs);
  const again = await enviar(ws);
  await expect(again.status).toHaveAccessibleName('Visita enviada com sucesso!');
  await expect(again.linhaDeProgresso).toHaveText('2 de 2 imagens · 3 de 3 MB');
  for (const n of [1, 2]) await expect(again.foto(n, 'enviada')).toBeVisible();
  expect(gw.log().filter((e) => e.kind === 'upload')).toHaveLength(2);
  const messages = gw.received() as { Tabelas: { Imagens: { id_repositorio: number }[] } }[];
  expect(messages).toHaveLength(2);
  expect(messages[1]?.Tabelas.Imagens.map((i) => i.id_repositorio)).toEqual(
    messages[0]?.Tabelas.Imagens.map((i) => i.id_repositorio),
  );
});

for (const [titulo, bytes, linha, foto] of [
  [
    'a small picture reads its size in kB, never a total of zero',
    38_400,
    '1 de 1 imagem · 38,4 de 38,4 kB',
    '67-envio-imagem-pequena',
  ],
  // 907.95 kB reads "908 kB": the part sent must round alike once it is all of it.
  ['a picture sent whole reads its whole size as sent', 907_950, '1 de 1 imagem · 908 de 908 kB', null],
] as const) {
  test(titulo, async ({ page }) => {
    const numOs = visitaSemPergunta();
    const ws = await entra(page, numOs);
    await ws.galeria.click();
    const galeria = new GalleryScreen(page);
    const imagem = comTamanho(pngPicture(64, 48, [200, 40, 40]), bytes);
    await galeria.add('escolher', { name: 'captura.png', mimeType: 'image/png', buffer: imagem });
    await expect(galeria.foto(1)).toBeVisible();
    await galeria.back.click();
    const envio = await enviar(ws);
    await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
    await expect(envio.linhaDeProgresso).toHaveText(linha);
    if (foto) await screenshot(page, foto);
  });
}

const FOTO_RECUSADA = 'Não foi possível enviar a imagem, por favor, saia da tela e tente novamente!';
const OS_BLOQUEADA = JSON.stringify({
  retorno: [{ estatus: 'Erro', msgErro: 'OS 1015 bloqueada no sistema.' }],
});

test.describe('every failure of a sending has a dialog of its own, in the order it happened', () => {
  for (const caso of [
    {
      nome: 'a refused photo, then the refused visit: both dialogs, and the refusal stays under the status',
      fotos: 1,
      mensagem: OS_BLOQUEADA,
      dialogos: [FOTO_RECUSADA, 'OS 1015 bloqueada no sistema.'],
      status: 'Envio não concluído',
      motivo: 'OS 1015 bloqueada no sistema.',
    },
    {
      nome: 'two refused photos: two dialogs with the same words',
      fotos: 2,
      mensagem: undefined,
      dialogos: [FOTO_RECUSADA, FOTO_RECUSADA],
      status: 'Visita enviada, mas 2 imagem(ns) não foram enviadas. Envie novamente para completar.',
      motivo: '',
    },
  ]) {
    test(caso.nome, async ({ page }) => {
      const ws = await entra(page, visitaSemPergunta());
      await adicionaFotos(page, ws, caso.fotos);
      // A status the upload takes for an answer but the sending for a refusal.
      gw.setFault('upload', { status: 202 });
      if (caso.mensagem) gw.setFault('setAtendora', { body: caso.mensagem });
      const envio = await enviar(ws);
      await Dialog.aviso(page).umAposOutro(caso.dialogos);
      await expect(envio.status).toHaveAccessibleName(caso.status);
      await expect(envio.status).toHaveAccessibleDescription(caso.motivo);
      await expect(Dialog.aviso(page).root).toHaveCount(0);
    });
  }
});

test('a sending that goes again by itself closes the dialogs of the try before: the success shows alone', async ({
  page,
  context,
}) => {
  const ws = await entra(page, visitaSemPergunta());
  await adicionaFotos(page, ws, 1);
  // The photo is refused, then the connection drops under the visit message: the sending waits.
  // (Until cleared: the browser repeats a request once by itself when a kept-alive connection drops.)
  gw.setFault('upload', { status: 202, times: 1 });
  gw.setFault('setAtendora', { cut: true });
  const envio = await enviar(ws);
  const aviso = Dialog.aviso(page);
  await aviso.says(FOTO_RECUSADA);
  await expect(envio.statusSobODialogo).toHaveText(ENVIO_PENDENTE);
  gw.clearFaults();
  // The connection comes back: the waiting sending goes by itself, and is accepted.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
  await expect(aviso.root).toHaveCount(0);
  expect(gw.received()).toHaveLength(1);
});

test('a reply that is a proxy\'s page says its status and that no data came, and stays under "Envio não concluído"', async ({
  page,
}) => {
  const ws = await entra(page, visitaSemPergunta());
  gw.setFault('setAtendora', {
    status: 502,
    contentType: 'text/html',
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  });
  const envio = await enviar(ws);
  const motivo = 'O servidor respondeu com uma página (status HTTP 502), não com dados.';
  await Dialog.aviso(page).umAposOutro([motivo]);
  await expect(envio.status).toHaveAccessibleName('Envio não concluído');
  await expect(envio.status).toHaveAccessibleDescription(motivo);
});

test('a server that takes the visit and keeps silent is not told as a lost connection, and the sending waits without a dialog', async ({
  page,
}) => {
  // The device's clock is the page's: the 30 s of silence pass at once, the gateway holds its reply.
  await page.clock.install();
  const ws = await entra(page, visitaSemPergunta());
  gw.setFault('setAtendora', { delayMs: 120_000 });
  const envio = await enviar(ws);
  // The message has reached the gateway, which holds it.
  await expect
    .poll(
      () =>
        gw.lastRequests().filter((r) => r.method === 'PUT' && String(r.body).includes('setAtendora')).length,
    )
    .toBe(1);
  await page.clock.fastForward('00:31');
  await expect(envio.status).toHaveAccessibleName(ENVIO_SEM_RESPOSTA);
  await expect(envio.cancelarEnvio).toBeVisible();
  await expect(Dialog.aviso(page).root).toHaveCount(0);
});
