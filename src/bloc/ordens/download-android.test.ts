/*
 * Runs one complete download through the bloc twice, once per SQLite driver, and compares what the
 * store holds afterwards with the same expected rows. The test first stores visits with recorded
 * work, then sets the gateway's answers, then creates the bloc and downloads, and finally reads
 * the tables back through the same helper the bloc's download writes with. The platform and the
 * bloc are module variables: setup builds a new platform for each run, and teardown lets the bloc
 * finish before that platform goes away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import {
  gatewayMecanico,
  gatewayOs,
  gatewayRequisita,
  gatewayTarefa,
  gatewayVeiculo,
  umaOrdem,
  umaRequisita,
  umApontamento,
} from '../../../test/factories';
import { FakeCapacitorSQLite } from '../../../test/sqlite-plugin-fake/plugin';
import { buildTestPlatform, tearDownTestPlatform, type TestBed } from '../../../test/platform';
import type { OrdemServico } from '../../models/ordem-servico';
import { nativeSqliteDriver } from '../../platform/sqlite/native';
import { nodeSqliteDriver } from '../../platform/sqlite/node';
import { DBHelper } from '../../services/sqlite.norvel';
import { OrdensBloc } from '../ordens-servico';

let t: TestBed;
const db = new DBHelper();
let bloc: OrdensBloc | null = null;

beforeEach(async () => {
  t = await buildTestPlatform({
    database: true,
    gateway: { data: { os: [], requisitaOs: [], tarefas: [], mecanicos: [], veiculos: [] } },
  });
});
afterEach(async () => {
  if (bloc) {
    // A finished download can leave a list reload running, since the report step starts it without
    // waiting; the bloc is therefore awaited and disposed while its database still exists.
    await bloc.idle();
    bloc.dispose();
    bloc = null;
  }
  await tearDownTestPlatform(t);
});

/**
 * Skips null and resolves with the first actual list, an empty one included.
 */
const listed = (b: OrdensBloc): Promise<OrdemServico[]> =>
  firstValueFrom(b.ordens.pipe(filter((v): v is OrdemServico[] => v !== null)));

// Each row carries a factory instead of a driver, because the documents directory is known only
// once setup has built the platform.
describe.each([
  ['Node', (dir: string) => nodeSqliteDriver(dir)],
  [
    'Android, over the plugin as its Java code behaves',
    (dir: string) => nativeSqliteDriver(new FakeCapacitorSQLite(dir)),
  ],
])('one download through the store on %s', (_driver, driverAt) => {
  it('writes every batch bound: parts, tasks, mechanics, vehicles; keeps a returned quantity; marks the visit with work', async () => {
    // The helper is shared by both runs, so the driver is put in place before the test's first
    // database call.
    t.p.sqlite = driverAt(t.p.documentsDir);
    // Visit 119 (row 1) has nothing recorded and leaves; 120 (row 2) has a time entry and a
    // returned part, and the route no longer lists it; 121 (row 3) stays.
    for (const numOs of [119, 120, 121]) await db.saveOrdemServico(umaOrdem({ id: null, numOs }));
    // Relies on the visits coming back in the order they were saved: the skipped first one is 119.
    const [, sai, fica] = await db.getOrdensServico();
    await db.saveApontamento(umApontamento({ idAtendora: sai!.id }));
    await db.saveRqeuisitaServico(umaRequisita({ numOs: 120, serieOs: 'A' }));
    const [devolvida] = await db.getRequisitas(sai!);
    await db.updateQTD(Object.assign(devolvida!, { qtDevolvida: 1.5 }));

    // The apostrophes in the client name and the part description would break a statement that
    // spliced values into its SQL text.
    Object.assign(t.gw.data, {
      os: [gatewayOs({ num_os: 121 }), gatewayOs({ num_os: 122, nome_cliente: "Olaria D'Ávila" })],
      requisitaOs: [
        gatewayRequisita({ num_os: 121, sequencia: 1, qt_requisita: 2.5, descricao: 'FILTRO' }),
        gatewayRequisita({ num_os: 122, sequencia: 2, qt_requisita: 4, descricao: "ANEL 'O'" }),
      ],
      tarefas: [
        gatewayTarefa({ num_os: 121, num_tarefa: 1, descricao: 'REVISÃO' }),
        gatewayTarefa({ num_os: 122, num_tarefa: 2, descricao: 'TROCA' }),
      ],
      mecanicos: [gatewayMecanico({ cod_mecanico: 7 }), gatewayMecanico({ cod_mecanico: 9, nome: 'JOÃO' })],
      veiculos: [
        gatewayVeiculo({ identificacao: 'SAVEIRO 01' }),
        gatewayVeiculo({ identificacao: 'STRADA 02' }),
      ],
    });
    bloc = new OrdensBloc();
    await listed(bloc);
    await bloc.getApiOrdens();
    const list = await listed(bloc);

    // Rows 1 to 3 were taken by 119, 120 and 121, so the newly inserted 122 gets id 4, although
    // 119 is gone by then.
    expect(list.map((o) => [o.id, o.numOs, o.nomeCliente, o.foraDaRota])).toEqual([
      [sai!.id, 120, sai!.nomeCliente, true],
      [fica!.id, 121, fica!.nomeCliente, false],
      [4, 122, "Olaria D'Ávila", false],
    ]);
    const conn = await db.db;
    expect(await conn.query('SELECT * FROM fora_da_rota')).toEqual([{ id_atendora: sai!.id }]);
    // The parts reply has no line for 120, yet the line with 1.5 returned outlives the replacement
    // of the parts.
    expect((await db.getRequisitas(sai!)).map((r) => r.qtDevolvida)).toEqual([1.5]);
    const linhas = async (o: OrdemServico) =>
      (await db.getRequisitas(o)).map((r) => [
        r.numOs,
        r.sequencia,
        r.qtRequisita,
        r.qtDevolvida,
        r.descricao,
      ]);
    expect([...(await linhas(fica!)), ...(await linhas(list[2]!))]).toEqual([
      [121, 1, 2.5, 0, 'FILTRO'],
      [122, 2, 4, 0, "ANEL 'O'"],
    ]);
    expect(
      (await conn.query('SELECT num_os, num_tarefa, descricao FROM tarefa ORDER BY id')).map((r) =>
        Object.values(r),
      ),
    ).toEqual([
      [121, 1, 'REVISÃO'],
      [122, 2, 'TROCA'],
    ]);
    // The store lists mechanics by name.
    expect((await db.getMecanicos()).map((m) => [m.codMecanico, m.nome])).toEqual([
      [9, 'JOÃO'],
      [7, 'MARIA OLIVEIRA'],
    ]);
    expect((await db.getVeiculos()).map((v) => v.identificacao)).toEqual(['SAVEIRO 01', 'STRADA 02']);
  });
});
