import type { Locator, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { ApontamentoForm, ApontamentosTab } from './pages/apontamentos';
import { SettingsScreen } from './pages/screens';
import { TravelForm, TravelTab, VehiclePicker } from './pages/deslocamentos';
import { atRest } from './pages/screen';
import { SendScreen } from './pages/send';
import { GalleryScreen, SignatureScreen } from './pages/gallery';
import { VisitList } from './pages/visit-list';
import { MapScreen, OrdemTab, Workspace } from './pages/workspace';
import { DEMO, expect, screenshot, seedSettings, test, type GatewayControl } from './support/fixtures';
import { openRoute, openWorkspace } from './support/steps';

/*
 * A technician who does not wait for the screens: a form tapped open again while its last opening
 * still slides away, a map left while it zooms, a gloved double tap in the menu.
 */

type Visita = Record<string, unknown>;

/** 10 March 2026, 10:00 on the device: what a fresh form shows in its date and time fields. */
const AGORA = new Date(2026, 2, 10, 10, 0);
const TILE = fileURLToPath(new URL('../node_modules/leaflet/dist/images/layers.png', import.meta.url));

const semPerguntas = (v: Visita) => v.pergunta_1 === '';
const texto = (v: unknown) => (typeof v === 'string' ? v : '');
const comPosicao = (v: Visita) => ![texto(v.latitude), texto(v.longitude)].some((c) => c === '' || c === '0');

/** Opens the workspace of the first visit of the route that `filtro` accepts. */
async function abreVisita(
  page: Page,
  gateway: GatewayControl,
  filtro: (v: Visita) => boolean = () => true,
  { relogioFixo = true } = {},
): Promise<{ ws: Workspace; visita: Visita }> {
  const visita = (await gateway.data()).os.find(filtro);
  if (!visita) throw new Error('O roteiro de demonstração não tem a visita pedida.');
  // The map's own animations run on the clock: only the forms' defaults need it standing still.
  if (relogioFixo) await page.clock.setFixedTime(AGORA);
  const { ws } = await openWorkspace(page, String(visita.num_os), { ...DEMO, servico: gateway.serviceUrl });
  return { ws, visita };
}

/** How an opening is left before the same tap opens it again. */
const SAIDAS = ['salvar', 'seta', 'voltar do aparelho', 'salvar com erro'] as const;
type Saida = (typeof SAIDAS)[number];

interface Caso {
  nome: string;
  saidas: readonly Saida[];
  /** Opens the workspace at the opener's tab; returns the opener. */
  prepara(page: Page, gateway: GatewayControl): Promise<Locator>;
  /** The opening's own screen, once it shows. */
  aberta(page: Page): Promise<void>;
  /** Types into the opening. */
  suja(page: Page): Promise<void>;
  /** A save that closes the opening, for a case that leaves by one. */
  salva?(page: Page): Promise<void>;
  /** A "Salvar" whose checks fail: the opening stays, with its messages. */
  falha(page: Page): Promise<void>;
  seta(page: Page): Promise<void>;
  /** The new opening shows the defaults of its opening rule, and answers. */
  nova(page: Page, depois: Saida): Promise<void>;
}

const apontamento: Caso = {
  nome: 'time entry form',
  saidas: SAIDAS,
  async prepara(page, gateway) {
    const { ws } = await abreVisita(page, gateway, semPerguntas);
    return (await ApontamentosTab.open(ws)).incluir;
  },
  aberta: (page) => new ApontamentoForm(page).loaded(),
  async suja(page) {
    const form = new ApontamentoForm(page);
    await form.typeTime(form.horaFinal, '2500');
    await form.observacao.fill('Troca do filtro hidráulico');
  },
  async salva(page) {
    const form = new ApontamentoForm(page);
    await form.chooseTask();
    await form.typeTime(form.horaFinal, '1130');
    await form.salvar.click();
  },
  async falha(page) {
    const form = new ApontamentoForm(page);
    await form.salvar.click();
    await expect(form.erro('Hora final')).toHaveText('Hora inválida');
  },
  seta: (page) => new ApontamentoForm(page).back.click(),
  async nova(page, depois) {
    const form = new ApontamentoForm(page);
    await expect(form.tarefa).toHaveText('');
    await expect(form.horaFinal).toHaveValue('10:00');
    await expect(form.observacao).toHaveValue('');
    await expect(form.root.getByText('Hora inválida')).toHaveCount(0);
    if (depois === 'salvar') await screenshot(page, '110-apontamento-reaberto');
    // It answers: the checks of its save, and the task chooser.
    await form.typeTime(form.horaFinal, '2500');
    await form.salvar.click();
    await expect(form.erro('Hora final')).toHaveText('Hora inválida');
    const tarefa = await form.chooseTask();
    await expect(form.tarefa).toHaveText(tarefa);
  },
};

const deslocamento: Caso = {
  nome: 'travel form',
  // After a save the tab's confirmation covers it for two seconds, and no tap reaches the opener.
  saidas: SAIDAS.filter((s) => s !== 'salvar'),
  async prepara(page, gateway) {
    const { ws } = await abreVisita(page, gateway);
    return (await TravelTab.open(ws)).incluir;
  },
  aberta: (page) => expect(new TravelForm(page).kmInicial).toBeVisible(),
  async suja(page) {
    const form = new TravelForm(page);
    await form.type(form.kmInicial, '1500');
    await form.type(form.horaFinal, '2500');
  },
  async falha(page) {
    const form = new TravelForm(page);
    await form.salvar.click();
    await expect(form.erro('Hora inválida')).toBeVisible();
  },
  seta: (page) => new TravelForm(page).back.click(),
  async nova(page, depois) {
    const form = new TravelForm(page);
    await expect(form.kmInicial).toHaveValue('');
    await expect(form.horaFinal).toHaveValue('');
    await expect(form.tipo).toHaveText('');
    await expect(form.erro('Hora inválida')).toHaveCount(0);
    if (depois === 'seta') await screenshot(page, '111-deslocamento-reaberto');
    await form.salvar.click();
    await expect(form.erro('Informe o tipo de deslocamento')).toBeVisible();
  },
};

async function sai(caso: Caso, page: Page, saida: Saida): Promise<void> {
  if (saida === 'salvar') return caso.salva?.(page);
  await caso.suja(page);
  if (saida === 'salvar com erro') await caso.falha(page);
  if (saida === 'voltar do aparelho') await page.goBack();
  else await caso.seta(page);
}

test.describe('reopened at once', () => {
  for (const caso of [apontamento, deslocamento]) {
    for (const saida of caso.saidas) {
      test(`${caso.nome}, after ${saida}: opens fresh and answers`, async ({ page, gateway }) => {
        const abre = await caso.prepara(page, gateway);
        await abre.click();
        await caso.aberta(page);
        await sai(caso, page, saida);
        // The same tap again the moment the opener takes it, while the last opening slides away.
        await abre.click();
        await caso.aberta(page);
        await caso.nova(page, saida);
      });
    }
  }
});

/** A gloved finger's double tap: two taps on the middle of `alvo`, 30 ms apart. */
async function toqueDuplo(page: Page, alvo: Locator): Promise<void> {
  await expect(alvo).toBeInViewport({ ratio: 1 });
  await atRest(page);
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error('o alvo não está na tela');
  const [x, y] = [caixa.x + caixa.width / 2, caixa.y + caixa.height / 2];
  await page.mouse.click(x, y);
  await page.waitForTimeout(30);
  await page.mouse.click(x, y);
}

interface Abertura {
  nome: string;
  /** Opens the app at the opener; returns the opener and, once back, what shows it again. */
  prepara(page: Page, gateway: GatewayControl): Promise<{ abre: Locator; deVolta: () => Promise<void> }>;
  /** The opened screen, once it shows as its opening rule gives it. */
  aberta(page: Page): Promise<void>;
  /** What the technician changes on it before leaving with the back arrow. */
  suja(page: Page): Promise<void>;
  seta(page: Page): Promise<void>;
}

type Tela = Omit<Abertura, 'nome' | 'prepara'>;

/** The time entry form, whose "Hora inicial" opens at `hora`. */
const apontamentoCom = (hora: string): Tela => ({
  async aberta(page) {
    const form = new ApontamentoForm(page);
    await form.loaded();
    await expect(form.horaInicial).toHaveValue(hora);
  },
  async suja(page) {
    const form = new ApontamentoForm(page);
    await form.typeTime(form.horaInicial, '1234');
    await expect(form.horaInicial).toHaveValue('12:34');
  },
  seta: (page) => new ApontamentoForm(page).back.click(),
});

/** The travel form, whose "KM inicial" opens at `km`. */
const deslocamentoCom = (km: string): Tela => ({
  aberta: (page) => expect(new TravelForm(page).kmInicial).toHaveValue(km),
  async suja(page) {
    const form = new TravelForm(page);
    await form.type(form.kmInicial, '1234');
    await expect(form.kmInicial).toHaveValue('1234');
  },
  seta: (page) => new TravelForm(page).back.click(),
});

/** A time entry stored through the form, so that the tab has a card: from 10:00 to 11:30. */
async function comApontamento(page: Page, gateway: GatewayControl): Promise<ApontamentosTab> {
  const { ws } = await abreVisita(page, gateway, semPerguntas);
  const tab = await ApontamentosTab.open(ws);
  await tab.incluir.click();
  const form = new ApontamentoForm(page);
  await form.loaded();
  await form.chooseTask();
  await form.typeTime(form.horaFinal, '1130');
  await form.salvar.click();
  await expect(tab.cards).toHaveCount(1);
  return tab;
}

/** A travel leg stored through the form, so that the tab has a card: km 1500 at 10:00. */
async function comDeslocamento(page: Page, gateway: GatewayControl): Promise<TravelTab> {
  const { ws } = await abreVisita(page, gateway);
  const tab = await TravelTab.open(ws);
  await tab.incluir.click();
  const form = new TravelForm(page);
  await expect(form.kmInicial).toBeVisible();
  await form.placa.click();
  const picker = new VehiclePicker(page);
  await picker.shows();
  // A vehicle of the route with a plate: the picker lists some without.
  const veiculos = ((await gateway.data()) as unknown as { veiculos: Visita[] }).veiculos;
  const veiculo = veiculos.find((v) => texto(v.placa_1) !== '');
  if (!veiculo) throw new Error('O roteiro de demonstração não tem veículo com placa.');
  await picker.cards
    .filter({ hasText: texto(veiculo.placa_1) })
    .first()
    .click();
  await expect(form.placa).toHaveText(texto(veiculo.placa_1));
  await form.tipo.click();
  await form.tipos.button('Saída do cliente').click();
  await expect(form.tipo).toHaveText('Saída do cliente');
  await form.type(form.kmInicial, '1500');
  await form.salvar.click();
  await expect(tab.incluido.root).toBeVisible();
  await expect(tab.incluido.root).toHaveCount(0);
  await expect(tab.cards).toHaveCount(1);
  return tab;
}

/** The tab's opener, and the tab showing it again. */
const naAba = (abre: Locator) => ({ abre, deVolta: () => expect(abre).toBeVisible() });

const ABERTURAS: Abertura[] = [
  {
    nome: '"Incluir apontamento"',
    async prepara(page, gateway) {
      const { ws } = await abreVisita(page, gateway, semPerguntas);
      return naAba((await ApontamentosTab.open(ws)).incluir);
    },
    ...apontamentoCom('10:00'),
  },
  {
    nome: '"Incluir deslocamento"',
    async prepara(page, gateway) {
      const { ws } = await abreVisita(page, gateway);
      return naAba((await TravelTab.open(ws)).incluir);
    },
    ...deslocamentoCom(''),
  },
  {
    nome: 'a time entry card',
    prepara: async (page, gateway) => naAba((await comApontamento(page, gateway)).cards.first()),
    ...apontamentoCom('10:00'),
  },
  {
    nome: 'a travel card',
    prepara: async (page, gateway) => naAba((await comDeslocamento(page, gateway)).cards.first()),
    ...deslocamentoCom('1500'),
  },
  {
    nome: 'a visit card',
    async prepara(page, gateway) {
      const list = await openRoute(page, { ...DEMO, servico: gateway.serviceUrl });
      return {
        abre: list.cards.first(),
        async deVolta() {
          await expect(list.title).toBeVisible();
          await expect(page).toHaveURL(/\/home$/);
        },
      };
    },
    // The workspace opens at its first tab.
    aberta: (page) => expect(new Workspace(page).tab('Ordem')).toHaveAttribute('aria-selected', 'true'),
    async suja(page) {
      const ws = new Workspace(page);
      await ws.selectTab('Apontamentos');
      await expect(ws.tab('Apontamentos')).toHaveAttribute('aria-selected', 'true');
    },
    seta: (page) => new Workspace(page).back.click(),
  },
];

test.describe('a double tap opens one screen, and the next opening starts fresh', () => {
  for (const caso of ABERTURAS) {
    test(`${caso.nome} tapped twice 30 ms apart`, async ({ page, gateway }) => {
      const { abre, deVolta } = await caso.prepara(page, gateway);
      await toqueDuplo(page, abre);
      await caso.aberta(page);
      await caso.suja(page);
      // One screen was stacked: one back is the screen that was tapped.
      await caso.seta(page);
      await deVolta();
      // The technician looks before the next tap; the tap itself waits for the opener.
      await page.waitForTimeout(300);
      await abre.click();
      await caso.aberta(page);
      await caso.seta(page);
      await deVolta();
    });
  }
});

test('a map left while it zooms, and tapped on its way out, goes without a failure', async ({
  page,
  gateway,
}) => {
  const falhas: string[] = [];
  page.on('pageerror', (e) => falhas.push(e.message));
  await page.route('https://tile.openstreetmap.org/**', (r) =>
    r.fulfill({ path: TILE, contentType: 'image/png' }),
  );
  const { ws, visita } = await abreVisita(page, gateway, comPosicao, { relogioFixo: false });
  const menu = await ws.openMenu();
  await menu.entry('Ver localização do cliente').click();
  const mapa = new MapScreen(page);
  const marcador = mapa.marker(String(visita.nome_cliente));
  await expect(marcador).toBeVisible();
  // Where the finger lands: the zoom button and the marker as the map rests.
  await mapa.settled();
  const zoom = await mapa.zoomIn.boundingBox();
  const noMarcador = await marcador.boundingBox();
  if (!zoom || !noMarcador) throw new Error('o mapa não mostra o zoom e o marcador');

  const toca = (alvo: { x: number; y: number; width: number; height: number }) =>
    page.mouse.click(alvo.x + alvo.width / 2, alvo.y + alvo.height / 2);
  await toca(zoom);
  await mapa.back.click();
  // A finger that keeps tapping through the whole slide, a tap every 40 ms.
  for (const alvo of [zoom, zoom, zoom, zoom, noMarcador, zoom, zoom, zoom, zoom, zoom]) {
    await toca(alvo);
    await page.waitForTimeout(40);
  }
  await ws.showing(String(visita.num_os));
  await expect(mapa.root).toHaveCount(0);
  // Leaflet ends a zoom on a 250 ms timer of its own, which nothing on the screen shows, set in
  // the frame after the tap. A timer of the page's as long, set a frame later, runs after it
  // however fast or slow the machine is.
  await page.evaluate(async () => {
    await new Promise(requestAnimationFrame);
    await new Promise(requestAnimationFrame);
    await new Promise((fim) => setTimeout(fim, 250));
  });
  expect(falhas).toEqual([]);
  await screenshot(page, '112-mapa-deixado');
});

test.describe('the actions menu answers one tap per opening', () => {
  const CASOS = [
    {
      toques: ['Enviar visita', 'Ver localização do cliente'],
      // Without questions to answer, the sending goes through and leaves no message to close.
      visita: (v: Visita) => comPosicao(v) && semPerguntas(v),
      abriu: (page: Page) => new SendScreen(page),
    },
    {
      toques: ['Ver localização do cliente', 'Ver localização do cliente'],
      visita: comPosicao,
      abriu: (page: Page) => new MapScreen(page),
    },
  ] as const;
  for (const { toques, visita: filtro, abriu } of CASOS) {
    test(`"${toques[0]}" then "${toques[1]}" at once: one screen opens`, async ({ page, gateway }) => {
      await page.route('https://tile.openstreetmap.org/**', (r) =>
        r.fulfill({ path: TILE, contentType: 'image/png' }),
      );
      const { ws, visita } = await abreVisita(page, gateway, filtro, { relogioFixo: false });
      const menu = await ws.openMenu();
      await atRest(page);
      const caixas = await Promise.all(toques.map((t) => menu.entry(t).boundingBox()));
      for (const caixa of caixas) {
        if (!caixa) throw new Error('o menu não mostra a entrada');
        await page.mouse.click(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
      }
      await expect(abriu(page).root).toBeVisible();
      await expect(menu.entry(toques[0])).toBeHidden();
      await screenshot(page, toques[0] === 'Enviar visita' ? '113-menu-enviar' : '114-menu-mapa');
      // Nothing else opened over it or under it: one back is the workspace again.
      await expect(page.locator('.ion-page.place-marker-page, .ion-page.send-page')).toHaveCount(1);
      await abriu(page).back.click();
      await ws.showing(String(visita.num_os));
      await expect(ws.menuButton).toBeVisible();
    });
  }
});

test.describe('a double tap on what leaves a screen leaves it once', () => {
  const naLista = async (page: Page) => {
    const lista = new VisitList(page);
    await lista.listed();
    return lista;
  };
  const naVisita = async (page: Page) => {
    const lista = await naLista(page);
    await lista.cards.first().click();
    await expect(new Workspace(page).title).toHaveText(/^Detalhes da OS: /);
  };
  const listaDeNovo = async (page: Page) => {
    await (await naLista(page)).title.waitFor();
    await expect(page).toHaveURL(/\/home$/);
  };
  const visitaDeNovo = (page: Page) => expect(new Workspace(page).menuButton).toBeVisible();
  const CASOS = [
    {
      nome: 'the list\'s "Configurações"',
      prepara: naLista,
      alvo: (page: Page) => new VisitList(page).configuracoes,
      chegou: (page: Page) => new SettingsScreen(page).loaded(),
      volta: (page: Page) => new SettingsScreen(page).back.click(),
      deVolta: listaDeNovo,
    },
    {
      nome: 'a visit card',
      prepara: naLista,
      alvo: (page: Page) => new VisitList(page).cards.first(),
      chegou: (page: Page) => expect(new Workspace(page).title).toHaveText(/^Detalhes da OS: /),
      volta: (page: Page) => new Workspace(page).back.click(),
      deVolta: listaDeNovo,
    },
    {
      // Saved over the list it was opened from: the router goes back to that list, and a second
      // step back left the app for whatever the browser showed before it.
      nome: 'the settings\' "Salvar"',
      async prepara(page: Page) {
        await (await naLista(page)).configuracoes.click();
        await new SettingsScreen(page).loaded();
      },
      alvo: (page: Page) => new SettingsScreen(page).salvar,
      chegou: (page: Page) => new VisitList(page).listed(),
      volta: null,
      deVolta: listaDeNovo,
    },
    {
      nome: 'the workspace\'s "Galeria de imagens"',
      prepara: naVisita,
      alvo: (page: Page) => new Workspace(page).galeria,
      chegou: (page: Page) => expect(new GalleryScreen(page).escolher).toBeVisible(),
      volta: (page: Page) => new GalleryScreen(page).root.locator('ion-back-button').click(),
      deVolta: visitaDeNovo,
    },
    {
      nome: 'the visit\'s "Assinatura"',
      prepara: naVisita,
      alvo: (page: Page) => new OrdemTab(new Workspace(page)).assinatura,
      chegou: (page: Page) => expect(new SignatureScreen(page).pad).toBeVisible(),
      volta: (page: Page) => new SignatureScreen(page).root.locator('ion-back-button').click(),
      deVolta: visitaDeNovo,
    },
  ];
  for (const { nome, prepara, alvo, chegou, volta, deVolta } of CASOS) {
    test(`${nome}: one screen on, and one back is where it was tapped`, async ({ page }) => {
      await seedSettings(page, DEMO);
      await page.goto('/');
      await prepara(page);
      await alvo(page).scrollIntoViewIfNeeded();
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      const caixa = await alvo(page).boundingBox();
      if (!caixa) throw new Error('o alvo não está na tela');
      await page.mouse.dblclick(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
      await chegou(page);
      if (!volta) return deVolta(page);
      await volta(page);
      await deVolta(page);
      // Shown again, the screen takes the tap again.
      await alvo(page).click();
      await chegou(page);
    });
  }
});

test('a double tap on "Apagar banco de dados" asks once, and "Não!" gives the settings back', async ({
  page,
}) => {
  await seedSettings(page, DEMO);
  await page.goto('/');
  await new VisitList(page).configuracoes.click();
  const settings = new SettingsScreen(page);
  await settings.loaded();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const caixa = await settings.apagar.boundingBox();
  if (!caixa) throw new Error('o botão de apagar não está na tela');
  await page.mouse.dblclick(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  const pergunta = settings.wipeDialog;
  await expect(pergunta.root).toBeVisible();
  await expect(pergunta.root).toHaveCount(1);
  await pergunta.button('Não!').click();
  await expect(pergunta.root).toHaveCount(0);
  // Reachable again by touch and by a screen reader: nothing left hides the screen below.
  await expect(settings.salvar).toBeVisible();
  await settings.salvar.click();
  await new VisitList(page).listed();
});
