/*
 * Runs Playwright tests against the parts tab of a visit: searching, raising and lowering returned
 * quantities, what a reload keeps, what the visit card says after a sending, and the layout with
 * enlarged text. Which visit to open and which parts to expect is worked out from the gateway's
 * own data, then compared with what the page shows. The tests reach the tab by opening the route,
 * finding the visit's card in the list and selecting "Itens". Page models hold the queries, and
 * their waiting assertions come before one-shot reads such as `codes()`, which do not retry.
 */
import type { Page } from '@playwright/test';
import { PartsTab } from './pages/parts';
import { enviar } from './pages/send';
import { VisitList } from './pages/visit-list';
import { Workspace } from './pages/workspace';
import { expect, screenshot, test, type GatewayControl } from './support/fixtures';
import { pintadoNaMascara } from './support/mascara';
import { openRoute } from './support/steps';
import { comTextoAmpliado, conferenciaDoTextoAmpliado } from './support/texto-ampliado';

/**
 * Column values stay `unknown`, so they go through `String()` or `Number()` wherever text or a
 * number is needed.
 */
type Linha = Record<string, unknown>;

/** The seeded visit with the two and a half litres of oil, and its parts in store order. */
async function visitWithOil(gateway: GatewayControl): Promise<{ numOs: string; parts: Linha[]; oil: Linha }> {
  const data = (await gateway.data()) as unknown as { requisitaOs: Linha[] };
  // The fractional quantity matters: the first test relies on whole steps meeting a limit of 2,5.
  const oil = data.requisitaOs.find((p) => p.qt_requisita === 2.5 && p.cod_mer_usuario === 'OL-15W40');
  if (!oil) throw new Error('a rota de demonstração não tem mais o óleo de 2,5 litros');
  // `filter` keeps the order of the rows, and the tests compare codes with `toEqual`, which fails
  // on a different order.
  const parts = data.requisitaOs.filter((p) => p.num_os === oil.num_os);
  return { numOs: String(oil.num_os), parts, oil };
}

async function openItens(page: Page, numOs: string): Promise<PartsTab> {
  const list = await openRoute(page);
  // The list builds only the cards in view: scroll down to the visit, as the technician would.
  for (let y = 0; (await list.card(numOs).count()) === 0 && y < 20_000; y += 400) {
    await list.scrollTo(y);
    // `count()` in the loop's condition answers at once, so the placeholder shapes must be gone
    // before it is asked again, or the scroll could pass the visit.
    await expect(list.root.locator('.card-os--movimento')).toHaveCount(0);
  }
  // An order number may have a card for each series; the first one is taken.
  await list.card(numOs).first().click();
  const ws = new Workspace(page);
  await ws.showing(numOs);
  await ws.selectTab('Itens');
  return new PartsTab(ws);
}

test('the parts tab searches, raises and lowers a part with the search kept, and the store agrees after a reload', async ({
  page,
  gateway,
}) => {
  const { numOs, parts, oil } = await visitWithOil(gateway);
  const itens = await openItens(page, numOs);
  await expect(itens.cards).toHaveCount(parts.length);
  expect(await itens.codes()).toEqual(parts.map((p) => p.cod_mer_usuario));
  const codigo = String(oil.cod_mer_usuario);
  const first = itens.card(codigo);
  await expect(first).toContainText('Quantidade: \u00a02,50');
  await expect(first).toContainText(`Unitário: R$\u00a0`);
  await screenshot(page, '30-itens');
  // The arrows are drawn whole: each one's shaft is painted, beside its head, and a corner is not.
  const seta = (b: typeof first) => b.locator('.card-requisita__seta');
  const haste = { cima: [0.5, 0.7], baixo: [0.5, 0.3] } as const;
  expect(await pintadoNaMascara(seta(itens.up(codigo)), [haste.cima, [0.1, 0.9]])).toEqual([true, false]);
  expect(await pintadoNaMascara(seta(itens.down(codigo)), [haste.baixo, [0.1, 0.1]])).toEqual([true, false]);

  // The middle of the code finds it; another order's parts never show.
  await itens.pesquisa.fill('15W');
  await expect(itens.cards).toHaveCount(
    parts.filter((p) => String(p.cod_mer_usuario).includes('15W')).length,
  );
  // Read before any arrow is tapped, to show later that returning parts leaves this last line of
  // the card unchanged.
  const totalAntes = await first.locator('p').last().textContent();
  // Starting from 0, each tap adds 1 up to the quantity issued: 1, 2, then 2,5 because 3 would
  // exceed it, and a fourth tap changes nothing.
  for (const esperado of ['1,00', '2,00', '2,50', '2,50']) {
    await itens.up(codigo).click();
    await itens.expectDevolvida(codigo, esperado);
  }
  // Lowering takes a whole 1 from the capped value, 2,5 to 1,5, and does not go back to the
  // previous step of 2.
  await itens.down(codigo).click();
  await itens.expectDevolvida(codigo, '1,50');
  // Lowering keeps the list the field searches for.
  await expect(itens.pesquisa).toHaveValue('15W');
  expect(await itens.codes()).toEqual([codigo]);
  await expect(first.locator('p').last()).toHaveText(totalAntes ?? '');
  await screenshot(page, '31-itens-pesquisa');

  await itens.pesquisa.fill('nada parecido');
  await expect(itens.vazio).toBeVisible();
  // Typed without its accent or capital, "Óleo" is found; a "%" is a character, not "anything".
  const semAcento = (t: unknown) =>
    String(t ?? '')
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase();
  // NFD splits "Ó" into "O" and a combining accent, the accent is dropped and the rest lowercased,
  // so "Óleo" becomes "oleo". Description and code are both searched.
  const oleos = parts.filter((p) =>
    semAcento(`${String(p.descricao)} ${String(p.cod_mer_usuario)}`).includes('oleo'),
  );
  await itens.pesquisa.fill('oleo');
  await expect(itens.cards).toHaveCount(oleos.length);
  expect(await itens.codes()).toEqual(oleos.map((p) => p.cod_mer_usuario));
  await itens.pesquisa.fill('%');
  await expect(itens.vazio).toBeVisible();
  await itens.pesquisa.fill('');
  await expect(itens.cards).toHaveCount(parts.length);

  // The reload discards the page's memory, so the 1,50 seen afterwards must have been stored. It
  // comes back to the same visit, without passing through the list.
  await page.reload();
  const ws = new Workspace(page);
  await ws.showing(numOs);
  await ws.selectTab('Itens');
  const depois = new PartsTab(ws);
  await depois.expectDevolvida(codigo, '1,50');
  // The other parts must still be at zero: the taps changed one row only.
  for (const p of parts.filter((x) => x.cod_mer_usuario !== codigo))
    await depois.expectDevolvida(String(p.cod_mer_usuario), '0,00');
  // The visits came from this worker's gateway.
  expect((await gateway.log()).some((l) => l.kind === 'getAtendora')).toBe(true);
});

test('a returned quantity changed after a sending shows on the visit card at once, either arrow', async ({
  page,
  gateway,
}) => {
  // A visit with parts and no question: it is sent without time entries.
  const data = (await gateway.data()) as unknown as { os: Linha[]; requisitaOs: Linha[] };
  // A null, missing or empty question all count as none.
  const semPergunta = data.os.filter((o) => !o.pergunta_1).map((o) => o.num_os);
  // At least 1 must have been issued for a single tap up to reach 1,00.
  const part = data.requisitaOs.find((p) => semPergunta.includes(p.num_os) && Number(p.qt_requisita) >= 1);
  if (!part) throw new Error('a rota de demonstração não tem uma visita sem pergunta com peças');
  const [numOs, codigo] = [String(part.num_os), String(part.cod_mer_usuario)];
  let itens = await openItens(page, numOs);
  await itens.up(codigo).click();
  await itens.expectDevolvida(codigo, '1,00');
  const ws = new Workspace(page);
  const list = new VisitList(page);

  // The order matters: the part stands at 1,00 from the tap above, so down gives 0,00 and up then
  // returns it to 1,00. Both rounds therefore make a real change after their sending.
  for (const [seta, devolvida] of [
    ['down', '0,00'],
    ['up', '1,00'],
  ] as const) {
    const envio = await enviar(ws);
    await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
    await envio.back.click();
    await ws.showing(numOs);
    await ws.back.click();
    const card = await list.scrollToCard(numOs);
    // Seeing the sent note first ties the later "Alterada após o envio" to the arrow tapped in
    // between.
    await expect(card.getByText(/^Enviada em /)).toBeVisible();

    await card.click();
    await ws.showing(numOs);
    await ws.selectTab('Itens');
    itens = new PartsTab(ws);
    await itens[seta](codigo).click();
    await itens.expectDevolvida(codigo, devolvida);
    await ws.back.click();
    await expect(
      (await list.scrollToCard(numOs)).getByText('Alterada após o envio', { exact: true }),
    ).toBeVisible();
    // The next round sends from the workspace's menu, so the visit has to be open again.
    await (await list.scrollToCard(numOs)).click();
    await ws.showing(numOs);
  }
});

test('at 200 % text the search field keeps its label inside it, clear of the first part', async ({
  page,
  gateway,
}) => {
  await comTextoAmpliado(page);
  const { numOs, parts } = await visitWithOil(gateway);
  const itens = await openItens(page, numOs);
  await expect(itens.cards).toHaveCount(parts.length);
  // A ratio of 1 requires the whole first card in view, not just its edge.
  await expect(itens.cards.first()).toBeInViewport({ ratio: 1 });
  const conferencia = conferenciaDoTextoAmpliado(page, []);
  await screenshot(page, '31-itens-texto-ampliado');
  await conferencia.tela('31-itens-texto-ampliado');
  conferencia.fim();
});
