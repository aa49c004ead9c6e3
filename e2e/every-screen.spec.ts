import { TravelForm, TravelTab } from './pages/deslocamentos';
import { Dialog } from './pages/dialog';
import { VisitList } from './pages/visit-list';
import { ActionsMenu, Workspace } from './pages/workspace';
import { nadaSobBotoesFlutuantes } from './support/botoes-flutuantes';
import { DEMO, expect, screenshot, seedSettings, test } from './support/fixtures';
import { openRoute } from './support/steps';
import { todasAsTelas, visitaSemPerguntaNemPosicao } from './support/todas-as-telas';

/*
 * Every screen and dialog a technician meets, once, in each theme: on the tablet, and on the
 * phone in high contrast (the phone's other journeys photograph and check the default theme).
 * The screenshot step runs axe on each; the pictures go to the profile's and the theme's folders.
 * No text or control lies under a floating button at any scroll position.
 */

test.use({ geolocation: { latitude: -23.5505, longitude: -47 }, permissions: ['geolocation'] });

const TEMAS = [
  { nome: 'padrão', altoContraste: false },
  { nome: 'alto contraste', altoContraste: true },
];

for (const { nome, altoContraste } of TEMAS) {
  test(`every screen in the ${nome} theme passes axe`, async ({ page, gateway }, info) => {
    test.skip(info.project.name === 'phone' && !altoContraste, 'the phone journeys check the default theme');
    test.setTimeout(120_000);
    await todasAsTelas(page, gateway, {
      altoContraste,
      tela: async (nome) => {
        await screenshot(page, nome);
        await nadaSobBotoesFlutuantes(page, nome);
      },
    });
  });
}

test("a phone held sideways keeps the form's title bar and its save in view down to the last field", async ({
  page,
  gateway,
}, info) => {
  test.skip(info.project.name !== 'phone', 'a phone turned sideways');
  await page.setViewportSize({ width: 915, height: 412 });
  const list = await openRoute(page, { ...DEMO, servico: gateway.serviceUrl });
  await list.cards.first().click();
  const ws = new Workspace(page);
  await ws.shows();
  await ws.selectTab('Deslocamentos');
  const viagens = new TravelTab(page);
  await expect(viagens.incluir).toBeInViewport();
  await viagens.incluir.click();
  const viagem = new TravelForm(page);
  await viagem.shows();
  // The last field, scrolled to: the bar above it has not scrolled away with the fields.
  await viagem.mecanicos.scrollIntoViewIfNeeded();
  await expect(viagem.mecanicos).toBeInViewport();
  await expect(viagem.salvar).toBeInViewport();
  await expect(viagem.back).toBeInViewport();
});

test('an "Aviso!" opened from the menu while it still slides in keeps the focus, and gives it back', async ({
  page,
  gateway,
}, info) => {
  test.skip(info.project.name !== 'phone', "the menu's timing, which the width does not change");
  await seedSettings(page, { usuario: DEMO.usuario, senha: DEMO.senha, servico: gateway.serviceUrl });
  await page.goto('/');
  const numOs = await visitaSemPerguntaNemPosicao(gateway);
  const ws = await new VisitList(page).openVisit(numOs);
  // Every animation at half speed, so that the Enter surely lands while the menu slides in (as a
  // quick key or finger does) and the message, left alone, would finish opening before the menu.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.5 });
  const menuAberto = page.evaluate(
    () =>
      new Promise<void>((r) => document.addEventListener('ionPopoverDidPresent', () => r(), { once: true })),
  );
  await ws.menuButton.click();
  const verLocalizacao = new ActionsMenu(page).entry('Ver localização do cliente');
  await verLocalizacao.focus();
  await page.keyboard.press('Enter');
  await menuAberto;
  const aviso = Dialog.aviso(page);
  await expect(aviso.header).toBeVisible();
  await expect(aviso.focused).toHaveCount(1);
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
  await aviso.ok.click();
  await expect(aviso.root).toBeHidden();
  await expect(verLocalizacao).toBeFocused();
});
