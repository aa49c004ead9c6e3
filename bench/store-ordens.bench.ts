// getOrdensServico for 1,000 visits with 10,000 time entries, 5,000 travel legs and 5,000 photos,
// against one hand-written aggregate query on the same file. Then the route grown to 10,000 visits:
// the list's first page against the same aggregate query cut to that page, and the whole list read
// in pages against one read of all of it.
import { gatewayOs } from '../test/factories';
import { OrdemServico, ATENDORA } from '../src/models/ordem-servico';
import { INSERT_ATENDORA } from '../src/services/sqlite/ordens';
import { PAGINA, PRIMEIRA_PAGINA } from '../src/bloc/ordens-servico';
import { medianPairMs, openBenchStore, report, seeded } from './store-support';

const VISITS = 1000;
const store = await openBenchStore();
const { db, helper } = store;
const pick = seeded(42);

await db.transaction('IMMEDIATE', async (tx) => {
  const visits = Array.from({ length: VISITS }, (_, i) =>
    ATENDORA.params(OrdemServico.fromJson(gatewayOs({ num_os: VISITS - i, serie_os: i % 3 ? 'A' : 'B' }))),
  );
  await tx.runMany(INSERT_ATENDORA, visits);
  // Work lands on some visits only, as in the field: many visits have nothing recorded yet.
  const visit = (share: number) => 1 + pick(Math.floor(VISITS * share));
  await tx.runMany(
    "INSERT INTO apontamento (id_atendora, cod_mecanico, dt_apontamento, hr_inicio, observacao) VALUES(?, '12', '15/01/2024', '08:00', 'obs')",
    Array.from({ length: 10000 }, () => [visit(0.7)]),
  );
  await tx.runMany(
    "INSERT INTO deslocamento (id_atendora, veiculo, dt_inicio, hr_inicio) VALUES(?, 'ABC1D23', '15/01/2024', '07:00')",
    Array.from({ length: 5000 }, () => [visit(0.5)]),
  );
  await tx.runMany(
    "INSERT INTO imagem (id_atendora, path) VALUES(?, '/data/fotos/IMG.jpg')",
    Array.from({ length: 5000 }, () => [visit(0.4)]),
  );
});

const BASELINE =
  'SELECT a.*, coalesce(p.n, 0) > 0 AS have_apontamento, coalesce(d.n, 0) > 0 AS have_deslocamento, coalesce(i.n, 0) > 0 AS have_image' +
  ' FROM atendora a' +
  ' LEFT JOIN (SELECT id_atendora, count(*) n FROM apontamento GROUP BY id_atendora) p ON p.id_atendora = a.id' +
  ' LEFT JOIN (SELECT id_atendora, count(*) n FROM deslocamento GROUP BY id_atendora) d ON d.id_atendora = a.id' +
  ' LEFT JOIN (SELECT id_atendora, count(*) n FROM imagem GROUP BY id_atendora) i ON i.id_atendora = a.id' +
  ' ORDER BY a.num_os';

// Same rows and flags, or the comparison means nothing.
const ours = await helper.getOrdensServico();
const reference = await db.query(BASELINE);
const flags = (o: OrdemServico) => [o.id, o.haveApontamento, o.haveDeslocamento, o.haveImage].join();
const refFlags = reference.map((r) =>
  [r.id, r.have_apontamento === 1, r.have_deslocamento === 1, r.have_image === 1].join(),
);
if (ours.length !== VISITS || ours.map(flags).join('|') !== refFlags.join('|')) {
  console.error('getOrdensServico difere da consulta de referência');
  process.exit(1);
}

const [oursMs, baseMs] = await medianPairMs(
  () => helper.getOrdensServico(),
  () => db.query(BASELINE),
  21,
);
report('getOrdensServico (1.000 visitas)', oursMs, baseMs, 1.5);

// For the record: the three counts per visit, one query each, as a plain reading would do them.
const t0 = performance.now();
for (const o of ours) {
  await helper.getCountApontamentos(o);
  await helper.getCountDeslocamentos(o);
  await helper.getCountImages(o);
}
console.log(
  `  (três contagens por visita, ${VISITS * 3} consultas: ${(performance.now() - t0).toFixed(0)} ms)`,
);
// The route grown tenfold, the work recorded as before on the first thousand.
const LONG = 10000;
await db.transaction('IMMEDIATE', async (tx) => {
  const visits = Array.from({ length: LONG - VISITS }, (_, i) =>
    ATENDORA.params(OrdemServico.fromJson(gatewayOs({ num_os: LONG - i + VISITS, serie_os: 'A' }))),
  );
  await tx.runMany(INSERT_ATENDORA, visits);
});
const primeira = { desde: 0, quantas: PRIMEIRA_PAGINA };
const firstPage = await helper.getOrdensServico(primeira);
const refPage = await db.query(`${BASELINE} LIMIT ${PRIMEIRA_PAGINA}`);
if (
  firstPage.map(flags).join('|') !==
  refPage
    .map((r) => [r.id, r.have_apontamento === 1, r.have_deslocamento === 1, r.have_image === 1].join())
    .join('|')
) {
  console.error('a primeira página difere da consulta de referência');
  process.exit(1);
}
const [pageMs, refPageMs] = await medianPairMs(
  () => helper.getOrdensServico(primeira),
  () => db.query(`${BASELINE} LIMIT ${PRIMEIRA_PAGINA}`),
  21,
);
report(
  `primeira página de ${PRIMEIRA_PAGINA} visitas (${LONG.toLocaleString('pt-BR')} visitas)`,
  pageMs,
  refPageMs,
  1.5,
);

/** The whole list as the visit list reads it: the first page, then pages of PAGINA. */
const emPaginas = async () => {
  let lidas = await helper.getOrdensServico(primeira);
  let total = lidas.length;
  while (lidas.length > 0) {
    lidas = await helper.getOrdensServico({ desde: total, quantas: PAGINA });
    total += lidas.length;
  }
  return total;
};
if ((await emPaginas()) !== LONG) {
  console.error('as páginas não somam a lista inteira');
  process.exit(1);
}
const [pagesMs, wholeMs] = await medianPairMs(emPaginas, () => helper.getOrdensServico(), 7, 1);
console.log(
  `lista de ${LONG.toLocaleString('pt-BR')} visitas em páginas de ${PAGINA}: ${pagesMs.toFixed(1)} ms contra ${wholeMs.toFixed(1)} ms de uma leitura só (razão ${(pagesMs / wholeMs).toFixed(2)}, a título de comparação)`,
);
await store.done();
