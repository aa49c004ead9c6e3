/*
 * Drives the client map of one visit in a real browser against the test gateway, with map tiles
 * and outside sites answered by routes set up in the tests. The first test follows one visit
 * through its states in order: no position, position saved from the device, map, navigation link,
 * reload. Each step relies on the state left by the one before. The second test starts from a
 * visit that already has a position and makes the tiles fail.
 */
import { Dialog } from './pages/dialog';
import { MapScreen, OrdemTab } from './pages/workspace';
import { DEMO, expect, screenshot, test } from './support/fixtures';
import { TILE } from './support/images';
import { openWorkspace } from './support/steps';

/**
 * The longitude is a whole degree on purpose for the link check below: -47 must reach navigation
 * as "-47.0".
 */
const AQUI = { latitude: -23.5505, longitude: -47 };

test.use({ geolocation: AQUI, permissions: ['geolocation'] });

/**
 * True when either coordinate is missing, not text, empty or "0"; one bad half is enough. Latitude
 * "-23.5" with longitude "0" counts as no position.
 */
const semPosicao = (v: Record<string, unknown>) =>
  !(
    typeof v.latitude === 'string' &&
    v.latitude !== '' &&
    v.latitude !== '0' &&
    typeof v.longitude === 'string' &&
    v.longitude !== '' &&
    v.longitude !== '0'
  );

test("a visit without a position gets the device's, and the map opens at it and hands it to navigation", async ({
  page,
  gateway,
}) => {
  const visita = (await gateway.data()).os.find(semPosicao);
  // Must come before the String calls, which would turn a missing visit into the text "undefined".
  expect(visita, 'a demo visit without a position').toBeDefined();
  const numOs = String(visita?.num_os);
  const nome = String(visita?.nome_cliente);

  let tiles = 0;
  // Set before the workspace opens, so that no tile request slips past the counter or reaches the
  // network.
  await page.route('https://tile.openstreetmap.org/**', (r) => {
    tiles++;
    return r.fulfill({ path: TILE, contentType: 'image/png' });
  });
  // Routed on the context, because a route on the page does not catch the first request of a
  // popup, and navigation opens in one.
  await page
    .context()
    .route('https://www.google.com/**', (r) => r.fulfill({ body: 'mapa', contentType: 'text/plain' }));

  const { ws } = await openWorkspace(page, numOs, { ...DEMO, servico: gateway.serviceUrl });
  const ordem = new OrdemTab(ws);
  await expect(ordem.card('Dados do Cliente')).toBeVisible();
  // Checked only once the card is visible: on a screen not yet drawn, a count of zero would pass
  // at once.
  await expect(ordem.geoposicionamento).toHaveCount(0);

  // Without a position the map does not open, and the menu stays open under the message.
  let menu = await ws.openMenu();
  await menu.entry('Ver localização do cliente').click();
  const aviso = Dialog.aviso(page);
  await aviso.says('Cliente da OS não possui latitude e longitude cadastrada na base de dados!');
  await aviso.ok.click();
  await expect(aviso.root).toHaveCount(0);
  await expect(menu.entry('Salvar localização')).toBeVisible();
  await expect(new MapScreen(page).root).toHaveCount(0);

  await menu.entry('Salvar localização').click();
  await aviso.says('Local gravado com sucesso!');
  await aviso.ok.click();
  await expect(ordem.geoposicionamento).toBeVisible();
  await screenshot(page, '22-detalhes-com-posicao');

  menu = await ws.openMenu();
  await menu.entry('Ver localização do cliente').click();
  const mapa = new MapScreen(page);
  await mapa.shows();
  const marcador = mapa.marker(nome);
  await expect(marcador).toBeVisible();
  // Tiles load after the marker shows, and the counter is a plain variable, so it is polled rather
  // than read once.
  await expect.poll(() => tiles).toBeGreaterThan(0);
  // The marker stands at the saved point: the map is centred there, so it sits in the middle. At
  // zoom 11 a pixel is about 75 m; the page's late sizing may move the centre a few pixels, a wrong
  // point would put the marker kilometres (hundreds of pixels) away.
  const caixaMapa = await mapa.root.locator('.mapa-cliente').boundingBox();
  const caixaMarcador = await marcador.boundingBox();
  // A box is null when its element is not visible. This line fails the test then; the condition
  // after it only narrows the types.
  expect(caixaMapa && caixaMarcador).toBeTruthy();
  if (caixaMapa && caixaMarcador) {
    const centroX = caixaMapa.x + caixaMapa.width / 2;
    const centroY = caixaMapa.y + caixaMapa.height / 2;
    // The point compared is 12 right of and 41 below the corner of the marker's box, where the
    // pin's tip stands. With a map 400 wide at x 0, a marker box at x 188 gives 188 + 12 - 200 =
    // 0.
    expect(Math.abs(caixaMarcador.x + 12 - centroX)).toBeLessThan(12);
    expect(Math.abs(caixaMarcador.y + 41 - centroY)).toBeLessThan(12);
  }
  await screenshot(page, '23-mapa-cliente');

  // The wait starts before the click; started after it, it could miss a popup that opens at once.
  const [aba] = await Promise.all([page.waitForEvent('popup'), marcador.click()]);
  expect(new URL(aba.url()).searchParams.get('q')).toBe('-23.5505,-47.0');
  await aba.close();
  await expect(marcador).toHaveClass(/marcador-cliente--selecionado/);
  await expect(mapa.root.getByText(nome, { exact: true })).toBeVisible();
  await screenshot(page, '24-mapa-marcador-selecionado');

  // The map's credits open beside the app: the app's own window stays on the map.
  await page
    .context()
    .route(/leafletjs\.com|openstreetmap\.org\/copyright/, (r) => r.fulfill({ body: 'créditos' }));
  for (const credito of ['Leaflet', 'OpenStreetMap']) {
    const [aba] = await Promise.all([
      page.waitForEvent('popup'),
      mapa.root.getByRole('link', { name: credito, exact: true }).click(),
    ]);
    await aba.close();
  }
  await expect(mapa.marker(nome)).toBeVisible();

  // The position is in the store: a reload of the map reads the visit from it again.
  await page.reload();
  await expect(mapa.marker(nome)).toBeVisible();
  await mapa.back.click();
  // The reload dropped what the page held in memory, so going back must find the same visit again
  // by its number.
  await ws.showing(numOs);
  await expect(new OrdemTab(ws).geoposicionamento).toBeVisible();
});

test('without a connection the map says it needs one, and shows the address and the coordinates', async ({
  page,
  gateway,
}) => {
  const visita = (await gateway.data()).os.find((v) => !semPosicao(v));
  expect(visita, 'a demo visit with a position').toBeDefined();
  const numOs = String(visita?.num_os);
  // Only the tile requests fail; the gateway still answers, so the visit itself opens as usual.
  await page.route('https://tile.openstreetmap.org/**', (r) => r.abort('internetdisconnected'));
  const { ws } = await openWorkspace(page, numOs, { ...DEMO, servico: gateway.serviceUrl });
  await (await ws.openMenu()).entry('Ver localização do cliente').click();
  const mapa = new MapScreen(page);
  await mapa.shows();
  const aviso = mapa.root.getByRole('status');
  await expect(aviso).toContainText('O mapa precisa de conexão com a internet.');
  await expect(aviso).toContainText(String(visita?.cliente_endereco));
  await expect(aviso).toContainText(String(visita?.cliente_nome_cidade));
  // Goes through Number because the notice shows the number, not the stored text: "-23.50" is
  // expected as "-23.5".
  const [lat, lng] = [Number(visita?.latitude), Number(visita?.longitude)];
  await expect(aviso).toContainText(`Latitude: ${String(lat)}`);
  await expect(aviso).toContainText(`Longitude: ${String(lng)}`);
  await screenshot(page, '25-mapa-sem-conexao');
});
