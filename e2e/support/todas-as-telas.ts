import type { Locator, Page } from '@playwright/test';
import { ApontamentoForm, ApontamentosTab, DatePicker, TaskChooser } from '../pages/apontamentos';
import { TravelForm, TravelTab, VehiclePicker } from '../pages/deslocamentos';
import { Dialog } from '../pages/dialog';
import { GalleryScreen, SignatureScreen } from '../pages/gallery';
import { MechanicsPicker } from '../pages/mechanics-picker';
import { PrivacyScreen, WelcomeScreen } from '../pages/screens';
import { enviar } from '../pages/send';
import { VisitList } from '../pages/visit-list';
import { MapScreen, OrdemTab, Workspace } from '../pages/workspace';
import { temLocalizacao } from '../../src/widgets/card-ordem-servico-rules';
import { DEMO, expect, seedSettings, test, type GatewayControl } from './fixtures';
import { TILE } from './images';

/**
 * A visit the business system put no question on, so that it can be sent as it comes, and with
 * no position, so that "Ver localização do cliente" answers with its "Aviso!".
 */
export async function visitaSemPerguntaNemPosicao(gateway: GatewayControl): Promise<string> {
  const visita = (await gateway.data()).os.find(
    (o) =>
      !o.pergunta_1 &&
      !temLocalizacao({ latitude: o.latitude as string | null, longitude: o.longitude as string | null }),
  );
  if (!visita) throw new Error('O roteiro de demonstração não tem a visita pedida.');
  return String(visita.num_os);
}

/** On the tablet a form keeps a centred column of at most 720 px instead of the screen's width. */
async function emColunaCentrada(page: Page, bloco: Locator): Promise<void> {
  const caixa = await bloco.boundingBox();
  const largura = page.viewportSize()?.width ?? 0;
  expect(caixa).not.toBeNull();
  expect(caixa!.width).toBeLessThanOrEqual(720);
  expect(Math.abs(caixa!.x + caixa!.width / 2 - largura / 2)).toBeLessThanOrEqual(2);
}

/**
 * Every screen and dialog a technician meets, once, from the first start to a visit sent; `tela`
 * runs on each as it shows, under the name of its screenshot. The context must grant a position
 * ("Salvar localização" is one step).
 */
export async function todasAsTelas(
  page: Page,
  gateway: GatewayControl,
  { altoContraste, tela }: { altoContraste: boolean; tela: (nome: string) => Promise<void> },
): Promise<void> {
  await page.route('https://tile.openstreetmap.org/**', (r) =>
    r.fulfill({ path: TILE, contentType: 'image/png' }),
  );
  await seedSettings(page, { altoContraste });
  await page.goto('/');
  const welcome = new WelcomeScreen(page);
  await expect(welcome.acessar).toBeVisible();
  await tela('01-boas-vindas');

  const settings = await welcome.open();
  await settings.loaded();
  await tela('02-configuracoes');
  await settings.privacidade.click();
  const privacidade = new PrivacyScreen(page);
  await privacidade.shows();
  await tela('03-privacidade');
  await privacidade.back.click();
  await settings.apagar.click();
  const wipe = settings.wipeDialog;
  await expect(wipe.root).toBeVisible();
  await tela('04-apagar-banco');
  await wipe.button('Não!').click();
  await expect(wipe.root).toBeHidden();
  await settings.fill(DEMO.usuario, DEMO.senha);
  await settings.salvar.click();

  const list = new VisitList(page);
  await list.listed();
  const tablet = test.info().project.name === 'tablet';
  if (tablet) {
    // Two cards side by side on a tablet held upright.
    const [primeiro, segundo] = await Promise.all([0, 1].map((n) => list.cards.nth(n).boundingBox()));
    expect(segundo?.y).toBe(primeiro?.y);
    expect(segundo!.x).toBeGreaterThan(primeiro!.x + primeiro!.width - 1);
  }
  await tela('10-lista-visitas');

  const numOs = await visitaSemPerguntaNemPosicao(gateway);
  // A screen reader reads a card as one item: whose visit, which order, and what it holds.
  const card = await list.scrollToCard(numOs);
  await expect(card).toHaveAccessibleName(
    new RegExp(`^Cliente .+ Ordem de serviço: ${numOs}/[A-Z]+ Emissão: `),
  );
  await card.click();
  const ws = new Workspace(page);
  await ws.showing(numOs);
  await tela('20-detalhes-ordem');
  const menu = await ws.openMenu();
  await tela('21-menu-acoes');
  await page.keyboard.press('Escape');
  await expect(menu.root).toBeHidden();

  await ws.selectTab('Itens');
  await expect(ws.tabPanel('itens').getByLabel('Pesquisa')).toBeInViewport();
  await tela('30-itens');

  await ws.selectTab('Deslocamentos');
  const viagens = new TravelTab(page);
  await expect(viagens.incluir).toBeInViewport();
  await tela('40-deslocamentos');
  await viagens.incluir.click();
  const viagem = new TravelForm(page);
  await viagem.shows();
  await tela('41-deslocamento-formulario');
  await viagem.placa.click();
  const veiculos = new VehiclePicker(page);
  await expect(veiculos.cards.first()).toBeVisible();
  await tela('42-selecione-veiculo');
  await veiculos.escolhiveis.first().click();
  await viagem.tipo.click();
  const tipos = viagem.tipos;
  await expect(tipos.button('Saída do cliente')).toBeVisible();
  await tela('43-tipo-deslocamento');
  await tipos.button('Saída do cliente').click();
  await expect(tipos.root).toHaveCount(0);
  await viagem.back.click();

  await ws.selectTab('Apontamentos');
  const apontamentos = new ApontamentosTab(page);
  await expect(apontamentos.incluir).toBeInViewport();
  await tela('70-apontamentos');
  await apontamentos.incluir.click();
  const apontamento = new ApontamentoForm(page);
  await apontamento.loaded();
  if (tablet) await emColunaCentrada(page, apontamento.root.locator('ion-card'));
  await tela('71-apontamento-formulario');
  await apontamento.tarefa.click();
  await expect(new TaskChooser(page).rows.first()).toBeVisible();
  await tela('72-escolha-tarefa');
  await page.keyboard.press('Escape');
  await expect(new TaskChooser(page).root).toBeHidden();
  await apontamento.data.click();
  const calendario = new DatePicker(page);
  await expect(calendario.confirmar).toBeVisible();
  await tela('74-seletor-data');
  await calendario.cancelar.click();
  await expect(calendario.root).toBeHidden();
  await apontamento.codigos.click();
  const mecanicos = new MechanicsPicker(page);
  await mecanicos.shows();
  await tela('73-mecanicos');
  await mecanicos.back.click();
  await apontamento.shows();
  await apontamento.back.click();

  await ws.selectTab('Ordem');
  await new OrdemTab(ws).assinatura.click();
  const assinatura = new SignatureScreen(page);
  await expect(assinatura.pad).toBeVisible();
  await tela('50-assinatura');
  await assinatura.back.click();
  await ws.galeria.click();
  const galeria = new GalleryScreen(page);
  await expect(galeria.vazio).toBeVisible();
  await tela('51-galeria');
  await galeria.back.click();

  // The "Aviso!" takes the focus from the entry that opened it and hands it back when it closes.
  const acoes = await ws.openMenu();
  const verLocalizacao = acoes.entry('Ver localização do cliente');
  await verLocalizacao.focus();
  await page.keyboard.press('Enter');
  const aviso = Dialog.aviso(page);
  await expect(aviso.header).toBeVisible();
  await expect(aviso.focused).toHaveCount(1);
  await tela('22-aviso');
  await aviso.ok.click();
  await expect(aviso.root).toBeHidden();
  await expect(verLocalizacao).toBeFocused();
  await acoes.entry('Salvar localização').click();
  await aviso.says('Local gravado com sucesso!');
  await aviso.ok.click();
  await expect(aviso.root).toBeHidden();
  await (await ws.openMenu()).entry('Ver localização do cliente').click();
  const mapa = new MapScreen(page);
  await mapa.shows();
  await tela('23-mapa-cliente');
  await mapa.back.click();
  await ws.showing(numOs);

  const envio = await enviar(ws);
  // The status row is a live region: its new text is announced without moving the focus.
  await expect(envio.status).toHaveAttribute('role', 'status');
  await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
  if (tablet) await emColunaCentrada(page, envio.status);
  await tela('60-envio-enviado');
  await envio.back.click();
  await ws.back.click();
  await expect(await list.scrollToCard(numOs)).toHaveAccessibleName(/ Enviada em /);
}
