import { adicionaFotos, GalleryScreen, SignatureScreen } from './pages/gallery';
import { SettingsScreen } from './pages/screens';
import { VisitList } from './pages/visit-list';
import { OrdemTab, Workspace } from './pages/workspace';
import { expect, test } from './support/fixtures';
import { ouveViolacoes, politicaEmVigor } from './support/politica';
import { todasAsTelas } from './support/todas-as-telas';

/*
 * The web build runs under a content security policy written into index.html at build time. Every
 * screen, and what the walk of every screen leaves out (a photo and a signature shown, the
 * diagnostics run on the device and the gateway), runs under it with nothing refused.
 */

test.use({ geolocation: { latitude: -23.5505, longitude: -47 }, permissions: ['geolocation'] });

test('every screen runs under the content security policy with nothing refused', async ({
  page,
  gateway,
}, info) => {
  test.skip(info.project.name !== 'phone', 'what the policy refuses does not change with the width');
  test.setTimeout(180_000);
  const violacoes = await ouveViolacoes(page);
  await todasAsTelas(page, gateway, {
    altoContraste: false,
    tela: async (nome) => expect(violacoes, nome).toEqual([]),
  });

  const list = new VisitList(page);
  await list.cards.first().click();
  const ws = new Workspace(page);
  await ws.shows();
  await adicionaFotos(page, ws, 1);
  await new OrdemTab(ws).assinatura.click();
  const assinatura = new SignatureScreen(page);
  await assinatura.sign();
  await assinatura.salvar.click();
  await ws.shows();
  await ws.galeria.click();
  const galeria = new GalleryScreen(page);
  const imagens = galeria.root.locator('.card-galeria img');
  await expect(imagens).toHaveCount(2);
  await expect
    .poll(() => imagens.evaluateAll((is) => is.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  expect(violacoes, 'a foto e a assinatura').toEqual([]);
  await galeria.back.click();
  await ws.back.click();

  await list.listed();
  await list.configuracoes.click();
  const settings = new SettingsScreen(page);
  await settings.loaded();
  const diagnostico = await settings.openDiagnostics();
  expect(await diagnostico.ran('Aparelho')).toMatch(/ 0 falharam\.$/);
  await diagnostico.testarServidor.click();
  expect(await diagnostico.ran('Servidor')).toBe('2 passaram, 0 falharam.');
  expect(violacoes, 'o diagnóstico').toEqual([]);

  await politicaEmVigor(page, violacoes);
});
