/*
 * Runs the same overtaking scenarios against several business objects, so that a late answer from
 * the store can never replace a newer list. A table entry builds a fresh object and wraps it in a
 * common shape: load, store a labelled record, read the labels shown, record the labels published.
 * The tests then hold back one store read, let a newer load finish, release the old one and check
 * that it publishes nothing. The order of awaits is what creates the race, so moving one can make
 * a test pass without testing anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempDatabase } from '../../test/db';
import { umaOrdem, umaRequisita, umaTarefa, umApontamento, umDeslocamento } from '../../test/factories';
import { Foto } from '../models/foto';
import type { OrdemServico } from '../models/ordem-servico';
import type { ReplayingStream } from '../models/replaying-stream';
import { DBHelper } from '../services/sqlite.norvel';
import { ApontamentosBloc } from './apontamentos';
import { DeslocamentosBloc } from './deslocamentos';
import { GaleriaBloc } from './galeria';
import { OrdensBloc } from './ordens-servico';
import { RequisitaBloc } from './requisita';

const db = new DBHelper();
const visitaA = umaOrdem({ id: 1, numOs: 120 });
const visitaB = umaOrdem({ id: 2, numOs: 121 });
/**
 * Shared by the cases and not reset between tests, so that tasks, parts and visits stored under it
 * get numbers that do not collide.
 */
let numero = 0;

beforeEach(async () => {
  useTempDatabase();
  await db.saveOrdemServico(visitaA);
  await db.saveOrdemServico(visitaB);
});
// The delayed read is a spy on the prototype shared by every helper, so it has to be undone before
// the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * These must be method names of the store helper, because the delay looks the method up on its
 * prototype and replaces it there by name.
 */
type Leitura =
  'getApontamentos' | 'getTarefas' | 'getDeslocamentos' | 'getRequisitas' | 'getImages' | 'getOrdensServico';

/** A business object's load of one visit's records, and the records it publishes, by a label. */
interface Caso {
  /** The store read the load makes, slowed in these tests. */
  leitura: Leitura;
  carrega(ordem: OrdemServico): Promise<void>;
  grava(ordem: OrdemServico, rotulo: string): Promise<void>;
  /** The labels of the list on the stream now; null while a load is under way. */
  mostrados(): string[] | null;
  /** Every list published from now on, the replayed one included. */
  ouve(): (string[] | null)[];
}

function caso<T>(
  leitura: Leitura,
  fluxo: ReplayingStream<T[] | null>,
  rotulo: (r: T) => string | null,
  carrega: Caso['carrega'],
  grava: Caso['grava'],
): Caso {
  // A record without a label counts as an empty string, while a null list stays null, so a load
  // under way is not mistaken for an empty list.
  const rotulos = (l: T[] | null) => l?.map((r) => rotulo(r) ?? '') ?? null;
  return {
    leitura,
    carrega,
    grava,
    mostrados: () => rotulos(fluxo.getValue()),
    ouve: () => {
      const vistos: (string[] | null)[] = [];
      // The replay arrives during the subscribe call, so the returned array already has one
      // element and keeps growing afterwards.
      fluxo.subscribe((l) => vistos.push(rotulos(l)));
      return vistos;
    },
  };
}

/** By name: whether the load is for one visit (the list's is for all of them), and how to make it. */
const CASOS: [string, boolean, () => Caso][] = [
  [
    'time entries',
    true,
    () => {
      const bloc = new ApontamentosBloc();
      return caso(
        'getApontamentos',
        bloc.outApontamentos,
        (a) => a.observacao,
        (o) => bloc.getApontamentos(o),
        (o, rotulo) => db.saveApontamento(umApontamento({ idAtendora: o.id, observacao: rotulo })),
      );
    },
  ],
  [
    'tasks',
    true,
    () => {
      // Tasks belong to a visit by order number, not by id, hence the distinct numbers 120 and 121
      // of the two visits.
      const bloc = new ApontamentosBloc();
      return caso(
        'getTarefas',
        bloc.tarefas,
        (t) => t.descricao,
        (o) => bloc.getTarefas(o),
        (o, rotulo) => db.saveTarefa(umaTarefa({ numOs: o.numOs, numTarefa: ++numero, descricao: rotulo })),
      );
    },
  ],
  [
    'travel legs',
    true,
    () => {
      const bloc = new DeslocamentosBloc();
      return caso(
        'getDeslocamentos',
        bloc.outDeslocamentos,
        (d) => d.veiculo,
        (o) => bloc.getDeslocamentos(o),
        (o, rotulo) => db.saveDeslocamento(umDeslocamento({ idAtendora: o.id, veiculo: rotulo })),
      );
    },
  ],
  [
    'issued parts',
    true,
    () => {
      const bloc = new RequisitaBloc();
      return caso(
        'getRequisitas',
        bloc.outRequisitas,
        (r) => r.codMerUsuario,
        (o) => bloc.getRequisitas(o),
        (o, rotulo) =>
          db.saveRqeuisitaServico(
            umaRequisita({ numOs: o.numOs, sequencia: ++numero, codMerUsuario: rotulo }),
          ),
      );
    },
  ],
  [
    'photos',
    true,
    () => {
      const bloc = new GaleriaBloc();
      // The save's result is awaited and then discarded, since a case's store function promises no
      // value.
      return caso(
        'getImages',
        bloc.outGaleria,
        (f) => f.path,
        (o) => bloc.getFotos(o),
        async (o, rotulo) => void (await db.saveImage(new Foto({ idAtendora: o.id, path: rotulo }))),
      );
    },
  ],
  [
    'visit list',
    false,
    () => {
      // The load ignores the visit it is given. Stored visits are numbered from 201 up, clear of
      // the 120 and 121 saved before the test.
      const bloc = new OrdensBloc();
      return caso(
        'getOrdensServico',
        bloc.ordens,
        (o) => o.nomeCliente,
        () => bloc.getOrdens(false),
        (_o, rotulo) =>
          db.saveOrdemServico(umaOrdem({ id: null, numOs: 200 + ++numero, nomeCliente: rotulo })),
      );
    },
  ],
];

/**
 * The next call of `leitura` reads the store at once (`leu` says when it has) but hands its answer
 * back only once `solta` is called: a load begun first and ended last, as a busy store makes it.
 */
function atrasaAProxima(leitura: Leitura) {
  // The real method has to be taken before the spy is installed, otherwise the delayed call would
  // end up calling the spy.
  const original = DBHelper.prototype[leitura] as (this: DBHelper, ...args: unknown[]) => Promise<unknown>;
  let solta = () => {};
  // A promise runs its executor at once, so both placeholders already hold the real resolvers when
  // they are returned at the end.
  const liberada = new Promise<void>((r) => (solta = r));
  let avisa = () => {};
  const leu = new Promise<void>((r) => (avisa = r));
  // Only the next call is held back; later ones fall through to the real method, which lets the
  // newer load overtake.
  vi.spyOn(DBHelper.prototype, leitura).mockImplementationOnce(async function (
    this: DBHelper,
    ...args: unknown[]
  ) {
    // The read is finished before the wait, so the answer held back is the state of the store at
    // that moment and turns stale with later writes.
    const lido = await original.apply(this, args);
    avisa();
    await liberada;
    return lido as never;
  });
  return { leu, solta };
}

describe.each(CASOS)('an overtaken load of the %s', (_nome, porVisita, cria) => {
  let caso: Caso;
  beforeEach(() => {
    caso = cria();
  });

  it('the latest of two loads of the same visit wins, also when the older one ends last', async () => {
    await caso.grava(visitaA, 'UM');
    await caso.carrega(visitaA);
    const atraso = atrasaAProxima(caso.leitura);
    const velha = caso.carrega(visitaA);
    // Without this wait the write of DOIS could come before the old read, whose answer would then
    // no longer be out of date.
    await atraso.leu;
    await caso.grava(visitaA, 'DOIS');
    await caso.carrega(visitaA);
    // Listening starts after the newer load, so the single list expected is the replay; a second
    // one would come from the old load.
    const vistos = caso.ouve();
    atraso.solta();
    await velha;
    expect(vistos).toHaveLength(1);
    // Containment is checked instead of equality because UM is listed too, and the visit list also
    // holds the two visits saved beforehand.
    expect(caso.mostrados()).toContain('DOIS');
  });

  // Returning here leaves the second test unregistered for the visit list, which has no per-visit
  // load to switch between.
  if (!porVisita) return;
  it('a slow load of visit A that ends after visit B was opened publishes nothing', async () => {
    await caso.grava(visitaA, 'DE-A');
    await caso.grava(visitaB, 'DE-B');
    const atraso = atrasaAProxima(caso.leitura);
    const deA = caso.carrega(visitaA);
    await atraso.leu;
    // Listening begins before B is loaded, so a list of A shown even briefly would be recorded.
    const vistos = caso.ouve();
    await caso.carrega(visitaB);
    atraso.solta();
    await deA;
    expect(vistos.flat()).not.toContain('DE-A');
    expect(caso.mostrados()).toEqual(['DE-B']);
  });
});
