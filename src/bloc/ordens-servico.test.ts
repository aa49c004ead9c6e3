/*
 * Runs the visit list's bloc against a real temporary database and a local gateway whose replies
 * and faults each test sets. Building a bloc already starts a load from the store, and with an
 * empty store and complete settings that load leads to a download, so rows and settings have to be
 * in place before the bloc is built. A download asks for visits, parts, tasks, vehicles and
 * mechanics in that order, and the tests check how far it gets when one step fails. Results are
 * read from the list, the notices, the gateway's log and the stored rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import {
  gatewayMecanico,
  gatewayOs,
  gatewayRequisita,
  gatewayTarefa,
  gatewayVeiculo,
  umaOrdem,
  umApontamento,
} from '../../test/factories';
import { OrdemServico } from '../models/ordem-servico';
import { Tarefa } from '../models/tarefa';
import { CREDENCIAIS_INVALIDAS } from '../../gateway/methods';
import { startGateway, type RunningGateway } from '../../gateway/server';
import { ARMAZENAMENTO_CHEIO } from '../services/armazenamento-cheio';
import { Retorno } from '../services/error.norvel';
import { CONEXAO_FALHOU } from '../services/gateway/errors';
import { DBHelper } from '../services/sqlite.norvel';
import { buildTestPlatform, tearDownTestPlatform, type TestBed } from '../../test/platform';
import { LEITURA_FALHOU, OrdensBloc, PAGINA, PRIMEIRA_PAGINA } from './ordens-servico';

let t: TestBed;
const db = new DBHelper();
/**
 * Each bloc built by a test is entered here so that the teardown can wait for it; the teardown
 * empties the array as it goes, and the next test starts with none.
 */
const blocs: OrdensBloc[] = [];

beforeEach(async () => {
  // All five lists start empty, so a test fills in just the ones it is about. Changes to t.gw.data
  // count from the next reply on.
  t = await buildTestPlatform({
    database: true,
    gateway: { data: { os: [], requisitaOs: [], tarefas: [], mecanicos: [], veiculos: [] } },
  });
});
afterEach(async () => {
  // The reloads and downloads still under way end before the database goes.
  for (const b of blocs.splice(0)) {
    await b.idle();
    b.dispose();
  }
  await tearDownTestPlatform(t);
});

/** A bloc whose first load has run to its end (the list is published). */
async function newBloc(): Promise<OrdensBloc> {
  const bloc = new OrdensBloc();
  blocs.push(bloc);
  // Ends with the first list published, which on a long route is only the first page; tests that
  // need the whole list wait for idle() too. With a store that cannot be read the list stays null
  // and this would not return.
  await listed(bloc);
  return bloc;
}
const listed = (bloc: OrdensBloc): Promise<OrdemServico[]> =>
  firstValueFrom(bloc.ordens.pipe(filter((v): v is OrdemServico[] => v !== null)));
/** Downloads and waits for the reload that the download starts at its end. */
async function refresh(bloc: OrdensBloc): Promise<OrdemServico[]> {
  await bloc.getApiOrdens();
  return listed(bloc);
}
/** The messages published while `work` runs, the empty value left out. */
async function messagesDuring(bloc: OrdensBloc, work: () => Promise<unknown>): Promise<Retorno[]> {
  const seen: Retorno[] = [];
  // Subscribing replays the notice that stands, so one left over from before the work would be
  // counted as well.
  const sub = bloc.message.subscribe((m) => m && seen.push(m));
  await work();
  sub.unsubscribe();
  return seen;
}
/**
 * Counts from the start of the test, including a download started by the bloc's creation; where
 * that matters the tests take the count beforehand.
 */
const calls = (metodo: string) => t.gw.log().filter((e) => e.kind === metodo).length;
const keys = (list: OrdemServico[]) => list.map((o) => `${o.numOs}/${o.serieOs}`);
/**
 * A reply that arrives whole but reports a failure in its status, as opposed to a call that is cut
 * or times out.
 */
const errorBody = (msgErro: string) => ({
  body: JSON.stringify({ retorno: [{ estatus: 'Erro', msgErro }] }),
});
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function seedVisits(...ordens: OrdemServico[]) {
  for (const o of ordens) await db.saveOrdemServico(o);
}

describe('creation and reload', () => {
  it('empty store and empty "os": one download, the empty list, no second download', async () => {
    const bloc = await newBloc();
    expect(bloc.ordens.getValue()).toEqual([]);
    expect(bloc.listaOrdens).toEqual([]);
    // Leaves time for a second download to reach the gateway. The reload after the first one finds
    // the store empty again, and would go round in circles if that alone started another.
    await sleep(50);
    expect(calls('getAtendora')).toBe(1);
    expect(bloc.message.getValue()).toBeNull();
  });

  it('a stored visit is listed without a download', async () => {
    await seedVisits(umaOrdem({ id: null }));
    const bloc = await newBloc();
    expect(keys(bloc.ordens.getValue() ?? [])).toEqual(['120/A']);
    expect(calls('getAtendora')).toBe(0);
  });

  it.each([
    ['no settings at all', { usuario: '', senha: '', servico: '' }],
    ['a blank user name', { usuario: '  ' }],
    ['no password', { senha: '' }],
  ])('%s: the reload starts no download, the list is empty, no message', async (_case, settings) => {
    // Comes before the bloc is built, because its creation already decides whether to download. A
    // user name of two spaces counts as missing.
    t.configure(settings);
    const bloc = await newBloc();
    await bloc.idle();
    expect(bloc.ordens.getValue()).toEqual([]);
    expect(bloc.message.getValue()).toBeNull();
    expect(t.gw.lastRequests()).toEqual([]);
    // The settings' save stores the credentials and then reloads with the flag: that downloads.
    t.configure();
    // The store is still empty and the settings are now complete, so this reload leads to a
    // download; idle() then waits for it to end.
    await bloc.getOrdens(true);
    await bloc.idle();
    expect(calls('getAtendora')).toBe(1);
  });

  it('a store that cannot be read says so with its cause, never that there are no visits', async () => {
    await DBHelper.reset();
    let fails = true;
    const real = t.p.sqlite;
    t.p.sqlite = {
      ...real,
      // The flag is read at each open, so the test can let the store recover later without
      // changing the platform again.
      open: (name) => (fails ? Promise.reject(new Error('disco cheio')) : real.open(name)),
    };
    // Built without newBloc, which waits for a list that does not come here.
    const bloc = new OrdensBloc();
    blocs.push(bloc);
    await bloc.idle();
    // Null and not an empty list: an empty one would tell the technician that there are no visits.
    expect(bloc.ordens.getValue()).toBeNull();
    expect(bloc.falhaLeitura.getValue()).toBe(`${LEITURA_FALHOU} [disco cheio]`);
    // Trying again once the store reads.
    fails = false;
    await seedVisits(umaOrdem({ id: null }));
    await bloc.getOrdens(true);
    expect(bloc.falhaLeitura.getValue()).toBeNull();
    expect(keys(bloc.ordens.getValue() ?? [])).toEqual(['120/A']);
  });
});

describe('a long route', () => {
  // One first page, two full pages and a remainder of 7, so a whole load publishes four lists.
  const TOTAL = PRIMEIRA_PAGINA + 2 * PAGINA + 7;
  /** TOTAL visits in one write, numbered from the top down so the store's order is not the list's. */
  const seedRoute = () =>
    db.mergeOrdens(
      Array.from({ length: TOTAL }, (_, i) => ({
        kind: 'verifica' as const,
        ordem: OrdemServico.fromJson(gatewayOs({ num_os: TOTAL - i, serie_os: 'A' })),
      })),
    );
  /** The lengths of the lists published, each load's empty value as null. */
  const published = (bloc: OrdensBloc) => {
    const seen: (OrdemServico[] | null)[] = [];
    const sub = bloc.ordens.subscribe((v) => seen.push(v));
    return { seen, stop: () => sub.unsubscribe() };
  };

  it("publishes the first screen's visits first, then the rest a page at a time, in the list's order", async () => {
    await seedRoute();
    // Built directly so that the subscription stands before the first page is published; newBloc
    // would return after it.
    const bloc = new OrdensBloc();
    blocs.push(bloc);
    const { seen, stop } = published(bloc);
    await bloc.idle();
    stop();
    const lists = seen.filter((v): v is OrdemServico[] => v !== null);
    expect(lists.map((l) => l.length)).toEqual([
      PRIMEIRA_PAGINA,
      PRIMEIRA_PAGINA + PAGINA,
      PRIMEIRA_PAGINA + 2 * PAGINA,
      TOTAL,
    ]);
    // Each list goes on from the one before with the very records the screen already holds.
    for (const [i, l] of lists.entries()) {
      // The first list has none before it, so nothing is compared for it; each later one is
      // checked record by record by identity, not by equal content.
      const before = lists[i - 1] ?? [];
      before.forEach((o, j) => expect(l[j]).toBe(o));
    }
    const whole = lists.at(-1) ?? [];
    // The route was written from TOTAL down to 1, so ascending numbers show that the pages follow
    // the list's order and not the order of insertion.
    expect(whole.map((o) => o.numOs)).toEqual(Array.from({ length: TOTAL }, (_, i) => i + 1));
    // The pages joined together must equal one unpaged read, with no visit skipped or repeated
    // where two pages meet.
    expect(whole).toEqual(await db.getOrdensServico());
    expect(bloc.listaOrdens).toBe(whole);
  });

  it('a reload that a later one has overtaken publishes nothing more: the list only grows to the whole route', async () => {
    await seedRoute();
    const bloc = await newBloc();
    await bloc.idle();
    const { seen, stop } = published(bloc);
    // Not waited for, so the next reload begins while this one is still reading.
    void bloc.getOrdens(false);
    // Another screen's change asks again while the first pages are being read.
    await bloc.getOrdens(false);
    await bloc.idle();
    stop();
    // Each load publishes null when it begins, so what follows the last null belongs to the last
    // load. A page published late by the overtaken one would show up here as an extra length.
    const afterLast = seen.slice(seen.lastIndexOf(null) + 1);
    expect(afterLast.map((l) => l?.length)).toEqual([
      PRIMEIRA_PAGINA,
      PRIMEIRA_PAGINA + PAGINA,
      PRIMEIRA_PAGINA + 2 * PAGINA,
      TOTAL,
    ]);
  });

  it('a page that cannot be read says so, with its cause', async () => {
    await seedRoute();
    const bloc = await newBloc();
    await bloc.idle();
    // Taken before the spy replaces the method, so the mock can pass the first page on to the real
    // read; only pages that start beyond 0 fail.
    const real = db.getOrdensServico.bind(db);
    const spy = vi
      .spyOn(DBHelper.prototype, 'getOrdensServico')
      .mockImplementation((pagina) =>
        pagina && pagina.desde > 0 ? Promise.reject(new Error('disco com defeito')) : real(pagina),
      );
    try {
      // Resolves even though a page fails: the failure is told through falhaLeitura, not through a
      // rejected promise.
      await bloc.getOrdens(false);
    } finally {
      // The spy sits on the prototype and so reaches every helper; it has to go even if the reload
      // throws.
      spy.mockRestore();
    }
    expect(bloc.falhaLeitura.getValue()).toBe(`${LEITURA_FALHOU} [disco com defeito]`);
    // The first page was read without trouble, but a part of the route is not left standing as if
    // it were the whole.
    expect(bloc.listaOrdens).toBeNull();
  });
});

describe('visit merge', () => {
  it('drops a visit with nothing recorded, keeps (taking only the position, also an absent one), adds; another series is a new visit', async () => {
    await seedVisits(
      umaOrdem({ id: null, numOs: 10, serieOs: 'A', nomeCliente: 'ANTIGO', latitude: '1', longitude: '2' }),
      umaOrdem({ id: null, numOs: 11, serieOs: 'A', latitude: '1', longitude: '2' }),
      umaOrdem({ id: null, numOs: 12, serieOs: 'A' }),
    );
    // Against the stored 10/A, 11/A and 12/A: 10/A comes with a new name and position, 11/A
    // without a position, 10/B and 13/A are unknown, and 12/A is missing.
    t.gw.data.os = [
      gatewayOs({ num_os: 10, serie_os: 'A', nome_cliente: 'NOVO', latitude: '-3,5', longitude: '-40.1' }),
      gatewayOs({ num_os: 11, serie_os: 'A', latitude: undefined, longitude: null }),
      gatewayOs({ num_os: 10, serie_os: 'B' }),
      gatewayOs({ num_os: 13, serie_os: 'A' }),
    ];
    const bloc = await newBloc();
    const list = await refresh(bloc);
    // 12/A had nothing recorded and is gone. 10/B stands beside 10/A, because a visit is told
    // apart by number and series together.
    expect(keys(list)).toEqual(['10/A', '10/B', '11/A', '13/A']);
    const kept = list.find((o) => o.numOs === 10 && o.serieOs === 'A')!;
    // The name stays the stored one while the position is taken over as the text received, comma
    // included.
    expect(kept).toMatchObject({ nomeCliente: 'ANTIGO', latitude: '-3,5', longitude: '-40.1' });
    expect(list.find((o) => o.numOs === 11)).toMatchObject({ latitude: null, longitude: null });
    expect(list.some((o) => o.foraDaRota)).toBe(false);
  });

  it('a visit without a series keeps its local id and its recorded work across downloads', async () => {
    await seedVisits(umaOrdem({ id: null, numOs: 50, serieOs: null }));
    const [stored] = await db.getOrdensServico();
    // The recorded work hangs on the visit's local id. If the visit were taken for a new one, it
    // would get another id and lose the entry.
    await db.saveApontamento(umApontamento({ idAtendora: stored!.id }));
    // The reply leaves the member out, as the business system does for a visit without a series.
    t.gw.data.os = [gatewayOs({ num_os: 50, serie_os: undefined, latitude: '7' })];
    const bloc = await newBloc();
    await refresh(bloc);
    // The second download has to match the row again. In SQL a plain comparison of two nulls is
    // not true, so a missing series needs its own handling or the visit would no longer be
    // recognised.
    const list = await refresh(bloc);
    expect(list.map((o) => [o.id, o.numOs, o.serieOs, o.latitude])).toEqual([[stored!.id, 50, null, '7']]);
    expect(list[0]!.haveApontamento).toBe(true);
  });

  it('a visits reply without "os" is a failed merge: no dialog, parts still come', async () => {
    await seedVisits(umaOrdem({ id: null }));
    // The status is OK and only the list is missing. That is passed over without a notice, unlike
    // a record of the wrong type, which is reported.
    t.gw.setFault('getAtendora', { body: '{"retorno":[{"estatus":"OK","msgErro":""}]}' });
    t.gw.data.requisitaOs = [gatewayRequisita({ num_os: 120 })];
    const bloc = await newBloc();
    const list = await refresh(bloc);
    expect(keys(list)).toEqual(['120/A']);
    expect(bloc.message.getValue()).toBeNull();
    // The parts were asked for and stored for the visit that was already there, so the download
    // went on after the visits step.
    expect(await db.getRequisitas(list[0]!)).toHaveLength(1);
  });

  it('an element that does not read refuses the whole reply: nothing stored, the Aviso names it', async () => {
    const bloc = await newBloc();
    // The store is empty, so the bloc's creation has started a download of its own; its parts call
    // has to be over before the calls are counted.
    await bloc.idle();
    const partes = calls('getRequisitaOs');
    t.gw.data.os = [
      gatewayOs({ num_os: 1 }),
      gatewayOs({ num_os: 2, latitude: 5 }),
      gatewayOs({ num_os: 3 }),
    ];
    let list: OrdemServico[] = [];
    const seen = await messagesDuring(bloc, async () => (list = await refresh(bloc)));
    // Visits 1 and 3 are well formed, yet neither is stored: the reply is read whole before
    // anything is written.
    expect(list).toEqual([]);
    expect(seen.map((m) => m.mensagem)).toEqual([
      expect.stringMatching(
        /^A visita 2 da resposta do servidor tem um campo com tipo errado\. \[.*"latitude".*\]$/,
      ),
    ]);
    expect(calls('getRequisitaOs')).toBe(partes);
  });
});

describe('tasks', () => {
  it('a stored task is not inserted again when the five keys match, whatever text', async () => {
    await db.saveTarefa(
      Tarefa.fromJson(gatewayTarefa({ cod_emp: 1, cod_fil: 1, num_os: 10, num_tarefa: 2 })),
    );
    // The first has the stored task's company, branch, order, series and number and differs only
    // in its text. The other three each differ in one key: series Z, branch 2, number 3.
    t.gw.data.tarefas = [
      gatewayTarefa({ cod_emp: 1, cod_fil: 1, num_os: 10, num_tarefa: 2, descricao: 'OUTRA' }),
      gatewayTarefa({ cod_emp: 1, cod_fil: 1, num_os: 10, num_tarefa: 2, serie_os: 'Z', descricao: 'DA Z' }),
      gatewayTarefa({ cod_emp: 1, cod_fil: 2, num_os: 10, num_tarefa: 2 }),
      gatewayTarefa({ cod_emp: 1, cod_fil: 1, num_os: 10, num_tarefa: 3 }),
    ];
    await refresh(await newBloc());
    const all = await db.getAllTarefas();
    // Four rows from one stored and four received: the matching one was not added, and the stored
    // text was not replaced by OUTRA.
    expect(all.map((x) => [x.codFil, x.serieOs, x.numTarefa, x.descricao])).toEqual([
      [1, 'A', 2, 'REVISÃO DO SISTEMA HIDRÁULICO'],
      [1, 'Z', 2, 'DA Z'],
      [2, 'A', 2, 'REVISÃO DO SISTEMA HIDRÁULICO'],
      [1, 'A', 3, 'REVISÃO DO SISTEMA HIDRÁULICO'],
    ]);
  });

  it('a second series of an order, first seen in a later download, gets its tasks of the same numbers', async () => {
    t.gw.data.tarefas = [gatewayTarefa({ num_os: 1205, serie_os: 'OSV', num_tarefa: 1 })];
    await refresh(await newBloc());
    t.gw.data.tarefas = [
      gatewayTarefa({ num_os: 1205, serie_os: 'OSV', num_tarefa: 1 }),
      gatewayTarefa({ num_os: 1205, serie_os: 'GAR', num_tarefa: 1, descricao: 'GARANTIA' }),
    ];
    await refresh(await newBloc());
    // Asks for the tasks of series GAR alone; the OSV task with the same order and task number
    // must neither block this one nor appear with it.
    const daGarantia = await db.getTarefas(umaOrdem({ numOs: 1205, serieOs: 'GAR' }));
    expect(daGarantia.map((x) => [x.numTarefa, x.descricao])).toEqual([[1, 'GARANTIA']]);
  });
});

describe('failures', () => {
  beforeEach(async () => {
    // One stored visit keeps the bloc's creation from downloading, so in this group the first
    // download is the one a test asks for.
    await seedVisits(umaOrdem({ id: null, numOs: 120, serieOs: 'A' }));
    t.gw.data.os = [gatewayOs({ num_os: 120 }), gatewayOs({ num_os: 121 })];
    t.gw.data.requisitaOs = [
      gatewayRequisita({ num_os: 120, sequencia: 1 }),
      gatewayRequisita({ num_os: 120, sequencia: 2 }),
    ];
    t.gw.data.tarefas = [gatewayTarefa({ num_tarefa: 1 })];
    t.gw.data.mecanicos = [gatewayMecanico({ cod_mecanico: 7 })];
  });

  /** A first good download, then one with the fault; parts hold one recorded return. */
  async function afterGoodDownload(): Promise<OrdensBloc> {
    const bloc = await newBloc();
    await refresh(bloc);
    const [first] = await db.getRequisitas(umaOrdem());
    // The 1.5 is recorded in the store alone. Tests that find it again know that the parts were
    // not simply replaced by those received.
    await db.updateQTD(Object.assign(first!, { qtDevolvida: 1.5 }));
    return bloc;
  }
  const parts = async () => (await db.getRequisitas(umaOrdem())).map((r) => [r.sequencia, r.qtDevolvida]);

  it('a full device during the download: its one sentence, the list from the store, no later step', async () => {
    const bloc = await newBloc();
    // The page limit set below holds for this connection, which is the one the bloc writes through
    // as well.
    const conn = await db.db;
    const [{ page_count: pages }] = (await conn.query('PRAGMA page_count')) as [{ page_count: number }];
    // Room for a page or two more: far less than three hundred new visits need.
    await conn.query(`PRAGMA max_page_count = ${pages + 2}`);
    // With the stored visit the list could reach 301; fewer than that means the store filled up
    // partway.
    t.gw.data.os = Array.from({ length: 300 }, (_, i) => gatewayOs({ num_os: 1000 + i }));
    let list: OrdemServico[] = [];
    const seen = await messagesDuring(bloc, async () => (list = await refresh(bloc)));
    expect(seen).toEqual([new Retorno(true, ARMAZENAMENTO_CHEIO)]);
    // The visits that went in are whole records, listed from the store; the parts and the rest
    // of the download were not attempted.
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThan(301);
    for (const o of list) expect(o.nomeCliente).not.toBeNull();
    expect(list.map((o) => o.id)).toEqual((await db.getOrdensServico()).map((o) => o.id));
    // A full device ends the download at once, whereas a visits reply that reports an error still
    // lets tasks, vehicles and mechanics follow.
    expect(calls('getRequisitaOs')).toBe(0);
    expect(calls('getTarefaOS')).toBe(0);
  });

  it.each([
    [
      'reports an error',
      () => t.gw.setFault('getAtendora', errorBody('Sessão expirada')),
      /^Sessão expirada$/,
    ],
    [
      'holds a record that does not read',
      () => (t.gw.data.os = [gatewayOs({ num_os: 120 }), gatewayOs({ num_os: 122, cod_cliente: 'AGRO 9' })]),
      /^A visita 2 da resposta do servidor tem um campo com tipo errado\. \[.*"cod_cliente".*\]$/,
    ],
  ] as const)(
    'visits reply %s: visits and parts stay, its Aviso, then tasks, vehicles and mechanics still come',
    async (_, fault, aviso) => {
      const bloc = await afterGoodDownload();
      fault();
      // One more task, one more mechanic and a first vehicle, so that each step after the failed
      // one leaves something to be seen in the store.
      t.gw.data.tarefas = [gatewayTarefa({ num_tarefa: 1 }), gatewayTarefa({ num_tarefa: 2 })];
      t.gw.data.mecanicos = [gatewayMecanico({ cod_mecanico: 7 }), gatewayMecanico({ cod_mecanico: 8 })];
      t.gw.data.veiculos = [gatewayVeiculo()];
      const before = t.gw.log().length;
      let list: OrdemServico[] = [];
      const seen = await messagesDuring(bloc, async () => (list = await refresh(bloc)));
      // Both visits stay, even in the case whose reply leaves 121 out: a refused reply drops
      // nothing either.
      expect(keys(list)).toEqual(['120/A', '121/A']);
      expect(seen).toHaveLength(1);
      expect(seen[0]?.erro).toBe(true);
      // The number in the text is the record's place in the reply, counted from 1: the bad visit
      // is number 122 but is named as visit 2.
      expect(seen[0]?.mensagem).toMatch(aviso);
      expect(await parts()).toEqual([
        [1, 1.5],
        [2, 0],
      ]);
      // The parts call is missing: without a good visits reply it is skipped, and the steps after
      // it run all the same.
      expect(
        t.gw
          .log()
          .slice(before)
          .map((e) => e.kind),
      ).toEqual(['getAtendora', 'getTarefaOS', 'getVeiculo', 'getMecanico']);
      expect((await db.getAllTarefas()).map((x) => x.numTarefa)).toEqual([1, 2]);
      expect((await db.getMecanicos()).map((m) => m.codMecanico)).toEqual([7, 8]);
      expect(await db.getVeiculos()).toHaveLength(1);
    },
  );

  it('parts reply reports an error: the message, and parts with their returns stay as they were', async () => {
    const bloc = await afterGoodDownload();
    t.gw.setFault('getRequisitaOs', errorBody('Estoque indisponível'));
    // If the failed reply were merged anyway, this empty list would show as lost parts.
    t.gw.data.requisitaOs = [];
    expect(await messagesDuring(bloc, () => refresh(bloc))).toEqual([
      new Retorno(true, 'Estoque indisponível'),
    ]);
    expect(await parts()).toEqual([
      [1, 1.5],
      [2, 0],
    ]);
    expect(await db.getAllTarefas()).toHaveLength(1);
  });

  it('tasks reply reports an error: the message, mechanics not refreshed', async () => {
    t.gw.setFault('getTarefaOS', errorBody('Tarefas bloqueadas'));
    const bloc = await newBloc();
    await refresh(bloc);
    expect(bloc.message.getValue()).toEqual(new Retorno(true, 'Tarefas bloqueadas'));
    // The gateway has mechanic 7 to offer, but none is stored: an error in the tasks reply ends
    // the download before the mechanics are asked for.
    expect(await db.getMecanicos()).toEqual([]);
  });

  it.each([
    ['visits call cut', 'getAtendora', { cut: true }, CONEXAO_FALHOU],
    ['parts call cut', 'getRequisitaOs', { cut: true }, CONEXAO_FALHOU],
    ['tasks call cut', 'getTarefaOS', { cut: true }, CONEXAO_FALHOU],
    [
      'parts reply without "RequisitaOs"',
      'getRequisitaOs',
      { body: '{"retorno":[{"estatus":"OK"}]}' },
      '"RequisitaOs"',
    ],
    [
      'a part that does not read',
      'getRequisitaOs',
      {
        body: JSON.stringify({
          retorno: [{ estatus: 'OK' }],
          RequisitaOs: [gatewayRequisita(), gatewayRequisita({ qt_requisita: '2' })],
        }),
      },
      'peça 2',
    ],
    ['tasks reply without "os"', 'getTarefaOS', { body: '{"retorno":[{"estatus":"OK"}]}' }, '("os")'],
  ] as const)(
    '%s: list reloaded from the store, an Aviso says why, parts kept',
    async (_, target, fault, text) => {
      const bloc = await afterGoodDownload();
      t.gw.data.mecanicos = [];
      // Each of these faults ends the download with a notice, even a list missing from the parts
      // or tasks reply, which for the visits reply passes in silence.
      t.gw.setFault(target, fault);
      const list = await refresh(bloc);
      expect(keys(list)).toEqual(['120/A', '121/A']);
      expect(bloc.message.getValue()?.erro).toBe(true);
      // Only a part of the text is compared, since the rest depends on the cause.
      expect(bloc.message.getValue()?.mensagem).toContain(text);
      expect(await parts()).toEqual([
        [1, 1.5],
        [2, 0],
      ]);
      // The download ended there: the mechanics were not replaced by the empty list.
      expect(await db.getMecanicos()).toHaveLength(1);
    },
  );

  it('no gateway at all and a time-out both end with the Aviso, each in its own words, and the stored list', async () => {
    const bloc = await afterGoodDownload();
    t.limits({ gateway: { idleMs: 100 } });
    // The reply would come after 600 ms, but the limit set above gives up after 100 ms of silence.
    t.gw.setFault('getAtendora', { delayMs: 600 });
    await refresh(bloc);
    // The server was reached and kept silent: it is not the connection.
    expect(bloc.message.getValue()?.mensagem).toBe(
      'O servidor não respondeu a tempo. [O servidor ficou 100 ms sem responder.]',
    );
    await t.gw.close();
    const list = await refresh(bloc);
    expect(keys(list)).toEqual(['120/A', '121/A']);
    // Asks for more text after the sentence, so the notice has to carry the cause of the failed
    // connection too.
    expect(bloc.message.getValue()?.mensagem).toMatch(/^Não foi possível conectar ao servidor\. .+ \S+/);
    // The test has closed its gateway; a new one on the same folder leaves the teardown a running
    // server to close.
    t.gw = await startGateway({ port: 0, dataDir: t.gw.dataDir });
  });

  it('a task that does not read: the tasks before it are stored, then the Aviso', async () => {
    t.gw.data.tarefas = [
      gatewayTarefa({ num_tarefa: 1 }),
      gatewayTarefa({ num_tarefa: 2, descricao: 9 }),
      gatewayTarefa({ num_tarefa: 3 }),
    ];
    const bloc = await newBloc();
    await refresh(bloc);
    expect(bloc.message.getValue()?.mensagem).toContain('tarefa 2');
    // Tasks are stored as they are read: 1 went in, 2 stopped the step, and 3 was not reached
    // although it is well formed. Visits differ, where one bad record refuses them all.
    expect((await db.getAllTarefas()).map((x) => x.numTarefa)).toEqual([1]);
  });

  it('returns survive a failed parts call and the refresh after it', async () => {
    const bloc = await afterGoodDownload();
    // The fault serves one call only, so the second refresh gets its parts.
    t.gw.setFault('getRequisitaOs', { cut: true, times: 1 });
    await refresh(bloc);
    await refresh(bloc);
    // The notice of the cut call does not outlive the next good download.
    expect(bloc.message.getValue()).toBeNull();
    // The second refresh did receive the parts again, and the recorded 1.5 is still there: new
    // data is merged around the returns.
    expect(await parts()).toEqual([
      [1, 1.5],
      [2, 0],
    ]);
  });

  it('a download asked for while one runs joins it', async () => {
    const bloc = await newBloc();
    const before = calls('getAtendora');
    t.gw.setFault('getAtendora', { delayMs: 150 });
    const a = bloc.getApiOrdens();
    const b = bloc.getApiOrdens();
    // The very same promise, not just an equal result. If getApiOrdens were an async function it
    // would hand out a new promise on each call and this would fail.
    expect(b).toBe(a);
    await a;
    expect(calls('getAtendora')).toBe(before + 1);
    // Once the download has ended, the next request starts another. Nobody waits for it here; the
    // teardown's idle() does.
    expect(bloc.getApiOrdens()).not.toBe(a);
  });

  it('three requests while one runs: one download, and each caller sees it end with its list read whole', async () => {
    const bloc = await newBloc();
    // More visits than the first page: the list the download ends with takes two reads.
    t.gw.data.os = Array.from({ length: PRIMEIRA_PAGINA + 5 }, (_, i) => gatewayOs({ num_os: 300 + i }));
    // Held long enough that the third request comes while the reply is awaited, on a loaded machine too.
    t.gw.setFault('getAtendora', { delayMs: 1000 });
    const before = calls('getAtendora');
    // "Atualizar", the pull-down and "Atualizar" again, while the visits reply is awaited.
    const pedidos = [bloc.getApiOrdens(), bloc.getApiOrdens()];
    // Waits until the call has reached the gateway, so that the third request falls while the
    // reply is pending and not in the same turn as the first two.
    await vi.waitFor(() => expect(t.gw.lastRequests().length).toBeGreaterThan(0));
    pedidos.push(bloc.getApiOrdens());
    // The state is read at the moment each promise settles. Reading it after all three had ended
    // would hide a caller released while only the first page was listed.
    const vistos = pedidos.map((p) =>
      p.then(() => ({ listadas: bloc.ordens.getValue()?.length, completa: bloc.completa.getValue() })),
    );
    for (const visto of await Promise.all(vistos)) {
      // The stored visit 120 is not in the reply and has nothing recorded, so it is dropped and
      // the count is that of the reply alone.
      expect(visto).toEqual({ listadas: PRIMEIRA_PAGINA + 5, completa: true });
    }
    expect(calls('getAtendora')).toBe(before + 1);
  });
});

describe('credentials changed during a download', () => {
  it('a save with other credentials during a download: its result is dropped, one with the new ones follows', async () => {
    t.configure({ senha: 'errada' });
    // The store is empty, so the creation starts a download with the wrong password. Nothing is
    // awaited before the data and the delay are set, so both are in place when the gateway gets
    // the call.
    const bloc = new OrdensBloc();
    blocs.push(bloc);
    t.gw.data.os = [gatewayOs({ num_os: 7 })];
    t.gw.setFault('getAtendora', { delayMs: 150, times: 1 });
    // The first download is waiting for its reply with the wrong password when the right one is saved.
    await vi.waitFor(() => expect(t.gw.lastRequests().length).toBe(1));
    const seen: Retorno[] = [];
    const sub = bloc.message.subscribe((m) => m && seen.push(m));
    t.configure();
    // What the settings' save does: a reload with the flag, which finds the store still empty.
    await bloc.getOrdens(true);
    await bloc.idle();
    sub.unsubscribe();
    // The refusal of the old password belongs to the dropped download and must not be shown after
    // the right one has been saved.
    expect(seen).toEqual([]);
    expect(keys(bloc.ordens.getValue() ?? [])).toEqual(['7/A']);
    // One call for the dropped download and one for its successor, although the reload was asked
    // for while the first was still running.
    expect(calls('getAtendora')).toBe(2);
  });

  /** Who each call that reached `gw` spoke for, in arrival order, with its method. */
  const senders = (gw: RunningGateway) =>
    gw.lastRequests().map((r) => {
      // Each request carries its own user and password, so a download that changed credentials
      // midway would show it line by line, as in "getAtendora tecnico/errada".
      const env = JSON.parse(r.body.toString('utf8')) as {
        uid: string;
        pwd: string;
        params: { valor: string }[];
      };
      return `${env.params[0]?.valor ?? ''} ${env.uid}/${env.pwd}`;
    });
  // The calls of a full download in their order; the first entries of it are what an interrupted
  // one should have sent.
  const DOWNLOAD = ['getAtendora', 'getRequisitaOs', 'getTarefaOS', 'getVeiculo', 'getMecanico'];

  it.each([
    // The first reply (a refusal) is still trickling in when the corrected password is saved.
    ['a corrected password, while the refusal trickles in', 'getAtendora', 1],
    // The visits are merged and listed; the parts reply trickles in when the settings change.
    ['another technician, while the parts reply trickles in', 'getRequisitaOs', 2],
  ] as const)(
    "settings saved over in the middle of a download (%s): every call of it used the old ones, the list is the new download's",
    async (_, target, antes) => {
      // The saved settings lead to a second gateway, with its own technician and route.
      const outro = await startGateway({
        port: 0,
        dataDir: t.gw.dataDir + '-outro',
        usuario: 'maria',
        senha: 'nova',
        data: { os: [gatewayOs({ num_os: 9 })], requisitaOs: [], tarefas: [], mecanicos: [], veiculos: [] },
      });
      try {
        // The old gateway offers visit 7 and the new one visit 9, so the list itself tells which
        // download it came from.
        t.gw.data.os = [gatewayOs({ num_os: 7 })];
        t.configure(target === 'getAtendora' ? { senha: 'errada' } : {});
        const velho = target === 'getAtendora' ? 'tecnico/errada' : 'tecnico/atendora';
        // The reply comes 4 bytes every 20 ms: it has begun but is not complete when the settings
        // change, unlike a delayed reply that has not started.
        t.gw.setFault(target, { slow: { bytes: 4, everyMs: 20 } });
        const seen: Retorno[] = [];
        const bloc = new OrdensBloc();
        blocs.push(bloc);
        const sub = bloc.message.subscribe((m) => m && seen.push(m));
        // Waits for the call whose reply is slow: the first in one case, the second in the other,
        // where the whole visits step comes before it. Hence a limit longer than the default of
        // one second.
        await vi.waitFor(() => expect(t.gw.lastRequests()).toHaveLength(antes), { timeout: 5000 });
        t.configure({ usuario: 'maria', senha: 'nova', servico: outro.serviceUrl });
        // What the settings' save does next: a reload with the download flag.
        await bloc.getOrdens(true);
        await bloc.idle();
        sub.unsubscribe();

        // The old gateway got exactly the calls sent before the change, all with the old
        // credentials: the overtaken download asks for nothing more.
        expect(senders(t.gw)).toEqual(DOWNLOAD.slice(0, antes).map((m) => `${m} ${velho}`));
        // The new download starts over from the visits instead of taking up where the old one
        // stopped.
        expect(senders(outro)).toEqual(DOWNLOAD.map((m) => `${m} maria/nova`));
        expect(seen.map((m) => m.mensagem)).not.toContain(CREDENCIAIS_INVALIDAS);
        expect(seen).toEqual([]);
        // In the second case visit 7 had already been merged; the new route does not hold it and
        // nothing was recorded on it, so it is gone.
        expect(keys(bloc.ordens.getValue() ?? [])).toEqual(['9/A']);
      } finally {
        // This second gateway is not part of the test bed, so the test closes it itself, even when
        // an expectation fails.
        await outro.close();
      }
    },
  );
});
