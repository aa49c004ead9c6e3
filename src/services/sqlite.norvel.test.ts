/*
 * Runs the visit, work, parts and photo operations of one DBHelper against a temporary database.
 * Factories build the records, the helper stores them, and most expectations read them back
 * through the same object; a few go to the connection behind `h.db`, to see how a value is stored
 * or to plant a row the models would not write. Row ids count up from 1 in each test, so the order
 * of the saves is part of many expected values. Time entries, legs and photos are tied to a visit
 * by its row id, tasks and parts by order number and series, and several tests rest on that
 * difference.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  gatewayOs,
  umaFoto,
  umaOrdem,
  umaRequisita,
  umaTarefa,
  umApontamento,
  umDeslocamento,
} from '../../test/factories';
import { OrdemServico } from '../models/ordem-servico';
import { useTempDatabase } from '../../test/db';
import { DBHelper } from './sqlite.norvel';

let h: DBHelper;
// The temporary database is put in place before the helper is created. A new one for every test
// keeps the fixed row ids below true: the first row saved in a table gets id 1.
beforeEach(() => {
  useTempDatabase();
  h = new DBHelper();
});

/** Stores a visit from gateway data and yields it as read back (with its row id). */
async function storedVisit(overrides: Record<string, unknown> = {}): Promise<OrdemServico> {
  // Saving yields nothing, so the row id can only be learned by reading the list back and matching
  // number and series. The `!` checks nothing at run time: a visit that was not stored would come
  // back as undefined.
  const ordem = OrdemServico.fromJson(gatewayOs(overrides));
  await h.saveOrdemServico(ordem);
  const all = await h.getOrdensServico();
  return all.find((o) => o.numOs === ordem.numOs && o.serieOs === ordem.serieOs)!;
}

describe('visit store', () => {
  it('verificaOS inserts a new number and series once and yields the count found before', async () => {
    const ordem = OrdemServico.fromJson(gatewayOs({ num_os: 500, serie_os: 'A' }));
    // The count is taken before the insert, so 0 means that this very call stored the visit, and 1
    // that it was there already.
    expect(await h.verificaOS(ordem)).toBe(0);
    expect(await h.verificaOS(ordem)).toBe(1);
    expect(await h.verificaOS(OrdemServico.fromJson(gatewayOs({ num_os: 500, serie_os: 'B' })))).toBe(0);
    // Three calls leave two rows: the second call for 500/A added nothing, while 500/B counts as a
    // visit of its own.
    expect((await h.getOrdensServico()).map((o) => [o.numOs, o.serieOs])).toEqual([
      [500, 'A'],
      [500, 'B'],
    ]);
  });

  it('lists visits by order number as a number, with every stored field', async () => {
    expect(await h.getOrdensServico()).toEqual([]);
    // These numbers tell the two orders apart: sorted as text they would come out as 10, 100, 9.
    for (const n of [10, 9, 100]) await h.saveOrdemServico(OrdemServico.fromJson(gatewayOs({ num_os: n })));
    const list = await h.getOrdensServico();
    expect(list.map((o) => o.numOs)).toEqual([9, 10, 100]);
    // Number 9 was saved second, hence id 2. Comparing the whole object makes the test fail when a
    // column is lost on the way in or out.
    expect(list[0]).toEqual(new OrdemServico({ ...OrdemServico.fromJson(gatewayOs({ num_os: 9 })), id: 2 }));
  });

  it('reads the list in pages that meet without a gap or a repeat, ties of order number by local id', async () => {
    // Saved out of order, with two series of one order number stored apart.
    for (const [n, serie] of [
      [30, 'A'],
      [10, 'A'],
      [20, 'A'],
      [10, 'B'],
      [40, 'A'],
    ] as const)
      await h.saveOrdemServico(OrdemServico.fromJson(gatewayOs({ num_os: n, serie_os: serie })));
    // Saved last but numbered 25, this visit lands in the middle of the list, so its photo flag
    // has to be right inside a later page too.
    const comFoto = await storedVisit({ num_os: 25 });
    await h.saveImage(umaFoto({ idAtendora: comFoto.id }));
    const all = await h.getOrdensServico();
    // The two visits numbered 10 were saved second and fourth, so their ids put series A before
    // series B.
    expect(all.map((o) => `${o.numOs}/${o.serieOs}`)).toEqual([
      '10/A',
      '10/B',
      '20/A',
      '25/A',
      '30/A',
      '40/A',
    ]);
    // `desde` counts rows to skip, not pages. With six visits the offsets 0, 2 and 4 cover them
    // all, and offset 6 lies just past the end and yields an empty page rather than an error.
    const pages = [
      await h.getOrdensServico({ desde: 0, quantas: 2 }),
      await h.getOrdensServico({ desde: 2, quantas: 2 }),
      await h.getOrdensServico({ desde: 4, quantas: 2 }),
      await h.getOrdensServico({ desde: 6, quantas: 2 }),
    ];
    expect(pages.map((p) => p.length)).toEqual([2, 2, 2, 0]);
    // The same records, flags included, as the whole list.
    expect(pages.flat()).toEqual(all);
    // Offset 2 skips 10/A and 10/B, so the second page holds 20/A and 25/A, the one with the
    // photo.
    expect(pages[1]?.find((o) => o.id === comFoto.id)?.haveImage).toBe(true);
  });

  it('sets the three flags exactly as counting each visit would', async () => {
    const nada = await storedVisit({ num_os: 1 });
    const soFoto = await storedVisit({ num_os: 2 });
    const tudo = await storedVisit({ num_os: 3 });
    await h.saveImage(umaFoto({ idAtendora: soFoto.id }));
    await h.saveApontamento(umApontamento({ idAtendora: tudo.id }));
    await h.saveDeslocamento(umDeslocamento({ idAtendora: tudo.id }));
    await h.saveImage(umaFoto({ idAtendora: tudo.id }));
    // Rows of a deleted visit and rows without a visit must not light anything.
    await h.saveApontamento(umApontamento({ idAtendora: null }));
    // No visit has the id 999, and the store accepts the leg all the same; only the flags must
    // ignore it.
    await h.saveDeslocamento(umDeslocamento({ idAtendora: 999 }));
    const flags = (await h.getOrdensServico()).map((o) => [
      o.numOs,
      o.haveApontamento,
      o.haveDeslocamento,
      o.haveImage,
    ]);
    expect(flags).toEqual([
      [1, false, false, false],
      [2, false, false, true],
      [3, true, true, true],
    ]);
    // The flags come with the list, the counts from one query per visit and kind. Both must agree,
    // or a screen using one would contradict a screen using the other.
    for (const o of [nada, soFoto, tudo]) {
      const listed = (await h.getOrdensServico()).find((x) => x.id === o.id)!;
      expect([listed.haveApontamento, listed.haveDeslocamento, listed.haveImage]).toEqual([
        (await h.getCountApontamentos(o)) > 0,
        (await h.getCountDeslocamentos(o)) > 0,
        (await h.getCountImages(o)) > 0,
      ]);
    }
  });

  it("deleteOrdem takes the visit's records and mark with it, yields the rows affected and its photos' paths", async () => {
    // The gateway factory's default order number is 120, as the photo paths expected below show;
    // the second visit is 121.
    const ordem = await storedVisit();
    await h.saveOrdemServico(umaOrdem({ id: null, numOs: 121 }));
    const outra = (await h.getOrdensServico()).find((o) => o.numOs === 121)!;
    for (const o of [ordem, outra]) {
      await h.saveApontamento(umApontamento({ idAtendora: o.id }));
      await h.saveDeslocamento(umDeslocamento({ idAtendora: o.id }));
      await h.saveImage(umaFoto({ idAtendora: o.id, path: `/fotos/${o.numOs}-1.jpg` }));
      await h.saveImage(umaFoto({ idAtendora: o.id, path: `/fotos/${o.numOs}-2.jpg` }));
    }
    // The mark is set before the delete, so that the empty `fora_da_rota` further down proves a
    // removal and not a table that was never filled.
    await h.mergeOrdens([{ kind: 'marca', id: ordem.id! }]);
    await h.saveRqeuisitaServico(umaRequisita({ numOs: ordem.numOs }));

    // `linhas` counts the visit's own row only: one entry, one leg and two photos go as well, yet
    // the result is 1. A second delete finds nothing and yields 0 and no paths instead of failing.
    expect(await h.deleteOrdem(ordem)).toEqual({
      linhas: 1,
      fotos: ['/fotos/120-1.jpg', '/fotos/120-2.jpg'],
    });
    expect(await h.deleteOrdem(ordem)).toEqual({ linhas: 0, fotos: [] });
    expect((await h.getOrdensServico()).map((o) => [o.id, o.foraDaRota])).toEqual([[outra.id, false]]);
    const left = async (o: OrdemServico) => [
      await h.getCountApontamentos(o),
      await h.getCountDeslocamentos(o),
      await h.getCountImages(o),
    ];
    expect(await left(ordem)).toEqual([0, 0, 0]);
    // The other visit keeps its one entry, one leg and two photos, so the delete went by row id.
    expect(await left(outra)).toEqual([1, 1, 2]);
    // Parts follow the download's own replacement, not the visit.
    expect(await h.getRequisitas(ordem)).toHaveLength(1);
    // The tables are read directly here, so a row left behind shows up even though its visit is
    // gone from the list.
    const conn = await h.db;
    expect(await conn.query('SELECT id_atendora FROM fora_da_rota')).toEqual([]);
    // Its send record goes too; the other visit's stays.
    expect(await conn.query('SELECT id_atendora FROM envio_visita ORDER BY id_atendora')).toEqual([
      { id_atendora: outra.id },
    ]);
  });

  it("the merge's delete keeps a visit that work was saved on after the plan, with its photo files", async () => {
    const vazia = await storedVisit({ num_os: 1 });
    const comFoto = await storedVisit({ num_os: 2 });
    const comEntrada = await storedVisit({ num_os: 3 });
    await h.saveImage(umaFoto({ idAtendora: comFoto.id, path: '/fotos/2.jpg' }));
    await h.saveApontamento(umApontamento({ idAtendora: comEntrada.id }));
    // The three records were read before the photo and the entry were saved, so their flags still
    // say that nothing is attached. The delete must go by the rows in the store at that moment,
    // not by the record it is given.
    const fotos = await h.mergeOrdens(
      [vazia, comFoto, comEntrada].map((ordem) => ({ kind: 'delete', ordem })),
    );
    // The paths returned belong to deleted visits. Only visit 1 went, and it had no photo;
    // '/fotos/2.jpg' in this list would name a file that a kept row still points to.
    expect(fotos).toEqual([]);
    expect((await h.getOrdensServico()).map((o) => o.numOs)).toEqual([2, 3]);
    expect([await h.getCountImages(comFoto), await h.getCountApontamentos(comEntrada)]).toEqual([1, 1]);
  });

  it('updateGeoLocalizacao writes the record position into the row named by the id', async () => {
    const ordem = await storedVisit();
    // This record only carries the position; the row to change is named by the separate id. The
    // coordinates stay text, decimal comma included.
    const fromGateway = OrdemServico.fromJson(gatewayOs({ latitude: '-22,9', longitude: '-47,06' }));
    await h.updateGeoLocalizacao(fromGateway, ordem.id!);
    expect((await h.getOrdensServico())[0]).toMatchObject({ latitude: '-22,9', longitude: '-47,06' });
  });
});

describe('work log store', () => {
  it('stores the mechanic code as text and reads it back as the integer', async () => {
    await h.saveApontamento(umApontamento({ codMecanico: 12 }));
    const db = await h.db;
    expect(await db.query('SELECT cod_mecanico, typeof(cod_mecanico) t FROM apontamento')).toEqual([
      { cod_mecanico: '12', t: 'text' },
    ]);
    // No visit was stored in this test: entries are found by the id in the record passed in, and a
    // visit row is not needed for that.
    const [a] = await h.getApontamentos(umaOrdem({ id: 1 }));
    expect(a?.codMecanico).toBe(12);
    expect(a?.toJson().cod_mecanico).toBe(12);
  });

  it('fails the whole read when one row does not fit its reader', async () => {
    await h.saveApontamento(umApontamento());
    const db = await h.db;
    // Plain SQL gets around the model, which would not hold a word as a mechanic code. The good
    // row saved above stays beside it.
    await db.run("INSERT INTO apontamento (id_atendora, cod_mecanico) VALUES(1, 'doze')");
    // One row is readable and one is not, and the caller gets an error naming the column rather
    // than a list that is silently one entry short.
    await expect(h.getApontamentos(umaOrdem({ id: 1 }))).rejects.toThrow(TypeError);
    await expect(h.getApontamentos(umaOrdem({ id: 1 }))).rejects.toThrow(/cod_mecanico/);
  });

  it('returns time entries and travel legs in chronological order', async () => {
    const visit = umaOrdem({ id: 1 });
    // The dates are day/month/year text. Compared as text, 02/02/2024 would come first and
    // 31/12/2023 last, so a plain sort on the column fails here. The repeated pair at the end
    // tests a tie.
    const dates: [string, string][] = [
      ['15/01/2024', '08:00'],
      ['02/02/2024', '07:00'],
      ['31/12/2023', '09:00'],
      ['15/01/2024', '07:30'],
      ['15/01/2024', '07:30'],
    ];
    for (const [d, hr] of dates) {
      await h.saveApontamento(umApontamento({ dtApontamento: d, hrInicio: hr, observacao: `${d} ${hr}` }));
      await h.saveDeslocamento(umDeslocamento({ dtInicio: d, hrInicio: hr, kmInicio: `${d} ${hr}` }));
    }
    // The third value is the row id, which equals the position in `dates`: 31/12/2023 was saved
    // third. The tied rows 4 and 5 keep the order in which they were saved.
    const expected = [
      ['31/12/2023', '09:00', 3],
      ['15/01/2024', '07:30', 4],
      ['15/01/2024', '07:30', 5],
      ['15/01/2024', '08:00', 1],
      ['02/02/2024', '07:00', 2],
    ];
    expect((await h.getApontamentos(visit)).map((a) => [a.dtApontamento, a.hrInicio, a.id])).toEqual(
      expected,
    );
    // Both tables were filled in the same loop, so their ids match and one expected list serves
    // for both.
    expect((await h.getDeslocamentos(visit)).map((d) => [d.dtInicio, d.hrInicio, d.id])).toEqual(expected);
  });

  it('updates, deletes and yields 0 for a record that is not there', async () => {
    await h.saveApontamento(umApontamento());
    const [a] = await h.getApontamentos(umaOrdem({ id: 1 }));
    a!.hrFim = '12:00';
    expect(await h.updateApontamento(a!)).toBe(1);
    expect((await h.getApontamentos(umaOrdem({ id: 1 })))[0]?.hrFim).toBe('12:00');
    // An id without a row is no error: the update reports 0 rows changed, and the delete below
    // simply resolves.
    expect(await h.updateApontamento(umApontamento({ id: 77 }))).toBe(0);
    expect(await h.updateDeslocamento(umDeslocamento({ id: 77 }))).toBe(0);
    await h.deleteApontamento(a!);
    await h.deleteApontamento(umApontamento({ id: 77 }));
    expect(await h.getCountApontamentos(umaOrdem({ id: 1 }))).toBe(0);
  });

  it('clears the observations of the visit sent and of no other, keeping the answers', async () => {
    await h.saveApontamento(umApontamento({ idAtendora: 1, observacao: 'enviada', pergunta_1: 'sim' }));
    await h.saveApontamento(umApontamento({ idAtendora: 2, observacao: 'ainda não enviada' }));
    await h.clearObservacaoApontamento(umaOrdem({ id: 1 }));
    // Only the free text is emptied. The entry itself and its answer `pergunta_1` stay.
    expect((await h.getApontamentos(umaOrdem({ id: 1 })))[0]).toMatchObject({
      observacao: '',
      pergunta_1: 'sim',
    });
    expect((await h.getApontamentos(umaOrdem({ id: 2 })))[0]?.observacao).toBe('ainda não enviada');
  });

  it('getLastDeslocamento yields the most recently inserted leg, or nothing', async () => {
    const visit = umaOrdem({ id: 1 });
    expect(await h.getLastDeslocamento(visit)).toEqual([]);
    // The leg saved first has the later start date. Going by date would yield AAA; going by
    // insertion yields BBB, the result wanted.
    await h.saveDeslocamento(umDeslocamento({ dtInicio: '20/01/2024', veiculo: 'AAA' }));
    await h.saveDeslocamento(umDeslocamento({ dtInicio: '01/01/2024', veiculo: 'BBB' }));
    expect((await h.getLastDeslocamento(visit)).map((d) => d.veiculo)).toEqual(['BBB']);
  });

  it('selects tasks by order number and series only, ordered by task number', async () => {
    await h.saveTarefa(umaTarefa({ numTarefa: 2 }));
    // Company code 9 differs from the default 1, yet the task still belongs to the visit, as the
    // code is not part of the match. Series B below is, and that task is left out.
    await h.saveTarefa(umaTarefa({ numTarefa: 1, codEmp: 9 }));
    await h.saveTarefa(umaTarefa({ numTarefa: 3, serieOs: 'B' }));
    const tarefas = await h.getTarefas(umaOrdem({ numOs: 120, serieOs: 'A' }));
    expect(tarefas.map((t) => [t.numTarefa, t.codEmp])).toEqual([
      [1, 9],
      [2, 1],
    ]);
    // The unfiltered read includes series B and here follows the order of saving, not the task
    // number.
    expect((await h.getAllTarefas()).map((t) => t.numTarefa)).toEqual([2, 1, 3]);
  });
});

describe('a visit without a series', () => {
  // A missing series is null in the store, and null never equals null under "=": the visit would
  // upload without its own row and show no tasks.
  it.each([null, 'A'])('series %s: the aggregate holds the visit and its tasks are found', async (serie) => {
    // For the null case the series reaches the gateway data as undefined, and the stored visit
    // must read back as null.
    const visit = await storedVisit({ num_os: 30, serie_os: serie ?? undefined });
    expect(visit.serieOs).toBe(serie);
    // A second visit with the same number guards the opposite mistake: a match loose enough to
    // accept a null series must not take in series Z as well.
    await storedVisit({ num_os: 30, serie_os: 'Z' });
    await h.saveTarefa(umaTarefa({ numOs: 30, serieOs: serie, numTarefa: 1 }));
    await h.saveTarefa(umaTarefa({ numOs: 30, serieOs: 'Z', numTarefa: 2 }));
    const send = await h.getVisita(visit);
    expect(send.ordens.map((o) => [o.id, o.serieOs])).toEqual([[visit.id, serie]]);
    expect((await h.getTarefas(visit)).map((t) => t.numTarefa)).toEqual([1]);
  });
});

describe('visit aggregate for upload', () => {
  it('gathers the visit with its records and the parts of its order number and series only', async () => {
    const visit = await storedVisit({ num_os: 10, serie_os: 'A' });
    await storedVisit({ num_os: 10, serie_os: 'B' });
    // The later date is saved first, so the order expected from the aggregate can only come from
    // sorting.
    await h.saveApontamento(umApontamento({ idAtendora: visit.id, dtApontamento: '02/02/2024' }));
    await h.saveApontamento(umApontamento({ idAtendora: visit.id, dtApontamento: '15/01/2024' }));
    await h.saveDeslocamento(umDeslocamento({ idAtendora: visit.id }));
    await h.saveImage(umaFoto({ idAtendora: visit.id, path: '/a.jpg' }));
    await h.saveImage(umaFoto({ idAtendora: visit.id, path: '/b.jpg' }));
    await h.saveImage(umaFoto({ idAtendora: 999 }));
    await h.saveRqeuisitaServico(umaRequisita({ numOs: 10, serieOs: 'A', sequencia: 1 }));
    await h.saveRqeuisitaServico(umaRequisita({ numOs: 10, serieOs: 'B', sequencia: 2 }));
    // Of the three parts, one matches in number and series, one in number only and one in series
    // only; just the first may be in `devolucoes`.
    await h.saveRqeuisitaServico(umaRequisita({ numOs: 11, serieOs: 'A', sequencia: 3 }));

    const send = await h.getVisita(visit);
    expect(send.ordens.map((o) => [o.id, o.serieOs])).toEqual([[visit.id, 'A']]);
    expect(send.apontamentos.map((a) => a.dtApontamento)).toEqual(['15/01/2024', '02/02/2024']);
    expect(send.deslocamentos).toHaveLength(1);
    expect(send.imagens.map((f) => f.path)).toEqual(['/a.jpg', '/b.jpg']);
    expect(send.devolucoes.map((r) => [r.serieOs, r.sequencia])).toEqual([['A', 1]]);

    await h.deleteOrdem(visit);
    // A deleted visit still yields an aggregate, with empty lists, so a caller has to look at
    // `ordens` to learn that the visit is gone. The parts are not checked, since deleting a visit
    // leaves them in place.
    const gone = await h.getVisita(visit);
    expect(gone.ordens).toEqual([]);
    expect(gone.apontamentos).toEqual([]);
    expect(gone.deslocamentos).toEqual([]);
    expect(gone.imagens).toEqual([]);
  });
});
