/*
 * Exercises the send status of visits through `DBHelper`: which writes mark a visit as changed
 * after a sending, and which visits still count as unsent. Before each case two visits are stored
 * and recorded as sent, so each case starts unmarked and has to earn its mark. The first suite
 * reads the outcome through `estado`, the second through `getNumerosNaoEnviados`. The cases
 * address rows by fixed ids such as 1, 2 and 3, so they depend on the setup's insert order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { umaFoto, umaOrdem, umaRequisita, umApontamento, umDeslocamento } from '../../../test/factories';
import { useTempDatabase } from '../../../test/db';
import type { OrdemServico } from '../../models/ordem-servico';
import { DBHelper } from '../sqlite.norvel';

let h: DBHelper;
/**
 * Visit 1 (order 120/A) carries the records; visit 2, the same order in another series, must never
 * be marked by them.
 */
const visita = umaOrdem({ id: 1 });
/**
 * Ids 1 and 2 are the ones the two inserts in `beforeEach` receive, in that order; swapping those
 * inserts would make both constants name the wrong visit.
 */
const outra = umaOrdem({ id: 2, serieOs: 'B' });

beforeEach(async () => {
  useTempDatabase();
  h = new DBHelper();
  await h.saveOrdemServico(umaOrdem({ id: null }));
  await h.saveOrdemServico(umaOrdem({ id: null, serieOs: 'B' }));
  await h.saveApontamento(umApontamento());
  await h.saveDeslocamento(umDeslocamento());
  await h.saveImage(umaFoto());
  await h.saveRqeuisitaServico(umaRequisita({ numOs: 120, serieOs: 'A' }));
  // This runs after the records are saved: the count read here already includes their marks, so
  // the stored count equals the current one and neither visit starts out changed.
  for (const o of [visita, outra])
    await h.registraEnvio(o, Date.UTC(2024, 0, 15, 14, 30), await h.getAlteracoes(o));
});

/**
 * Keyed by local id, so a case can check one visit without relying on list order. The flag comes
 * from the list query, true only when a sending is recorded and `alteracoes` exceeds
 * `alteracoes_enviadas`.
 */
async function estado(): Promise<Record<number, Pick<OrdemServico, 'enviadaEm' | 'alteradaAposEnvio'>>> {
  const out: Record<number, Pick<OrdemServico, 'enviadaEm' | 'alteradaAposEnvio'>> = {};
  for (const o of await h.getOrdensServico())
    out[o.id!] = { enviadaEm: o.enviadaEm, alteradaAposEnvio: o.alteradaAposEnvio };
  return out;
}

describe('send record and change mark', () => {
  it('a visit just sent reads as sent at that moment and unchanged', async () => {
    expect(await estado()).toEqual({
      1: { enviadaEm: Date.UTC(2024, 0, 15, 14, 30), alteradaAposEnvio: false },
      2: { enviadaEm: Date.UTC(2024, 0, 15, 14, 30), alteradaAposEnvio: false },
    });
  });

  // The writes are wrapped in functions because the table is built before `beforeEach` assigns
  // `h`. The deletes pass `idAtendora: null`, so the mark has to find its visit through the stored
  // row, not through the object given.
  it.each<[string, () => Promise<unknown>]>([
    ['a new time entry', () => h.saveApontamento(umApontamento())],
    ['an edited time entry', () => h.updateApontamento(umApontamento({ id: 1, observacao: 'outra' }))],
    ['a deleted time entry', () => h.deleteApontamento(umApontamento({ id: 1, idAtendora: null }))],
    ['a new travel leg', () => h.saveDeslocamento(umDeslocamento())],
    ['an edited travel leg', () => h.updateDeslocamento(umDeslocamento({ id: 1, kmFim: '1' }))],
    ['a deleted travel leg', () => h.deleteDeslocamento(umDeslocamento({ id: 1, idAtendora: null }))],
    ['a new photo', () => h.saveImage(umaFoto({ path: '/f/2.jpg' }))],
    ['a deleted photo', () => h.deleteImagem(umaFoto({ id: 1, idAtendora: null }))],
    ['a returned quantity', () => h.updateQTD(umaRequisita({ id: 1, qtDevolvida: 1.5 }))],
    ['a saved position', () => h.updateGeoLocalizacao(umaOrdem({ latitude: '-1.0', longitude: '-2.0' }), 1)],
  ])('%s marks that visit as changed after the sending, and no other', async (_, write) => {
    await write();
    expect(await estado()).toMatchObject({
      1: { alteradaAposEnvio: true },
      2: { alteradaAposEnvio: false },
    });
  });

  // Each row stays unmarked for its own reason: `updateImage` writes without a mark, id 99 has no
  // row to lead to a visit, and a null visit id is filtered out by the mark's WHERE.
  it.each<[string, () => Promise<unknown>]>([
    ['a repository id stored by the sending', () => h.updateImage(umaFoto({ id: 1, idRepositorio: 1002 }))],
    ['a write that reaches no row', () => h.deleteApontamento(umApontamento({ id: 99 }))],
    ['a photo without a visit', () => h.saveImage(umaFoto({ idAtendora: null }))],
  ])('%s marks nothing', async (_, write) => {
    await write();
    expect(await estado()).toMatchObject({
      1: { alteradaAposEnvio: false },
      2: { alteradaAposEnvio: false },
    });
  });

  it('a change made while the message travelled keeps the mark after the sending is recorded', async () => {
    // Read before the new entry, as a real message would be: if the count is n here, the save
    // raises it to n + 1 while the sending records n, so the mark stays.
    const lidas = await h.getAlteracoes(visita);
    await h.saveApontamento(umApontamento());
    await h.registraEnvio(visita, 5, lidas);
    expect((await estado())[1]).toEqual({ enviadaEm: 5, alteradaAposEnvio: true });
  });

  it('the count and the aggregate read in one trip: the same lists as read one by one, and a later change still shows', async () => {
    await h.saveApontamento(umApontamento({ observacao: 'segunda' }));
    const { alteracoes, visita: lida } = await h.getVisitaParaEnvio(visita);
    expect(alteracoes).toBe(await h.getAlteracoes(visita));
    expect(lida).toEqual(await h.getVisita(visita));
    // Two time entries: the one from the setup and 'segunda'.
    expect([lida.ordens.length, lida.apontamentos.length, lida.deslocamentos.length]).toEqual([1, 2, 1]);
    expect([lida.imagens.length, lida.devolucoes.length]).toEqual([1, 1]);
    await h.saveDeslocamento(umDeslocamento());
    // `alteracoes` predates the travel leg saved just above, so the recorded count is one behind
    // the current one.
    await h.registraEnvio(visita, 8, alteracoes);
    expect((await estado())[1]).toEqual({ enviadaEm: 8, alteradaAposEnvio: true });
  });

  it('a sending that left photos out keeps the visit marked', async () => {
    // Null is stored as -1, which even a count of 0 exceeds.
    await h.registraEnvio(visita, 6, null);
    expect((await estado())[1]).toEqual({ enviadaEm: 6, alteradaAposEnvio: true });
  });

  it('recording a sending clears the observations of that visit only', async () => {
    // Added after the setup's sending of visit 2, which would have cleared it; the text can now be
    // lost only if clearing visit 1 reaches beyond its own id.
    await h.saveApontamento(umApontamento({ idAtendora: 2, observacao: 'da outra' }));
    await h.registraEnvio(visita, 7, await h.getAlteracoes(visita));
    expect((await h.getApontamentos(visita)).map((a) => a.observacao)).toEqual(['']);
    expect((await h.getApontamentos(outra)).map((a) => a.observacao)).toEqual(['da outra']);
  });

  it('a write that fails leaves no mark, and a mark never lands without its write', async () => {
    const db = await h.db;
    await db.run(
      "CREATE TRIGGER falha BEFORE INSERT ON apontamento BEGIN SELECT RAISE(ABORT, 'disco cheio'); END",
    );
    await expect(h.saveApontamento(umApontamento())).rejects.toThrow(/disco cheio/);
    // `gravaComMarca` runs the mark ahead of the write, so a mark can already be in place when the
    // trigger aborts the insert; only the rollback of the shared transaction removes it.
    expect((await estado())[1]?.alteradaAposEnvio).toBe(false);
    expect(await h.getCountApontamentos(visita)).toBe(1);
  });
});

describe('the visits with work the gateway has not received, by order number and series', () => {
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['both just sent', async () => {}, []],
    ['a time entry after the sending', () => h.saveApontamento(umApontamento()), ['120/A']],
    [
      'a returned quantity after the sending',
      () => h.updateQTD(umaRequisita({ id: 1, qtDevolvida: 1 })),
      ['120/A'],
    ],
    [
      'a change on each',
      () =>
        Promise.all([
          h.saveImage(umaFoto({ path: '/f/2.jpg' })),
          h.saveDeslocamento(umDeslocamento({ idAtendora: 2 })),
        ]),
      // Two visits, one order number in two series: each counts, with its series.
      ['120/A', '120/B'],
    ],
    ['a sending that left photos out', () => h.registraEnvio(visita, 6, null), ['120/A']],
    [
      'a visit never sent, with a photo',
      async () => {
        // The third visit stored, hence `idAtendora: 3` for its photo. With no accepted sending,
        // nothing excludes it from the unsent list.
        await h.saveOrdemServico(umaOrdem({ id: null, numOs: 119 }));
        await h.saveImage(umaFoto({ idAtendora: 3, path: '/f/3.jpg' }));
      },
      ['119/A'],
    ],
    [
      'a visit never sent and never changed',
      () => h.saveOrdemServico(umaOrdem({ id: null, numOs: 122 })),
      [],
    ],
  ])('%s: %j', async (_, antes, numeros) => {
    await antes();
    // The order is part of the check: the query sorts by order number and then local id, so 120/A
    // comes before 120/B whichever write finished first.
    expect((await h.getNumerosNaoEnviados()).map((n) => `${n.numOs}/${n.serieOs}`)).toEqual(numeros);
  });
});
