import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from '@playwright/test';
import {
  ApontamentoForm,
  ApontamentosTab,
  MechanicsPicker as AuxiliaresApontamento,
} from './pages/apontamentos';
import { MechanicsPicker, TravelForm, TravelTab, TypeChooser, VehiclePicker } from './pages/deslocamentos';
import { GalleryScreen, SignatureScreen } from './pages/gallery';
import { PartsTab } from './pages/parts';
import { WelcomeScreen } from './pages/screens';
import { AvisoDialog, VisitList } from './pages/visit-list';
import { MapScreen, OrdemTab, Workspace } from './pages/workspace';
import { OfflineShell } from './pages/offline-shell';
import { pngPicture } from './support/images';
import { DEMO, expect, screenshot, test, type GatewayControl } from './support/fixtures';

type Row = Record<string, unknown>;

/** 10 March 2026, 17:00 on the device: the end of the working day. */
const AGORA = new Date(2026, 2, 10, 17, 0);
const HOJE = '10/03/2026';
/** Where the phone stands at the farm. */
const FAZENDA = { latitude: -17.8612, longitude: -51.7203 };
const TILE = fileURLToPath(new URL('../node_modules/leaflet/dist/images/layers.png', import.meta.url));

interface Dia {
  visita: Row;
  numOs: string;
  peca: Row;
  veiculo: Row;
  auxiliares: [Row, Row];
  respostas: [string, string, string];
}

/** The seeded visit with questions and a part issued in two units, and the master lists. */
async function planoDoDia(gateway: GatewayControl): Promise<Dia> {
  const data = (await gateway.data()) as unknown as {
    os: Row[];
    requisitaOs: Row[];
    veiculos: Row[];
    mecanicos: Row[];
  };
  const comPerguntas = data.os.filter((o) => o.pergunta_1 !== '' && o.pergunta_3 !== '');
  for (const visita of comPerguntas) {
    const peca = data.requisitaOs.find((p) => p.num_os === visita.num_os && Number(p.qt_requisita) >= 2);
    if (!peca) continue;
    const veiculo = data.veiculos.find((v) => typeof v.placa_1 === 'string' && v.placa_1 !== '');
    const auxiliares = data.mecanicos.filter((m) => m.cod_mecanico !== visita.cod_mecanico).slice(0, 2);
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
  await context.route('https://tile.openstreetmap.org/**', (r) => {
    tiles++;
    return r.fulfill({ path: TILE, contentType: 'image/png' });
  });
  return () => tiles;
}

async function openVisit(page: Page, numOs: string): Promise<Workspace> {
  const list = new VisitList(page);
  await list.listed();
  await list.card(numOs).first().click();
  const ws = new Workspace(page);
  await ws.showing(numOs);
  return ws;
}

async function addTimeEntry(
  page: Page,
  ws: Workspace,
  dia: Dia,
  de: string,
  ate: string,
  respostas: [string, string, string] | null,
): Promise<void> {
  await ws.selectTab('Apontamentos');
  const tab = new ApontamentosTab(page);
  await expect(tab.incluir).toBeInViewport({ ratio: 1 });
  await tab.incluir.click();
  const form = new ApontamentoForm(page);
  await form.loaded();
  await expect(form.data).toHaveText(HOJE);
  await form.chooseTask();
  await form.typeTime(form.horaInicial, de.replace(':', ''));
  await form.typeTime(form.horaFinal, ate.replace(':', ''));
  if (respostas) {
    const v = dia.visita;
    await form.field(String(v.pergunta_1)).fill(respostas[0]);
    await form.field(String(v.pergunta_2)).fill(respostas[1]);
    await form.field(String(v.pergunta_3)).fill(respostas[2]);
  }
  await form.codigos.click();
  const picker = new AuxiliaresApontamento(page);
  await expect(picker.title).toBeVisible();
  for (const m of dia.auxiliares) {
    await picker.card(Number(m.cod_mecanico), String(m.nome)).click();
    await expect(picker.card(Number(m.cod_mecanico), String(m.nome))).toHaveAttribute('aria-pressed', 'true');
  }
  await picker.salvar.click();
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
  await ws.selectTab('Deslocamentos');
  const tab = new TravelTab(page);
  await expect(tab.incluir).toBeInViewport({ ratio: 1 });
  await tab.incluir.click();
  const form = new TravelForm(page);
  await expect(form.title).toBeVisible();
  const placa = String(dia.veiculo.placa_1);
  if ((await form.placa.textContent()) !== placa) {
    await form.placa.click();
    const picker = new VehiclePicker(page);
    await expect(picker.title).toBeVisible();
    await picker
      .card(`${placa} - ${String(dia.veiculo.nome_marca)} - ${String(dia.veiculo.nome_modelo)}`)
      .click();
    await expect(form.placa).toHaveText(placa);
  }
  await form.tipo.click();
  const tipos = new TypeChooser(page);
  await tipos.choice(leg.tipo).click();
  await expect(tipos.root).toHaveCount(0);
  await form.type(form.kmInicial, leg.kmInicial);
  await form.type(form.kmFinal, leg.kmFinal);
  await form.type(form.horaInicial, leg.de.replace(':', ''));
  await form.type(form.horaFinal, leg.ate.replace(':', ''));
  await form.mecanicos.click();
  const mecanicos = new MechanicsPicker(page);
  for (const m of dia.auxiliares) await mecanicos.card(String(m.cod_mecanico)).click();
  await mecanicos.salvar.click();
  await expect(form.mecanicos).toHaveText(dia.auxiliares.map((m) => String(m.cod_mecanico)).join(','));
  await form.salvar.click();
  const confirmacao = page.locator('ion-alert.confirmacao-dialog');
  await expect(confirmacao.getByText('Deslocamento incluído com sucesso!')).toBeVisible();
  await expect(confirmacao).toHaveCount(0, { timeout: 5_000 });
  await expect(tab.root.getByText(`Data: ${HOJE} | Hora de ${leg.de} até ${leg.ate}`)).toBeVisible();
}

/** What the visit's workspace shows of the day, tab by tab. */
async function expectDayRecorded(page: Page, ws: Workspace, dia: Dia): Promise<void> {
  await expect(new OrdemTab(ws).geoposicionamento).toBeVisible();
  await ws.selectTab('Apontamentos');
  const apontamentos = new ApontamentosTab(page);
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
  await gallery.root.locator('ion-back-button').click();
  await ws.showing(dia.numOs);
}

test('a whole day: first start, the visit recorded through every screen, the map, and it all stays offline', async ({
  gateway,
  profile,
}) => {
  const dia = await planoDoDia(gateway);
  let page = await profile.open({ geolocation: FAZENDA, now: AGORA });
  const tiles = await tilesLocal(profile.context!);

  // First start: the welcome screen, the settings, the download.
  await page.goto('/');
  const settings = await new WelcomeScreen(page).open();
  await settings.fill(DEMO.usuario, DEMO.senha);
  await settings.salvar.click();
  const list = new VisitList(page);
  await list.listed();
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
  await itens.expectDevolvida(codigo, '1,00');
  await itens.up(codigo).click();
  await itens.expectDevolvida(codigo, '2,00');

  // Two pictures and the customer's signature.
  await ws.galeria.click();
  const gallery = new GalleryScreen(page);
  await expect(gallery.title).toHaveText('Galeria de imagens');
  await gallery.add('tirarFoto', {
    name: 'IMG_0001.png',
    mimeType: 'image/png',
    buffer: pngPicture(640, 480, [200, 60, 40]),
  });
  await expect(gallery.contador).toHaveText('1/20');
  await gallery.add('escolher', {
    name: 'trator.png',
    mimeType: 'image/png',
    buffer: pngPicture(480, 640, [40, 120, 200]),
  });
  await expect(gallery.contador).toHaveText('2/20');
  await gallery.root.locator('ion-back-button').click();
  await ws.showing(dia.numOs);
  await ws.selectTab('Ordem');
  await new OrdemTab(ws).assinatura.click();
  const signature = new SignatureScreen(page);
  await expect(signature.root.locator('ion-title')).toHaveText('Assinatura do cliente');
  await signature.sign();
  await signature.salvar.click();
  await ws.showing(dia.numOs);

  // The position of the phone at the farm, and the map at it.
  let menu = await ws.openMenu();
  await menu.entry('Salvar localização').click();
  const aviso = new AvisoDialog(page);
  await expect(aviso.message).toHaveText('Local gravado com sucesso!');
  await aviso.ok.click();
  menu = await ws.openMenu();
  await menu.entry('Ver localização do cliente').click();
  const mapa = new MapScreen(page);
  await expect(mapa.marker(String(dia.visita.nome_cliente))).toBeVisible();
  await expect.poll(tiles).toBeGreaterThan(0);
  await screenshot(page, '90-dia-mapa');
  await mapa.back.click();
  await ws.showing(dia.numOs);
  await new OfflineShell(page).installed();

  // The browser closes; it opens again with no signal, and the day is all there.
  await profile.close();
  page = await profile.open({ offline: true, now: AGORA });
  await page.goto('/');
  const reaberta = await openVisit(page, dia.numOs);
  await expectDayRecorded(page, reaberta, dia);
  await screenshot(page, '91-dia-reaberto-offline');
});
