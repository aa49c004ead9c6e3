import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import {
  gatewayMecanico,
  gatewayOs,
  gatewayRequisita,
  gatewayTarefa,
  umaOrdem,
  umApontamento,
} from '../../test/factories';
import type { OrdemServico } from '../models/ordem-servico';
import { Tarefa } from '../models/tarefa';
import { startGateway } from '../../gateway/server';
import { ARMAZENAMENTO_CHEIO } from '../services/armazenamento-cheio';
import { Retorno } from '../services/error.norvel';
import { CONEXAO_FALHOU } from '../services/gateway/errors';
import { startTestGateway, type TestGateway } from '../../test/gateway';
import { setGatewayTimeouts } from '../services/gateway/timeouts';
import { DBHelper } from '../services/sqlite.norvel';
import { useTempDatabase } from '../../test/db';
import { OrdensBloc } from './ordens-servico';

let t: TestGateway;
const db = new DBHelper();
const blocs: OrdensBloc[] = [];

beforeEach(async () => {
  useTempDatabase();
  t = await startTestGateway(
    { data: { os: [], requisitaOs: [], tarefas: [], mecanicos: [], veiculos: [] } },
    true,
  );
});
afterEach(async () => {
  // Let reloads still under way end before the database goes.
  blocs.splice(0).forEach((b) => b.dispose());
  await sleep(20);
  setGatewayTimeouts('reset');
  await t.gw.close();
});

/** A bloc whose first load has run to its end (the list is published). */
async function newBloc(): Promise<OrdensBloc> {
  const bloc = new OrdensBloc();
  blocs.push(bloc);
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
  const sub = bloc.message.subscribe((m) => m && seen.push(m));
  await work();
  sub.unsubscribe();
  return seen;
}
const calls = (metodo: string) => t.gw.log().filter((e) => e.kind === metodo).length;
const keys = (list: OrdemServico[]) => list.map((o) => `${o.numOs}/${o.serieOs}`);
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
    expect(bloc.ordens.value).toEqual([]);
    expect(bloc.listaOrdens).toEqual([]);
    await sleep(50);
    expect(calls('getAtendora')).toBe(1);
    expect(bloc.message.value).toBeNull();
  });

  it('a stored visit is listed without a download', async () => {
    await seedVisits(umaOrdem({ id: null }));
    const bloc = await newBloc();
    expect(keys(bloc.ordens.value ?? [])).toEqual(['120/A']);
    expect(calls('getAtendora')).toBe(0);
  });

  it('no settings at all: nothing is sent, the empty list and a clear Aviso instead of spinning', async () => {
    t.configure({ usuario: '', senha: '', servico: '' });
    const bloc = await newBloc();
    expect(bloc.ordens.value).toEqual([]);
    expect(bloc.message.value).toEqual(
      new Retorno(true, 'O endereço do servidor não está configurado. Informe-o nas configurações.'),
    );
    expect(t.gw.lastRequests()).toEqual([]);
  });

  it('a store that cannot be opened gives the empty list and a message instead of spinning', async () => {
    await DBHelper.reset();
    t.p.sqlite = { open: () => Promise.reject(new Error('disco cheio')) };
    const bloc = await newBloc();
    expect(bloc.ordens.value).toEqual([]);
    expect(bloc.message.value).toEqual(
      new Retorno(true, 'Não foi possível ler as visitas do aparelho: disco cheio'),
    );
  });
});

describe('visit merge', () => {
  it('drops, keeps (taking only the position, also an absent one), adds; another series is a new visit', async () => {
    await seedVisits(
      umaOrdem({ id: null, numOs: 10, serieOs: 'A', nomeCliente: 'ANTIGO', latitude: '1', longitude: '2' }),
      umaOrdem({ id: null, numOs: 11, serieOs: 'A', latitude: '1', longitude: '2' }),
      umaOrdem({ id: null, numOs: 12, serieOs: 'A' }),
    );
    const stored = await db.getOrdensServico();
    const dropped = stored.find((o) => o.numOs === 12)!;
    await db.saveApontamento(umApontamento({ idAtendora: dropped.id }));
    t.gw.data.os = [
      gatewayOs({ num_os: 10, serie_os: 'A', nome_cliente: 'NOVO', latitude: '-3,5', longitude: '-40.1' }),
      gatewayOs({ num_os: 11, serie_os: 'A', latitude: undefined, longitude: null }),
      gatewayOs({ num_os: 10, serie_os: 'B' }),
      gatewayOs({ num_os: 13, serie_os: 'A' }),
    ];
    const bloc = await newBloc();
    const list = await refresh(bloc);
    expect(keys(list)).toEqual(['10/A', '10/B', '11/A', '13/A']);
    const kept = list.find((o) => o.numOs === 10 && o.serieOs === 'A')!;
    expect(kept).toMatchObject({ nomeCliente: 'ANTIGO', latitude: '-3,5', longitude: '-40.1' });
    expect(list.find((o) => o.numOs === 11)).toMatchObject({ latitude: null, longitude: null });
    expect(await db.getCountApontamentos(dropped)).toBe(1);
  });

  it('a visits reply without "os" is a failed merge: no dialog, parts still come', async () => {
    await seedVisits(umaOrdem({ id: null }));
    t.gw.setFault('getAtendora', { body: '{"retorno":[{"estatus":"OK","msgErro":""}]}' });
    t.gw.data.requisitaOs = [gatewayRequisita({ num_os: 120 })];
    const bloc = await newBloc();
    const list = await refresh(bloc);
    expect(keys(list)).toEqual(['120/A']);
    expect(bloc.message.value).toBeNull();
    expect(await db.getRequisitas(list[0]!)).toHaveLength(1);
  });

  it('a merge that fails midway keeps what it did before the failure', async () => {
    t.gw.data.os = [
      gatewayOs({ num_os: 1 }),
      gatewayOs({ num_os: 2, latitude: 5 }),
      gatewayOs({ num_os: 3 }),
    ];
    const bloc = await newBloc();
    expect(keys(bloc.ordens.value ?? [])).toEqual(['1/A']);
    expect(bloc.message.value).toBeNull();
  });
});

describe('tasks', () => {
  it('a stored task is not inserted again when the four keys match, whatever series and text', async () => {
    await db.saveTarefa(
      Tarefa.fromJson(gatewayTarefa({ cod_emp: 1, cod_fil: 1, num_os: 10, num_tarefa: 2 })),
    );
    t.gw.data.tarefas = [
      gatewayTarefa({ cod_emp: 1, cod_fil: 1, num_os: 10, num_tarefa: 2, serie_os: 'Z', descricao: 'OUTRA' }),
      gatewayTarefa({ cod_emp: 1, cod_fil: 2, num_os: 10, num_tarefa: 2 }),
      gatewayTarefa({ cod_emp: 1, cod_fil: 1, num_os: 10, num_tarefa: 3 }),
    ];
    await refresh(await newBloc());
    const all = await db.getAllTarefas();
    expect(all.map((x) => [x.codFil, x.numTarefa, x.descricao])).toEqual([
      [1, 2, 'REVISÃO DO SISTEMA HIDRÁULICO'],
      [2, 2, 'REVISÃO DO SISTEMA HIDRÁULICO'],
      [1, 3, 'REVISÃO DO SISTEMA HIDRÁULICO'],
    ]);
  });
});

describe('failures', () => {
  beforeEach(async () => {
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
    await db.updateQTD(Object.assign(first!, { qtDevolvida: 1.5 }));
    return bloc;
  }
  const parts = async () => (await db.getRequisitas(umaOrdem())).map((r) => [r.sequencia, r.qtDevolvida]);

  it('a full device during the download: its one sentence, the list from the store, no later step', async () => {
    const bloc = await newBloc();
    const conn = await db.db;
    const [{ page_count: pages }] = (await conn.query('PRAGMA page_count')) as [{ page_count: number }];
    // Room for a page or two more: far less than three hundred new visits need.
    await conn.query(`PRAGMA max_page_count = ${pages + 2}`);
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
    expect(calls('getRequisitaOs')).toBe(0);
    expect(calls('getTarefaOS')).toBe(0);
  });

  it('visits reply reports an error: reload then the message; tasks, vehicles and mechanics still come', async () => {
    t.gw.setFault('getAtendora', errorBody('Sessão expirada'));
    const bloc = await newBloc();
    let list: OrdemServico[] = [];
    const seen = await messagesDuring(bloc, async () => (list = await refresh(bloc)));
    expect(keys(list)).toEqual(['120/A']);
    expect(seen).toEqual([new Retorno(true, 'Sessão expirada')]);
    expect(await parts()).toEqual([]);
    expect(await db.getAllTarefas()).toHaveLength(1);
    expect(await db.getMecanicos()).toHaveLength(1);
  });

  it('parts reply reports an error: the message, and parts with their returns stay as they were', async () => {
    const bloc = await afterGoodDownload();
    t.gw.setFault('getRequisitaOs', errorBody('Estoque indisponível'));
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
    expect(bloc.message.value).toEqual(new Retorno(true, 'Tarefas bloqueadas'));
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
      t.gw.setFault(target, fault);
      const list = await refresh(bloc);
      expect(keys(list)).toEqual(['120/A', '121/A']);
      expect(bloc.message.value?.erro).toBe(true);
      expect(bloc.message.value?.mensagem).toContain(text);
      expect(await parts()).toEqual([
        [1, 1.5],
        [2, 0],
      ]);
      // The download ended there: the mechanics were not replaced by the empty list.
      expect(await db.getMecanicos()).toHaveLength(1);
    },
  );

  it('no gateway at all and a time-out both end with the Aviso and the stored list', async () => {
    const bloc = await afterGoodDownload();
    setGatewayTimeouts({ callMs: 100 });
    t.gw.setFault('getAtendora', { delayMs: 600 });
    await refresh(bloc);
    expect(bloc.message.value?.mensagem).toMatch(
      /^Não foi possível conectar ao servidor\..*não respondeu em 100 ms/,
    );
    await t.gw.close();
    const list = await refresh(bloc);
    expect(keys(list)).toEqual(['120/A', '121/A']);
    expect(bloc.message.value?.mensagem).toMatch(/^Não foi possível conectar ao servidor\. .+ \S+/);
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
    expect(bloc.message.value?.mensagem).toContain('tarefa 2');
    expect((await db.getAllTarefas()).map((x) => x.numTarefa)).toEqual([1]);
  });

  it('returns survive a failed parts call and the refresh after it', async () => {
    const bloc = await afterGoodDownload();
    t.gw.setFault('getRequisitaOs', { cut: true, times: 1 });
    await refresh(bloc);
    await refresh(bloc);
    expect(bloc.message.value).toBeNull();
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
    expect(b).toBe(a);
    await a;
    expect(calls('getAtendora')).toBe(before + 1);
    expect(bloc.getApiOrdens()).not.toBe(a);
  });
});
