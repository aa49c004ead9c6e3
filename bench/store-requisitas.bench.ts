// replaceRequisitas of 20,000 lines over 20,000 stored ones, against a bare delete plus bulk insert
// in one transaction on the same file.
import { RequisitaServico, REQUISITA_OS } from '../src/models/requisita-os';
import { INSERT_REQUISITA } from '../src/services/sqlite/requisitas';
import { gatewayRequisita } from '../test/factories';
import { medianPairMs, openBenchStore, report, seeded } from './store-support';

const LINES = 20000;
const store = await openBenchStore();
const { db, helper } = store;
const pick = seeded(7);

/** 20,000 lines over 2,000 orders; `shift` moves a tenth of them to lines the device has not seen. */
function download(shift: number): RequisitaServico[] {
  return Array.from({ length: LINES }, (_, i) =>
    RequisitaServico.fromJson(
      gatewayRequisita({
        num_os: 1000 + Math.floor(i / 10),
        num_docto: 5000 + Math.floor(i / 10),
        sequencia: (i % 10) + 1 + (i % 10 === 0 ? shift : 0),
        cod_mer: 80000 + (i % 500),
        serie_docto: i % 7 === 0 ? null : 'RQ',
      }),
    ),
  );
}

await helper.replaceRequisitas(download(0));
// Returns recorded on the device for every fifth line.
await db.transaction('IMMEDIATE', (tx) =>
  tx.runMany(
    'UPDATE requisita_os SET qt_devolvida = ? WHERE id = ?',
    Array.from({ length: LINES / 5 }, (_, i) => [1 + pick(3), 1 + i * 5]),
  ),
);

const a = download(0);
const b = download(100);
let round = 0;
// Alternate the two downloads so each replacement works over a table it did not just write.
const ours = () => helper.replaceRequisitas(round++ % 2 ? b : a);
const baselineSets = [a, b].map((list) => list.map((r) => REQUISITA_OS.params(r)));
let baseRound = 0;
const baseline = () =>
  db.transaction('IMMEDIATE', async (tx) => {
    await tx.run('DELETE FROM requisita_os');
    await tx.runMany(INSERT_REQUISITA, baselineSets[baseRound++ % 2]!);
  });

const [oursMs, baseMs] = await medianPairMs(ours, baseline, 11, 2);
report(`replaceRequisitas (${LINES} sobre ${LINES} linhas)`, oursMs, baseMs, 1.5);
await store.done();
