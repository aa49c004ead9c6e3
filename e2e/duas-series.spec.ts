import type { RunningGateway } from '../gateway/server';
import { PartsTab } from './pages/parts';
import { enviar } from './pages/send';
import { VisitList } from './pages/visit-list';
import { DEMO, expect, test } from './support/fixtures';
import { ownGatewayPerTest } from './support/own-gateway';
import { openRoute } from './support/steps';

// A gateway of the journey's own: it reads the messages the gateway received.
const gateway = ownGatewayPerTest();
let gw: RunningGateway;
test.beforeEach(() => {
  gw = gateway();
});

type Linha = Record<string, unknown>;
type Mensagem = { Tabelas: { Atendora: Linha[]; Devolucoes: Linha[] } };

/** The order the route plans in two series, with each series' part lines as the gateway issues them. */
function ordemEmDuasSeries(): { numOs: string; series: [string, Linha[]][] } {
  const porOrdem = new Map<unknown, string[]>();
  for (const v of gw.data.os) porOrdem.set(v.num_os, [...(porOrdem.get(v.num_os) ?? []), String(v.serie_os)]);
  const [numOs, series] = [...porOrdem].find(([, s]) => s.length === 2) ?? [];
  if (!series) throw new Error('a rota de demonstração não tem mais uma ordem em duas séries');
  const linhas = (serie: string) =>
    gw.data.requisitaOs.filter((p) => p.num_os === numOs && p.serie_os === serie) as Linha[];
  return { numOs: String(numOs), series: series.map((s) => [s, linhas(s)]) };
}

test('one order number in two series: each visit lists, returns and sends only its own parts', async ({
  page,
}) => {
  const { numOs, series } = ordemEmDuasSeries();
  const list = await openRoute(page, { ...DEMO, servico: gw.serviceUrl });
  // Each series' returns: its first line raised as many times as the series' place, from one.
  for (const [i, [serie, linhas]] of series.entries()) {
    expect(linhas.length, `peças da série ${serie}`).toBeGreaterThan(0);
    await list.scrollToCard(numOs, serie);
    const ws = await list.openVisit(numOs, serie);
    await ws.selectTab('Itens');
    const itens = new PartsTab(ws);
    await expect(itens.cards).toHaveCount(linhas.length);
    expect(await itens.codes()).toEqual(linhas.map((p) => p.cod_mer_usuario));
    const codigo = String(linhas[0]!.cod_mer_usuario);
    for (let n = 1; n <= i + 1; n++) {
      await itens.up(codigo).click();
      await itens.expectDevolvida(codigo, `${n},00`);
    }
    const envio = await enviar(ws);
    await expect(envio.status).toHaveAccessibleName('Visita enviada com sucesso!');
    await envio.back.click();
    await ws.showing(numOs);
    await ws.back.click();
    await new VisitList(page).listed();
  }

  // Each message carries its own visit and the lines of its own series, with its own returns.
  const recebidas = gw.received() as Mensagem[];
  expect(recebidas).toHaveLength(series.length);
  recebidas.forEach(({ Tabelas }, i) => {
    const [serie, linhas] = series[i]!;
    expect(Tabelas.Atendora.map((o) => [o.numero_ordem_servico, o.serie_ordem_servico])).toEqual([
      [Number(numOs), serie],
    ]);
    expect(Tabelas.Devolucoes.map((d) => [d.serie_os, d.sequencia, d.qt_devolvida])).toEqual(
      linhas.map((p, n) => [serie, p.sequencia, n === 0 ? i + 1 : 0]),
    );
  });
});
