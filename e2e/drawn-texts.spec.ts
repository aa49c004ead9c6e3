/*
 * Two journeys open screens and dialogs in turn, check their wording and names, and close each
 * before going on. The first starts at the welcome screen, saves the demo credentials there, and
 * takes a visit from the resulting list to its signature and gallery. The second picks a visit
 * with a position from the gateway's data and opens its date picker, then its map. Drawn texts are
 * polled rather than read once, so a label still being rendered has time to settle.
 */
import { ApontamentoForm, ApontamentosTab, DatePicker } from './pages/apontamentos';
import { adicionaFotos, GalleryScreen, SignatureScreen } from './pages/gallery';
import { textoDesenhado } from './pages/screen';
import { WelcomeScreen } from './pages/screens';
import { VisitList } from './pages/visit-list';
import { MapScreen, OrdemTab } from './pages/workspace';
import { temLocalizacao } from '../src/widgets/card-ordem-servico-rules';
import { DEMO, expect, test, type GatewayControl } from './support/fixtures';
import { TILE } from './support/images';
import { openWorkspace } from './support/steps';

/*
 * What the technician reads is the text as drawn, after the styles (`innerText`): the toolkit's
 * Material mode would draw "SIM" for "Sim". What a screen reader says is the accessible name,
 * which the toolkit and the map library give in English unless told otherwise.
 */

async function visitaComPosicao(gateway: GatewayControl): Promise<{ numOs: string; nome: string }> {
  // The app's own rule decides what counts as a position, so this choice cannot drift from it. The
  // casts only satisfy the type checker and convert nothing.
  const visita = (await gateway.data()).os.find((o) =>
    temLocalizacao({ latitude: o.latitude as string | null, longitude: o.longitude as string | null }),
  );
  if (!visita) throw new Error('O roteiro de demonstração não tem uma visita com posição.');
  return { numOs: String(visita.num_os), nome: String(visita.nome_cliente) };
}

test("the dialogs' and the signature's buttons are drawn as the design writes them", async ({ page }) => {
  await page.goto('/');
  const settings = await new WelcomeScreen(page).open();
  await settings.loaded();
  await settings.apagar.click();
  const apagar = settings.wipeDialog;
  // The comparison covers the buttons' order as well as their wording. Answering "Não!" afterwards
  // leaves the wipe unconfirmed.
  await expect.poll(() => apagar.drawnButtons()).toEqual(['Sim!', 'Não!']);
  await apagar.button('Não!').click();
  await expect(apagar.root).toHaveCount(0);
  await settings.fill(DEMO.usuario, DEMO.senha);
  await settings.salvar.click();

  const list = new VisitList(page);
  // This waits up to 20 seconds for a first card, as the list follows the saved settings. The
  // fallback covers only a card lacking the attribute; a card that never comes throws.
  const numOs = (await list.cards.first().getAttribute('data-num-os', { timeout: 20_000 })) ?? '';
  const ws = await list.openVisit(numOs);
  const ordem = new OrdemTab(ws);
  await expect.poll(() => textoDesenhado(ordem.assinatura)).toBe('Assinatura');
  await ordem.assinatura.click();
  const assinatura = new SignatureScreen(page);
  await expect(assinatura.pad).toBeVisible();
  await expect.poll(() => textoDesenhado(assinatura.salvar)).toBe('Salvar');
  await assinatura.back.click();
  await ws.showing(numOs);

  await adicionaFotos(page, ws, 1);
  await ws.galeria.click();
  const galeria = new GalleryScreen(page);
  await expect(galeria.foto(1)).toBeVisible();
  await galeria.settled();
  const exclusao = await galeria.longPress(1);
  await expect.poll(() => exclusao.drawnButtons()).toEqual(['Sim', 'Não']);
  await exclusao.nao.click();
  // Hidden is enough here: it accepts a dialog kept in the page unseen, while the zero count asked
  // of the wipe dialog demands its removal.
  await expect(exclusao.root).toBeHidden();
});

test('the date wheels, the map and the back arrows are named in Portuguese', async ({ page, gateway }) => {
  // Registered before the map opens, because a route catches only later requests; each tile is
  // then answered from a local image, without the network.
  await page.route('https://tile.openstreetmap.org/**', (r) =>
    r.fulfill({ path: TILE, contentType: 'image/png' }),
  );
  const { numOs, nome } = await visitaComPosicao(gateway);
  const { ws } = await openWorkspace(page, numOs);

  await ws.selectTab('Apontamentos');
  await new ApontamentosTab(page).incluir.click();
  const form = new ApontamentoForm(page);
  await form.loaded();
  await form.data.click();
  const calendario = new DatePicker(page);
  for (const roda of ['day', 'month', 'year'] as const) await expect(calendario.wheel(roda)).toBeVisible();
  await expect.poll(() => textoDesenhado(calendario.cancelar)).toBe('Cancelar');
  await expect.poll(() => textoDesenhado(calendario.confirmar)).toBe('Confirmar');
  await calendario.cancelar.click();
  await expect(calendario.root).toBeHidden();
  // Each screen's arrow is found by its name, "Voltar", as every journey's back does.
  await form.back.click();
  await ws.showing(numOs);

  await (await ws.openMenu()).entry('Ver localização do cliente').click();
  const mapa = new MapScreen(page);
  await expect(mapa.zoomIn).toBeVisible();
  await expect(mapa.zoomIn).toHaveAttribute('title', 'Aproximar');
  await expect(mapa.zoomOut).toHaveAttribute('title', 'Afastar');
  // The marker is found by the client's name, and its tap brings up the window whose close button
  // is checked next.
  await mapa.marker(nome).click();
  await expect(mapa.fecharJanela).toBeVisible();
  await mapa.fecharJanela.click();
  await expect(mapa.fecharJanela).toHaveCount(0);
  await mapa.back.click();
  await ws.showing(numOs);
});
