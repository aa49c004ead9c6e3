/*
 * Drives one working day through the app in a browser with a fixed clock, then checks what reached
 * the gateway and what the device kept. A plan drawn from the gateway's own data decides the
 * visit, part, vehicle and mechanics, and the same plan feeds the helpers that fill the forms and
 * the ones that check the outcome. The order matters: the download ends before the visit opens,
 * the offline shell is installed before the browser closes, and the first sending supplies the
 * repository ids that the second must repeat. The second half reopens the same profile without
 * network, edits one entry and sends again, so one test covers storage, offline start and
 * resending.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { ApontamentoForm, ApontamentosTab } from './pages/apontamentos';
import { TravelForm, TravelTab, VehiclePicker } from './pages/deslocamentos';
import { Dialog } from './pages/dialog';
import { GalleryScreen, SignatureScreen } from './pages/gallery';
import { PartsTab } from './pages/parts';
import { WelcomeScreen } from './pages/screens';
import { MechanicsPicker } from './pages/mechanics-picker';
import { VisitList } from './pages/visit-list';
import type { Workspace } from './pages/workspace';
import { MapScreen, OrdemTab } from './pages/workspace';
import { OfflineShell } from './pages/offline-shell';
import { enviar, sentToGateway } from './pages/send';
import { TILE, pngPicture } from './support/images';
import { DEMO, expect, screenshot, test, type GatewayControl } from './support/fixtures';

/**
 * A gateway record with untyped values. Fields are passed through String() or Number() where they
 * are used, because typed text and message fields need one exact form.
 */
type Row = Record<string, unknown>;

/** 10 March 2026, 17:00 on the device: the end of the working day. */
const AGORA = new Date(2026, 2, 10, 17, 0);
/**
 * Must name the same day as AGORA, whose month argument counts from zero: 2 is March. The forms
 * take their date from the device clock, so changing one constant without the other breaks the
 * date checks.
 */
const HOJE = '10/03/2026';
/** Where the phone stands at the farm. */
const FAZENDA = { latitude: -17.8612, longitude: -51.7203 };

/**
 * The choices the whole test shares. They are made once, before the app opens, so that what is
 * typed and what is later expected come from the same records.
 */
interface Dia {
  visita: Row;
  /**
   * The visit's num_os as text, the form the page helpers take. The message check converts the
   * original field to a number instead.
   */
  numOs: string;
  /**
   * A requisition line of this visit with at least two units, so that two can be returned.
   */
  peca: Row;
  veiculo: Row;
  /**
   * Two mechanics other than the visit's own. Their order counts: the forms and the message must
   * show the codes joined by commas in this order, so codes 12 and 7 would read "12,7".
   */
  auxiliares: [Row, Row];
  /**
   * Answers to pergunta_1, pergunta_2 and pergunta_3, by position.
   */
  respostas: [string, string, string];
}

/** The seeded visit with questions and a part issued in two units, and the master lists. */
async function planoDoDia(gateway: GatewayControl): Promise<Dia> {
  // The cast only tells the compiler which lists are read here; nothing is checked at run time.
  const data = (await gateway.data()) as unknown as {
    os: Row[];
    requisitaOs: Row[];
    veiculos: Row[];
    mecanicos: Row[];
  };
  // A visit qualifies when neither its first nor its third question is the empty string.
  const comPerguntas = data.os.filter((o) => o.pergunta_1 !== '' && o.pergunta_3 !== '');
  for (const visita of comPerguntas) {
    // Quantities may arrive as text or number, so Number() comes before the comparison. A visit
    // without such a part is passed over and the next one is tried.
    const peca = data.requisitaOs.find((p) => p.num_os === visita.num_os && Number(p.qt_requisita) >= 2);
    if (!peca) continue;
    const veiculo = data.veiculos.find((v) => typeof v.placa_1 === 'string' && v.placa_1 !== '');
    const auxiliares = data.mecanicos.filter((m) => m.cod_mecanico !== visita.cod_mecanico).slice(0, 2);
    // Having no plated vehicle or fewer than two other mechanics ends the search at once, and
    // control falls to the throw below.
    if (!veiculo || auxiliares.length < 2) break;
    return {
      visita,
      numOs: String(visita.num_os),
      peca,
      veiculo,
      auxiliares: auxiliares as [Row, Row],
      respostas: ['Sim, voltou a operar.', 'Horímetro em 1520 horas', 'Filtro e mangueira de retorno'],
    };
  }
  throw new Error('O roteiro de demonstração não tem uma visita com perguntas e uma peça de duas unidades.');
}

/** Answers every map tile here: the journeys never reach the tile server. */
async function tilesLocal(context: BrowserContext): Promise<() => number> {
  let tiles = 0;
  // The route sits on the context, so it covers the pages opened in it. Each request is counted
  // before it is answered with the local picture.
  await context.route('https://tile.openstreetmap.org/**', (r) => {
    tiles++;
    return r.fulfill({ path: TILE, contentType: 'image/png' });
  });
  // Hands back a function, not the number, because tiles are requested later: expect.poll calls it
  // again until the count has grown.
  return () => tiles;
}

const openVisit = (page: Page, numOs: string): Promise<Workspace> => new VisitList(page).openVisit(numOs);

async function addTimeEntry(
  page: Page,
  ws: Workspace,
  dia: Dia,
  de: string,
  ate: string,
  respostas: [string, string, string] | null,
): Promise<void> {
  // The tab object stays in use after the form closes, since the last step looks for the new card
  // in it.
  const tab = await ApontamentosTab.open(ws);
  await tab.incluir.click();
  const form = new ApontamentoForm(page);
  await form.loaded();
  // Nothing types the date; the form has to take it from the device clock.
  await expect(form.data).toHaveText(HOJE);
  await form.chooseTask();
  // The field is typed without the colon, so "07:30" goes in as "0730", while the card is later
  // searched with the colon.
  await form.typeTime(form.horaInicial, de.replace(':', ''));
  await form.typeTime(form.horaFinal, ate.replace(':', ''));
  // With null the questions are left unanswered, which is why the second entry is later expected
  // with an empty observation.
  if (respostas) {
    const v = dia.visita;
    // The question's own text locates its field, so this also proves that the form shows the
    // visit's questions.
    await form.field(String(v.pergunta_1)).fill(respostas[0]);
    await form.field(String(v.pergunta_2)).fill(respostas[1]);
    await form.field(String(v.pergunta_3)).fill(respostas[2]);
  }
  await form.codigos.click();
  const picker = new MechanicsPicker(page);
  await picker.shows();
  for (const m of dia.auxiliares) await picker.pick(Number(m.cod_mecanico), String(m.nome));
  await picker.salvar.click();
  // Checked before saving, so a lost or reordered selection fails here and not later in the
  // message.
  await expect(form.codigos).toHaveText(dia.auxiliares.map((m) => String(m.cod_mecanico)).join(','));
  await form.salvar.click();
  await expect(tab.root.getByText(`Data: ${HOJE} | Hora de ${de} até ${ate}`)).toBeVisible();
}

async function addTravelLeg(
  page: Page,
  ws: Workspace,
  dia: Dia,
  leg: { tipo: string; kmInicial: string; kmFinal: string; de: string; ate: string },
): Promise<void> {
  const tab = await TravelTab.open(ws);
  await tab.incluir.click();
  const form = new TravelForm(page);
  await form.shows();
  const placa = String(dia.veiculo.placa_1);
  // textContent reads the page once and does not retry, so the form must already be showing. When
  // the wanted plate is already there the picker is skipped.
  if ((await form.placa.textContent()) !== placa) {
    await form.placa.click();
    const picker = new VehiclePicker(page);
    await picker.shows();
    // A card is found by plate, make and model joined with " - ", so all three fields of the
    // vehicle record have to match what the picker shows.
    await picker
      .card(`${placa} - ${String(dia.veiculo.nome_marca)} - ${String(dia.veiculo.nome_modelo)}`)
      .click();
    await expect(form.placa).toHaveText(placa);
  }
  await form.tipo.click();
  const tipos = form.tipos;
  await tipos.button(leg.tipo).click();
  // The list of types has to be gone before typing begins, or it could still cover the fields
  // below.
  await expect(tipos.root).toHaveCount(0);
  await form.type(form.kmInicial, leg.kmInicial);
  await form.type(form.kmFinal, leg.kmFinal);
  await form.type(form.horaInicial, leg.de.replace(':', ''));
  await form.type(form.horaFinal, leg.ate.replace(':', ''));
  await form.mecanicos.click();
  const mecanicos = new MechanicsPicker(page);
  for (const m of dia.auxiliares) await mecanicos.pick(String(m.cod_mecanico), String(m.nome));
  await mecanicos.salvar.click();
  await expect(form.mecanicos).toHaveText(dia.auxiliares.map((m) => String(m.cod_mecanico)).join(','));
  await form.salvar.click();
  // The confirmation must first appear and then go away by itself, within five seconds. Checking
  // only that it is absent would also pass before it had been shown.
  await expect(tab.incluido.root).toBeVisible();
  await expect(tab.incluido.root).toHaveCount(0, { timeout: 5_000 });
  await expect(tab.root.getByText(`Data: ${HOJE} | Hora de ${leg.de} até ${leg.ate}`)).toBeVisible();
}

/**
 * The minute comes from AGORA, so the two must change together. It is matched as exact text on the
 * visit's card.
 */
const ENVIADA = 'Enviada em 10/03/2026 17:00';

/**
 * Name, type and bytes of a picture. The bytes stay in memory after the upload so that the stored
 * file can be compared with them.
 */
type Foto = { name: string; mimeType: string; buffer: Buffer };

/**
 * The gateway holds the two pictures byte for byte and the signature as a file, and its last
 * visit message lists exactly what the day recorded.
 */
async function expectGatewayHolds(
  dia: Dia,
  fotos: readonly [Foto, Foto],
  { hrFimSegundo, mensagens = 1 }: { hrFimSegundo: string; mensagens?: number },
): Promise<number[]> {
  const uploads = await sentToGateway.uploads();
  // Keyed by repository id: if an id was uploaded more than once, the last upload wins but the id
  // keeps its first place. The order of ids is thus the order in which they first arrived.
  const ultimo = new Map(uploads.map((u) => [u.id, u as typeof u & { path: string }]));
  // The repository numbers on from whatever it held before: three entries, whichever ids.
  const ids = [...ultimo.keys()];
  expect(ids).toHaveLength(3);
  // Destructuring by position relies on the two pictures arriving in the order they were added,
  // with the signature last.
  const [foto1, foto2, assinatura] = [...ultimo.values()] as [
    (typeof uploads)[0] & { path: string },
    (typeof uploads)[0] & { path: string },
    (typeof uploads)[0] & { path: string },
  ];
  expect([foto1.fileName, foto2.fileName]).toEqual([fotos[0].name, fotos[1].name]);
  expect(readFileSync(foto1.path).equals(fotos[0].buffer)).toBe(true);
  expect(readFileSync(foto2.path).equals(fotos[1].buffer)).toBe(true);
  expect(assinatura.fileName).toMatch(/^assinatura_os_\d+\.jpeg$/);
  // The pad's PNG, under the ".jpeg" name the business system has always received.
  expect([...readFileSync(assinatura.path).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

  const received = await sentToGateway.received();
  expect(received).toHaveLength(mensagens);
  // The newest message; the length check above guarantees that this index exists.
  const t = received[mensagens - 1]!.Tabelas;
  // Compares the complete set of table names, sorted on both sides, so a missing table fails and
  // so does an additional one.
  expect(Object.keys(t).sort()).toEqual(['Apontamento', 'Atendora', 'Deslocamento', 'Devolucoes', 'Imagens']);
  const v = dia.visita;
  expect(t.Atendora).toHaveLength(1);
  // Other columns of the row are ignored. The order number travels as a number, but the
  // coordinates as text, here "-17.8612" and "-51.7203".
  expect(t.Atendora![0]).toMatchObject({
    numero_ordem_servico: Number(v.num_os),
    latitude: String(FAZENDA.latitude),
    longitude: String(FAZENDA.longitude),
  });
  const auxiliares = dia.auxiliares.map((m) => String(m.cod_mecanico)).join(',');
  const placa = String(dia.veiculo.placa_1);
  // toEqual compares whole rows in order, so an unexpected column fails too. Kilometres keep the
  // decimal comma as typed: "1620,5", not 1620.5.
  expect(t.Deslocamento).toEqual([
    {
      veiculo: placa,
      tipo_deslocamento: 'Saída da concessionária',
      dt_inicio: HOJE,
      dt_fim: HOJE,
      hr_inicio: '06:00',
      hr_fim: '07:20',
      km_inicio: '1500',
      km_fim: '1620,5',
      mecanicos: auxiliares,
    },
    {
      veiculo: placa,
      tipo_deslocamento: 'Saída do cliente',
      dt_inicio: HOJE,
      dt_fim: HOJE,
      hr_inicio: '16:35',
      hr_fim: '16:58',
      km_inicio: '1620,5',
      km_fim: '1741',
      mecanicos: auxiliares,
    },
  ]);
  const [r1, r2, r3] = dia.respostas;
  // Each question is followed by its answer on the next line, with a line break in front of the
  // first question: three pairs make six lines after an empty one.
  const observacao = `\n${String(v.pergunta_1)}\n${r1}\n${String(v.pergunta_2)}\n${r2}\n${String(v.pergunta_3)}\n${r3}`;
  expect(t.Apontamento).toHaveLength(2);
  expect(t.Apontamento![0]).toMatchObject({
    dt_apontamento: HOJE,
    hr_inicio: '07:30',
    hr_fim: '11:45',
    // An accepted sending empties the observations on the device; the answers keep their columns.
    observacao: mensagens === 1 ? observacao : '',
    mecanicos: auxiliares,
    pergunta_1: r1,
    pergunta_2: r2,
    pergunta_3: r3,
  });
  expect(t.Apontamento![1]).toMatchObject({
    dt_apontamento: HOJE,
    hr_inicio: '13:00',
    hr_fim: hrFimSegundo,
    observacao: '',
    mecanicos: auxiliares,
  });
  // Every part line of the visit, the one with two units returned and the others with none.
  const devolvidas = t.Devolucoes!.map((d) => [d.sequencia, d.qt_devolvida]);
  expect(devolvidas).toContainEqual([dia.peca.sequencia, 2]);
  // Together with the line above, this proves that the return was booked on the chosen part and on
  // no other.
  expect(t.Devolucoes!.filter((d) => d.qt_devolvida !== 0)).toHaveLength(1);
  // The message must refer to the files by the ids the uploads received, in upload order, which
  // ties the two kinds of traffic together.
  expect(t.Imagens!.map((i) => [i.id_repositorio, i.nome_arquivo])).toEqual([
    [ids[0], fotos[0].name],
    [ids[1], fotos[1].name],
    [ids[2], assinatura.fileName],
  ]);
  // Returned so that a later sending can be compared with this one.
  return ids;
}

/** What the visit's workspace shows of the day, tab by tab. */
async function expectDayRecorded(page: Page, ws: Workspace, dia: Dia): Promise<void> {
  // Reads "Ordem" without selecting it, so the workspace must have just been opened.
  await expect(new OrdemTab(ws).geoposicionamento).toBeVisible();
  await ws.selectTab('Apontamentos');
  const apontamentos = new ApontamentosTab(page);
  // The exact count also catches an entry that was stored twice.
  await expect(apontamentos.cards).toHaveCount(2);
  await expect(apontamentos.root.getByText(`Data: ${HOJE} | Hora de 07:30 até 11:45`)).toBeVisible();
  await expect(apontamentos.root.getByText(`Data: ${HOJE} | Hora de 13:00 até 16:30`)).toBeVisible();
  await ws.selectTab('Deslocamentos');
  const deslocamentos = new TravelTab(page);
  await expect(deslocamentos.cards).toHaveCount(2);
  await expect(deslocamentos.root.getByText('Km 1500  até 1620,5')).toBeVisible();
  await expect(deslocamentos.root.getByText('Km 1620,5  até 1741')).toBeVisible();
  await ws.selectTab('Itens');
  await new PartsTab(ws).expectDevolvida(String(dia.peca.cod_mer_usuario), '2,00');
  await ws.galeria.click();
  const gallery = new GalleryScreen(page);
  // The signature is kept as one more picture of the visit.
  await expect(gallery.contador).toHaveText('3/20');
  // Returns to the workspace, because the caller goes on working in it.
  await gallery.back.click();
  await ws.showing(dia.numOs);
}

test('a whole day: first start, the visit recorded through every screen, the map, and it all stays offline', async ({
  gateway,
  profile,
}) => {
  const dia = await planoDoDia(gateway);
  // The pictures differ in name, shape and colour, so a swap would show both in the names and in
  // the byte comparison.
  const fotos = [
    { name: 'IMG_0001.png', mimeType: 'image/png', buffer: pngPicture(640, 480, [200, 60, 40]) },
    { name: 'trator.png', mimeType: 'image/png', buffer: pngPicture(480, 640, [40, 120, 200]) },
  ] as const;
  let page = await profile.open({ geolocation: FAZENDA, now: AGORA });
  const tiles = await tilesLocal(profile.context!);

  // First start: the welcome screen, the settings, the download.
  await page.goto('/');
  const settings = await new WelcomeScreen(page).open();
  await settings.fill(DEMO.usuario, DEMO.senha);
  await settings.salvar.click();
  const list = new VisitList(page);
  await list.listed();
  // The cards show mid-download; the mechanics the legs are chosen from come last.
  await gateway.downloaded();
  await gateway.quiet();
  const ws = await openVisit(page, dia.numOs);

  // Two time entries, the first with the answers to the visit's questions.
  await addTimeEntry(page, ws, dia, '07:30', '11:45', dia.respostas);
  await addTimeEntry(page, ws, dia, '13:00', '16:30', null);

  // Two travel legs, each with the assistant mechanics.
  await addTravelLeg(page, ws, dia, {
    tipo: 'Saída da concessionária',
    kmInicial: '1500',
    kmFinal: '1620,5',
    de: '06:00',
    ate: '07:20',
  });
  // Starts at the reading where the first leg ended: 1500 to 1620,5 is 120,5 km, and 1620,5 to
  // 1741 is 120,5 km again. Its times follow the second entry and end before 17:00.
  await addTravelLeg(page, ws, dia, {
    tipo: 'Saída do cliente',
    kmInicial: '1620,5',
    kmFinal: '1741',
    de: '16:35',
    ate: '16:58',
  });

  // Two units of the part go back.
  await ws.selectTab('Itens');
  const itens = new PartsTab(ws);
  const codigo = String(dia.peca.cod_mer_usuario);
  await itens.up(codigo).click();
  // Waiting for "1,00" before the second tap makes sure that each tap counted; two quick taps
  // could hide one that was lost.
  await itens.expectDevolvida(codigo, '1,00');
  await itens.up(codigo).click();
  await itens.expectDevolvida(codigo, '2,00');

  // Two pictures and the customer's signature.
  await ws.galeria.click();
  const gallery = new GalleryScreen(page);
  await expect(gallery.title).toHaveText('Galeria de imagens');
  await gallery.add('tirarFoto', fotos[0]);
  // The counter has to move before the next picture is added, which settles the order that the
  // upload check depends on.
  await expect(gallery.contador).toHaveText('1/20');
  await gallery.add('escolher', fotos[1]);
  await expect(gallery.contador).toHaveText('2/20');
  await gallery.back.click();
  await ws.showing(dia.numOs);
  await ws.selectTab('Ordem');
  await new OrdemTab(ws).assinatura.click();
  const signature = new SignatureScreen(page);
  await expect(signature.title).toHaveText('Assinatura do cliente');
  await signature.sign();
  await signature.salvar.click();
  await ws.showing(dia.numOs);

  // The position of the phone at the farm, and the map at it.
  let menu = await ws.openMenu();
  // Stores the position given to the browser at opening, FAZENDA; the message check later expects
  // the same coordinates.
  await menu.entry('Salvar localização').click();
  const aviso = Dialog.aviso(page);
  await aviso.says('Local gravado com sucesso!');
  await aviso.ok.click();
  menu = await ws.openMenu();
  await menu.entry('Ver localização do cliente').click();
  const mapa = new MapScreen(page);
  await expect(mapa.marker(String(dia.visita.nome_cliente))).toBeVisible();
  // The marker alone does not show that a map was drawn under it. The count is polled because tile
  // requests may follow the marker.
  await expect.poll(tiles).toBeGreaterThan(0);
  await screenshot(page, '90-dia-mapa');
  await mapa.back.click();
  await ws.showing(dia.numOs);
  // Needed before the browser closes: the later start has no network, so the page can only come
  // from what was installed here.
  await new OfflineShell(page).installed();

  // Send.
  let envio = await enviar(ws);
  await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
  const ids = await expectGatewayHolds(dia, fotos, { hrFimSegundo: '16:30' });
  await envio.back.click();
  await ws.showing(dia.numOs);
  await ws.back.click();
  await expect(list.card(dia.numOs).first().getByText(ENVIADA, { exact: true })).toBeVisible();

  // The browser closes; it opens again with no signal, and the day is all there.
  await profile.close();
  // The same profile opens again, so the stored day is still there. The clock is set to the same
  // moment, which keeps the dates comparable.
  page = await profile.open({ offline: true, now: AGORA });
  await page.goto('/');
  const reaberta = new VisitList(page);
  await reaberta.listed();
  await expect(reaberta.card(dia.numOs).first().getByText(ENVIADA, { exact: true })).toBeVisible();
  const ws2 = await openVisit(page, dia.numOs);
  await expectDayRecorded(page, ws2, dia);
  await screenshot(page, '91-dia-reaberto-offline');

  // Still offline, the afternoon entry ends ten minutes earlier: the card tells the visit changed.
  await ws2.selectTab('Apontamentos');
  const tab = new ApontamentosTab(page);
  await tab.cards.filter({ hasText: 'Hora de 13:00 até 16:30' }).click();
  const form = new ApontamentoForm(page);
  await form.loaded();
  // Typed without the colon, 16:20 in place of 16:30. This is the one difference the second
  // message is expected to carry in its time entries.
  await form.typeTime(form.horaFinal, '1620');
  await form.salvar.click();
  await expect(tab.root.getByText(`Data: ${HOJE} | Hora de 13:00 até 16:20`)).toBeVisible();
  await ws2.back.click();
  const card = reaberta.card(dia.numOs).first();
  await expect(card.getByText('Alterada após o envio', { exact: true })).toBeVisible();

  // Back in signal, the visit goes again. The gateway already holds the three files as they are,
  // so nothing is uploaded again and the message lists the same repository ids.
  const uploads = async () => (await gateway.log()).filter((e) => e.kind === 'upload').length;
  // Taken while the app is still offline, so any upload made after the signal returns would raise
  // the count.
  const uploadsAntes = await uploads();
  await profile.context!.setOffline(false);
  await card.click();
  await ws2.showing(dia.numOs);
  envio = await enviar(ws2);
  await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
  // Checks the second message in full and then its ids against the first sending, so a file stored
  // again under a new id would fail.
  expect(await expectGatewayHolds(dia, fotos, { hrFimSegundo: '16:20', mensagens: 2 })).toEqual(ids);
  expect(await uploads()).toBe(uploadsAntes);
  await envio.back.click();
  await ws2.back.click();
  // The sent label has to come back in place of the changed one; both sendings are expected to
  // read 17:00.
  await expect(card.getByText(ENVIADA, { exact: true })).toBeVisible();
});
