/*
 * Runs whole downloads of OrdensBloc against a test gateway and a real database, to pin what the
 * visit merge keeps, marks, deletes or refuses. A test stores visits and records work on them
 * through DBHelper, changes what the gateway lists, then refreshes and compares the published list
 * with the tables and the photo files on disk. Visit 120, usually called sai, leaves the route
 * while 121, fica, stays on it. The blocs a test makes are collected, so that they are idle and
 * disposed of before the platform under them is torn down.
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';
import {
  gatewayMecanico,
  gatewayOs,
  gatewayRequisita,
  gatewayTarefa,
  gatewayVeiculo,
  umaFoto,
  umaOrdem,
  umaRequisita,
  umApontamento,
  umDeslocamento,
} from '../../../test/factories';
import { dumpTables } from '../../../test/dump';
import { nodeFiles } from '../../platform/files/node';
import { buildTestPlatform, tearDownTestPlatform, type TestBed } from '../../../test/platform';
import type { OrdemServico } from '../../models/ordem-servico';
import type { Retorno } from '../../services/error.norvel';
import { DBHelper } from '../../services/sqlite.norvel';
import { OrdensBloc } from '../ordens-servico';

let t: TestBed;
const db = new DBHelper();
const blocs: OrdensBloc[] = [];

beforeEach(async () => {
  t = await buildTestPlatform({
    database: true,
    gateway: { data: { os: [], requisitaOs: [], tarefas: [], mecanicos: [], veiculos: [] } },
  });
  // Photo copies have to be real files under the documents directory, because the tests look for
  // them with existsSync. This runs before a bloc is made.
  t.p.files = nodeFiles(t.p.documentsDir);
});
afterEach(async () => {
  // splice(0) empties the shared array while handing over its blocs, so the next test does not
  // dispose of them again. Waiting for idle comes first, since a bloc still at work would lose its
  // database in the teardown below.
  for (const b of blocs.splice(0)) {
    await b.idle();
    b.dispose();
  }
  await tearDownTestPlatform(t);
});

const listed = (bloc: OrdensBloc): Promise<OrdemServico[]> =>
  firstValueFrom(bloc.ordens.pipe(filter((v): v is OrdemServico[] => v !== null)));
async function newBloc(): Promise<OrdensBloc> {
  const bloc = new OrdensBloc();
  blocs.push(bloc);
  await listed(bloc);
  return bloc;
}
async function refresh(bloc: OrdensBloc): Promise<OrdemServico[]> {
  await bloc.getApiOrdens();
  return listed(bloc);
}
const calls = (metodo: string) => t.gw.log().filter((e) => e.kind === metodo).length;
/**
 * Reduces a visit to local id, number/series and mark, as in [1, '120/A', true], so one comparison
 * covers identity, order and mark.
 */
const view = (list: OrdemServico[]) => list.map((o) => [o.id, `${o.numOs}/${o.serieOs}`, o.foraDaRota]);

/** Visits 120/A and 121/A as stored rows; the route of the next download lists only 121. */
async function twoVisits(): Promise<{ sai: OrdemServico; fica: OrdemServico }> {
  await db.saveOrdemServico(umaOrdem({ id: null, numOs: 120 }));
  await db.saveOrdemServico(umaOrdem({ id: null, numOs: 121 }));
  // The rows were saved with a null id, so they are read back to learn the ids the store gave
  // them. Naming the first one sai relies on the list giving 120 before 121.
  const [sai, fica] = await db.getOrdensServico();
  t.gw.data.os = [gatewayOs({ num_os: 121 })];
  return { sai: sai!, fica: fica! };
}

/** What an accepted sending of everything recorded on the visit leaves in the store. */
async function enviada(o: OrdemServico): Promise<void> {
  // The changes are read at the moment of sending, so whatever is recorded afterwards counts as
  // not sent. A null in their place, as in the photo case below, registers a sending that still
  // leaves the visit with unsent work.
  await db.registraEnvio(o, Date.now(), await db.getAlteracoes(o));
}

/** A photo the app copied into its documents directory, with its row. */
async function copiedPhoto(ordem: OrdemServico, name: string): Promise<string> {
  const path = await t.p.files!.writeDocument(name, new Uint8Array([1, 2, 3]));
  await db.saveImage(umaFoto({ idAtendora: ordem.id, path }));
  return path;
}

async function recordedCounts(o: OrdemServico): Promise<number[]> {
  // The order is time entries, travel legs, photos: [1, 0, 0] is one time entry and nothing else.
  return [await db.getCountApontamentos(o), await db.getCountDeslocamentos(o), await db.getCountImages(o)];
}

describe('a visit the reply no longer lists', () => {
  // Each row gives the work recorded on 120, whether the visit must survive the download, and the
  // function that records it. What decides is unsent work, not the mere presence of records: an
  // entry already sent goes with its visit, while a saved position alone keeps it.
  it.each([
    ['nothing recorded', false, async () => {}],
    ['a time entry', true, (o: OrdemServico) => db.saveApontamento(umApontamento({ idAtendora: o.id }))],
    ['a travel leg', true, (o: OrdemServico) => db.saveDeslocamento(umDeslocamento({ idAtendora: o.id }))],
    ['a photo', true, (o: OrdemServico) => copiedPhoto(o, 'IMG_1.jpg')],
    [
      'a returned quantity on a part of its order',
      true,
      async (o: OrdemServico) => {
        await db.saveRqeuisitaServico(umaRequisitaDe(o));
        // The line is read back from the store so that updateQTD gets the stored row, with its own
        // id, and not the factory's object.
        const [line] = await db.getRequisitas(o);
        await db.updateQTD(Object.assign(line!, { qtDevolvida: 1.5 }));
      },
    ],
    [
      'a part of its order with nothing returned',
      false,
      (o: OrdemServico) => db.saveRqeuisitaServico(umaRequisitaDe(o)),
    ],
    [
      'a saved position only',
      true,
      (o: OrdemServico) => db.updateGeoLocalizacao(umaOrdem({ latitude: '-9,5' }), o.id!),
    ],
    [
      'a time entry, sent and unchanged since',
      false,
      async (o: OrdemServico) => {
        await db.saveApontamento(umApontamento({ idAtendora: o.id }));
        await copiedPhoto(o, 'IMG_1.jpg');
        await enviada(o);
      },
    ],
    [
      'a time entry sent, then a travel leg',
      true,
      async (o: OrdemServico) => {
        await db.saveApontamento(umApontamento({ idAtendora: o.id }));
        await enviada(o);
        // The leg must be saved after enviada; recorded before it, the leg would be part of the
        // sending and the visit would be deleted.
        await db.saveDeslocamento(umDeslocamento({ idAtendora: o.id }));
      },
    ],
    [
      'a sending the gateway took without all its photos',
      true,
      async (o: OrdemServico) => {
        await copiedPhoto(o, 'IMG_1.jpg');
        await db.registraEnvio(o, Date.now(), null);
      },
    ],
    [
      'work recorded on another visit only',
      false,
      async (_o: OrdemServico, outra: OrdemServico) =>
        db.saveApontamento(umApontamento({ idAtendora: outra.id })),
    ],
  ] as const)('with %s: kept under its local id and marked: %s', async (_, kept, record) => {
    const { sai, fica } = await twoVisits();
    await record(sai, fica);
    const before = await recordedCounts(sai);
    // The paths are read before the refresh, because a deleted visit takes its photo rows along
    // and the files could no longer be found through them.
    const fotos = (await db.getImages(sai)).map((f) => f.path!);
    const list = await refresh(await newBloc());
    // A kept visit gives two entries, 120/A marked under its old id and 121/A unmarked; otherwise
    // only 121/A is left.
    expect(view(list)).toEqual([...(kept ? [[sai.id, '120/A', true]] : []), [fica.id, '121/A', false]]);
    expect(await recordedCounts(sai)).toEqual(kept ? before : [0, 0, 0]);
    // The app's copies of the photos go with their rows, and only then.
    expect(fotos.map((f) => existsSync(f))).toEqual(fotos.map(() => kept));
    // The row that notes a sending must go with its visit too, or it would stay behind for an id
    // that no longer exists.
    if (!kept)
      expect(await (await db.db).query('SELECT * FROM envio_visita WHERE id_atendora = ?', [sai.id])).toEqual(
        [],
      );
  });

  it('is marked once, stays marked while absent, and listed again keeps its id and records, the mark gone', async () => {
    const { sai, fica } = await twoVisits();
    await db.saveApontamento(umApontamento({ idAtendora: sai.id }));
    const bloc = await newBloc();
    await refresh(bloc);
    // The second download finds the visit already marked, so planMerge adds no further "marca"
    // operation and fora_da_rota still holds a single row.
    const again = await refresh(bloc);
    expect(view(again)).toEqual([
      [sai.id, '120/A', true],
      [fica.id, '121/A', false],
    ]);
    expect(await (await db.db).query('SELECT * FROM fora_da_rota')).toEqual([{ id_atendora: sai.id }]);

    // The reply lists 120 again, in second place and with a new position. The merge matches it to
    // the stored row, so it updates the position and removes the mark instead of inserting; the
    // list keeps its own order, 120 first.
    t.gw.data.os = [gatewayOs({ num_os: 121 }), gatewayOs({ num_os: 120, latitude: '-9,5' })];
    const back = await refresh(bloc);
    expect(view(back)).toEqual([
      [sai.id, '120/A', false],
      [fica.id, '121/A', false],
    ]);
    expect(back[0]).toMatchObject({ latitude: '-9,5', haveApontamento: true });
    expect(await (await db.db).query('SELECT * FROM fora_da_rota')).toEqual([]);
  });

  it('a returned quantity keeps its visit and its line across downloads that no longer issue the part', async () => {
    const { sai, fica } = await twoVisits();
    await db.saveRqeuisitaServico(umaRequisitaDe(sai));
    // Two equal lines are saved on purpose: only the first gets a returned quantity, so the
    // download has to tell them apart by that and not by the part.
    await db.saveRqeuisitaServico(umaRequisitaDe(sai));
    const [line] = await db.getRequisitas(sai);
    await db.updateQTD(Object.assign(line!, { qtDevolvida: 1.5 }));
    // The parts reply lists only the other visit's line.
    t.gw.data.requisitaOs = [gatewayRequisita({ num_os: 121 })];
    const bloc = await newBloc();
    await refresh(bloc);
    const list = await refresh(bloc);
    expect(view(list)).toEqual([
      [sai.id, '120/A', true],
      [fica.id, '121/A', false],
    ]);
    // The returned line stays with its quantity; the one with nothing returned follows the reply.
    expect((await db.getRequisitas(sai)).map((r) => r.qtDevolvida)).toEqual([1.5]);
    // Still one line after two downloads, so the reply's lines replace the earlier ones and do not
    // pile up.
    expect(await db.getRequisitas(fica)).toHaveLength(1);
  });

  it('a returned quantity keeps only the visit of its series: the other series of the order goes', async () => {
    await db.saveOrdemServico(umaOrdem({ id: null, numOs: 120, serieOs: 'A' }));
    await db.saveOrdemServico(umaOrdem({ id: null, numOs: 120, serieOs: 'B' }));
    const [a, b] = await db.getOrdensServico();
    await db.saveRqeuisitaServico(umaRequisitaDe(a!));
    await db.saveRqeuisitaServico(umaRequisitaDe(b!));
    const [line] = await db.getRequisitas(a!);
    await db.updateQTD(Object.assign(line!, { qtDevolvida: 1.5 }));
    // The route lists neither series any more, nor their parts.
    t.gw.data.os = [gatewayOs({ num_os: 121 })];
    // Both series share order number 120, so a check for returned parts by number alone would
    // wrongly keep B as well.
    const list = await refresh(await newBloc());
    expect(view(list).filter(([, key]) => String(key).startsWith('120/'))).toEqual([[a!.id, '120/A', true]]);
    expect((await db.getRequisitas(a!)).map((r) => [r.serieOs, r.qtDevolvida])).toEqual([['A', 1.5]]);
    expect(await db.getRequisitas(b!)).toEqual([]);
  });
});

describe("the technician's delete of a kept visit", () => {
  it('takes its time entries, travel legs and photo rows in one go, then its photo copies; the list follows', async () => {
    const { sai, fica } = await twoVisits();
    await db.saveApontamento(umApontamento({ idAtendora: sai.id }));
    await db.saveDeslocamento(umDeslocamento({ idAtendora: sai.id }));
    const fotos = [await copiedPhoto(sai, 'IMG_1.jpg'), await copiedPhoto(sai, 'IMG_2.jpg')];
    const alheia = await copiedPhoto(fica, 'IMG_3.jpg');
    const bloc = await newBloc();
    const [marked] = await refresh(bloc);
    expect(marked?.foraDaRota).toBe(true);

    await bloc.deleteOrdem(marked!);
    // No download runs in between, so the new list was published by deleteOrdem itself.
    expect(view(await listed(bloc))).toEqual([[fica.id, '121/A', false]]);
    expect(await recordedCounts(sai)).toEqual([0, 0, 0]);
    expect(fotos.map((f) => existsSync(f))).toEqual([false, false]);
    expect(await recordedCounts(fica)).toEqual([0, 0, 1]);
    expect(existsSync(alheia)).toBe(true);
    expect(bloc.message.getValue()).toBeNull();
  });

  it.each([
    ['no files service', () => (t.p.files = undefined)],
    ['a photo from before the app kept its own copies', () => {}],
  ])('with %s, the rows go and the file stays', async (_, setUp) => {
    const { sai } = await twoVisits();
    const fora = join(t.gw.dataDir, 'IMG_antiga.jpg');
    writeFileSync(fora, 'x');
    await db.saveImage(umaFoto({ idAtendora: sai.id, path: fora }));
    const propria = await copiedPhoto(sai, 'IMG_1.jpg');
    // This has to come after copiedPhoto, which writes through the files service that the first
    // case takes away.
    setUp();
    const bloc = await newBloc();
    await bloc.deleteOrdem(sai);
    expect(await recordedCounts(sai)).toEqual([0, 0, 0]);
    // The outside file stays in both cases. The app's own copy stays only when there is no files
    // service to delete it with.
    expect([existsSync(fora), existsSync(propria)]).toEqual([true, t.p.files === undefined]);
  });

  it('a delete the store refuses rejects and leaves the visit with its records', async () => {
    const { sai } = await twoVisits();
    await db.saveApontamento(umApontamento({ idAtendora: sai.id }));
    const bloc = await newBloc();
    const conn = await db.db;
    // The trigger makes SQLite abort the deletion of the visit row, a failure in the middle of the
    // work after the time entry is already deleted.
    await conn.run(
      "CREATE TRIGGER recusa BEFORE DELETE ON atendora BEGIN SELECT RAISE(ABORT, 'arquivo bloqueado'); END",
    );
    await expect(bloc.deleteOrdem(sai)).rejects.toThrow('arquivo bloqueado');
    // One transaction: the time entry deleted before the visit row came back with it.
    expect(await recordedCounts(sai)).toEqual([1, 0, 0]);
    expect((await db.getOrdensServico()).map((o) => o.id)).toContain(sai.id);
  });
});

/**
 * The tables above use this constant only inside functions that run once the module has loaded;
 * calling it directly in a table row would fail, as it is not yet initialised there.
 */
const umaRequisitaDe = (o: OrdemServico) => umaRequisita({ numOs: o.numOs, serieOs: o.serieOs });

describe('a visits reply refused whole', () => {
  const ok = (num_os: number) => gatewayOs({ num_os });
  const body = (os: unknown) => ({
    body: JSON.stringify({ retorno: [{ estatus: 'OK', msgErro: '' }], os }),
  });
  /**
   * Every table but the tasks and the master lists, which no visit record carries and which the
   * download still refreshes (their sequences left out with them: replacing a list renumbers it).
   */
  const routeTables = async (conn: Parameters<typeof dumpTables>[0]): Promise<Record<string, unknown[]>> => {
    const refreshed = ['tarefa', 'mecanico', 'veiculo'];
    const { sqlite_sequence: sequences = [], ...tables } = await dumpTables(conn);
    for (const name of refreshed) delete tables[name];
    // A dumped row is a list of [column, value] pairs, and sqlite_sequence holds the table's name
    // in its first column, so this gives the name of the table a counter belongs to.
    const seqName = (row: unknown) => (row as [string, unknown][])[0]?.[1];
    return { ...tables, sqlite_sequence: sequences.filter((r) => !refreshed.includes(String(seqName(r)))) };
  };
  // Captures the visit's position, a single digit, and the field named in the detail, so the table
  // can expect a pair such as ['2', 'num_os'] without fixing the rest of the wording.
  const WRONG_TYPE =
    /^A visita (\d) da resposta do servidor tem um campo com tipo errado\. \[.*?"(\w+)".*\]$/;

  it.each([
    ['an empty element', [{}], 'A visita 1 da resposta do servidor não tem número de ordem de serviço.'],
    ['a number', [ok(120), 5], 'A visita 2 da resposta do servidor não é um objeto.'],
    ['null', [null], 'A visita 1 da resposta do servidor não é um objeto.'],
    ['a list as an element', [ok(120), [ok(121)]], 'A visita 2 da resposta do servidor não é um objeto.'],
    [
      '"num_os" null',
      [ok(120), ok(121), { ...ok(1), num_os: null }],
      'A visita 3 da resposta do servidor não tem número de ordem de serviço.',
    ],
    ['"num_os" as text', [ok(120), { ...ok(1), num_os: '122' }], ['2', 'num_os']],
    ['a member of the wrong type', [{ ...ok(120), nome_cliente: 7 }], ['1', 'nome_cliente']],
    [
      'a list as an object',
      { 0: ok(120) },
      'A lista de visitas ("os") da resposta do servidor não é uma lista.',
    ],
  ] as const)(
    "%s: the route's tables stay byte for byte, the Aviso names it, no parts come; tasks and master lists do",
    async (_, os, expected) => {
      // A device after a good download, with work recorded, a return, a kept visit and a photo.
      t.gw.data.os = [ok(120), ok(121), ok(122)];
      t.gw.data.requisitaOs = [gatewayRequisita({ num_os: 120 })];
      t.gw.data.tarefas = [gatewayTarefa({ num_os: 120 })];
      t.gw.data.mecanicos = [gatewayMecanico()];
      t.gw.data.veiculos = [gatewayVeiculo()];
      const bloc = await newBloc();
      // The new bloc's first list already holds the gateway's three visits with no refresh called
      // here; a is 120 and c is 122.
      const [a, , c] = await listed(bloc);
      await db.saveApontamento(umApontamento({ idAtendora: a!.id }));
      await copiedPhoto(a!, 'IMG_1.jpg');
      const [line] = await db.getRequisitas(a!);
      await db.updateQTD(Object.assign(line!, { qtDevolvida: 2.0 }));
      // Unsent work on 122 makes the next download, which lists only 120 and 121, keep it marked.
      // The snapshot thus contains a mark that the refused reply must leave alone.
      await db.saveDeslocamento(umDeslocamento({ idAtendora: c!.id }));
      t.gw.data.os = [ok(120), ok(121)];
      await refresh(bloc);
      const conn = await db.db;
      const before = await routeTables(conn);
      expect(before['fora_da_rota']).toHaveLength(1);
      // Taken before the fault is set, so the counts cover the good downloads only and the refused
      // one shows as a difference.
      const downloads = ['getRequisitaOs', 'getTarefaOS', 'getMecanico', 'getVeiculo'].map(calls);

      t.gw.setFault('getAtendora', body(os));
      const seen: Retorno[] = [];
      // Subscribed before the refresh to collect each message as it comes; reading only the last
      // value would hide a second one.
      const sub = bloc.message.subscribe((m) => m && seen.push(m));
      const list = await refresh(bloc);
      sub.unsubscribe();

      expect(await routeTables(conn)).toEqual(before);
      // Visits 120 and 121 plus the marked 122.
      expect(list).toHaveLength(3);
      expect(seen).toHaveLength(1);
      const [message] = seen;
      expect(message?.erro).toBe(true);
      if (typeof expected === 'string') expect(message?.mensagem).toBe(expected);
      else expect(WRONG_TYPE.exec(message?.mensagem ?? '')?.slice(1)).toEqual(expected);
      // The count for parts must not move, while tasks, mechanics and vehicles each go up by one.
      const [parts, ...refreshed] = downloads;
      expect(['getRequisitaOs', 'getTarefaOS', 'getMecanico', 'getVeiculo'].map(calls)).toEqual([
        parts,
        ...refreshed.map((n) => n! + 1),
      ]);
    },
  );

  it('a reply whose elements all read is merged, deletions included', async () => {
    // Visit 7 has no recorded work and is not in the reply, so it is deleted. The reply's 121 has
    // neither series nor position, which still reads as a visit; "null" is how the template prints
    // the missing series.
    await db.saveOrdemServico(umaOrdem({ id: null, numOs: 7 }));
    t.gw.data.os = [ok(120), gatewayOs({ num_os: 121, serie_os: undefined, latitude: null })];
    const list = await refresh(await newBloc());
    expect(list.map((o) => `${o.numOs}/${o.serieOs}`)).toEqual(['120/A', '121/null']);
  });
});
