// getVisita for a visit with 50 time entries, 50 travel legs, 20 photos and 200 part lines, on a
// file that also holds the rest of a realistic list: its time and the statements it runs.
import { OrdemServico, ATENDORA } from '../src/models/ordem-servico';
import { INSERT_ATENDORA } from '../src/services/sqlite/ordens';
import { gatewayOs } from '../test/factories';
import { medianMs, openBenchStore } from './store-support';

/**
 * The temporary file database behind this store starts empty, so the rows inserted below are the
 * whole data set.
 */
const store = await openBenchStore();
const { db, helper } = store;

// The visits go in first because the rows after them name visits by id, 1 to 1000, counting on ids
// that follow insertion order.
await db.transaction('IMMEDIATE', async (tx) => {
  await tx.runMany(
    INSERT_ATENDORA,
    Array.from({ length: 1000 }, (_, i) =>
      ATENDORA.params(OrdemServico.fromJson(gatewayOs({ num_os: 1 + i }))),
    ),
  );
  // Yields one-value parameter rows that cycle through the visit ids: perVisit(50, 1) is fifty
  // times [1], while perVisit(4950, 1000) runs 1 to 1000 four times and then 1 to 950.
  const perVisit = (count: number, visits: number): [number][] =>
    Array.from({ length: count }, (_, i) => [1 + (i % visits)]);
  // Visit 1 gets 50 entries, 50 legs and 20 photos; the other visits share the rest.
  await tx.runMany(
    "INSERT INTO apontamento (id_atendora, cod_mecanico, dt_apontamento, hr_inicio) VALUES(?, '12', '15/01/2024', '08:00')",
    [...perVisit(50, 1), ...perVisit(9950, 1000).map(([v]) => [v === 1 ? 2 : v])],
  );
  // Rows the cycle would give to visit 1 go to visit 2, so visit 1 keeps exactly 50; visit 2 ends
  // up with 5 + 5 = 10 legs.
  await tx.runMany(
    "INSERT INTO deslocamento (id_atendora, veiculo, dt_inicio, hr_inicio) VALUES(?, 'ABC1D23', '15/01/2024', '07:00')",
    [...perVisit(50, 1), ...perVisit(4950, 1000).map(([v]) => [v === 1 ? 2 : v])],
  );
  await tx.runMany("INSERT INTO imagem (id_atendora, path) VALUES(?, '/data/fotos/IMG.jpg')", [
    ...perVisit(20, 1),
    ...perVisit(4980, 1000).map(([v]) => [v === 1 ? 2 : v]),
  ]);
  // Parts are tied to a visit by order number, not by id: the first 200 go to order 1, the other
  // 19,800 spread over orders 2 to 1000.
  await tx.runMany(
    "INSERT INTO requisita_os (cod_emp, cod_fil, num_os, serie_os, cod_mer, descricao, qt_requisita, sequencia, vlr_item) VALUES(1, 2, ?, 'A', 88231, 'FILTRO', 2.5, ?, 189.9)",
    Array.from({ length: 20000 }, (_, i) => (i < 200 ? [1, i] : [2 + (i % 999), i])),
  );
});

const visit = (await helper.getOrdensServico())[0]!;
// Leaves the seeding and the list read out of the count, which is taken after a single getVisita
// and before the timed calls add theirs.
store.resetCount();
const send = await helper.getVisita(visit);
const statements = store.statements();
const sizes = [send.ordens, send.apontamentos, send.deslocamentos, send.imagens, send.devolucoes].map(
  (l) => l.length,
);
// Guards the figure: if the first listed visit were not the loaded one, the time would describe a
// much smaller read.
if (sizes.join() !== '1,50,50,20,200') {
  console.error(`getVisita trouxe ${sizes.join(', ')}`);
  process.exit(1);
}
const ms = await medianMs(() => helper.getVisita(visit), 25, 3);
console.log(
  `getVisita (50 apontamentos, 50 deslocamentos, 20 fotos, 200 peças): ${ms.toFixed(2)} ms, ${statements} instruções SQL`,
);
await store.done();
