/*
 * Checks the time entry and task streams against a temporary database, from loading and deleting
 * to a failing read and disposal. Tests write rows straight through the store, call the object
 * under test, then compare what its streams hold or what they published meanwhile. The two visits
 * have ids 1 and 2 and order numbers 120 and 121: entries are tied to a visit by id, tasks by
 * order number. The stream records matter as much as the end state, since a wrong list shown
 * briefly would otherwise go unnoticed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { umaOrdem, umaTarefa, umApontamento } from '../../test/factories';
import { useTempDatabase } from '../../test/db';
import type { Apontamento } from '../models/apontamento';
import { BlocRegistry } from '../models/bloc';
import { BlocModel } from './registry-entries';
import { DBHelper } from '../services/sqlite.norvel';
import { ApontamentosBloc } from './apontamentos';

const db = new DBHelper();
const visitaA = umaOrdem({ id: 1, numOs: 120, serieOs: 'A' });
const visitaB = umaOrdem({ id: 2, numOs: 121, serieOs: 'A' });

// The temporary database has to be in place before the visits are saved, because the shared helper
// outlives the single test and writes to whichever database is current.
beforeEach(async () => {
  useTempDatabase();
  await db.saveOrdemServico(visitaA);
  await db.saveOrdemServico(visitaB);
});

/** Every value published on the entries stream while `work` runs, the replay left out. */
async function publicados(bloc: ApontamentosBloc, work: () => Promise<unknown>) {
  const vistos: (string[] | null)[] = [];
  // Null stays null in the record, so a wait can be told from an empty list, which gives an empty
  // array.
  const sub = bloc.outApontamentos.subscribe((l) => vistos.push(l && l.map((a) => a.hrInicio ?? '')));
  // Subscribing delivers the replayed value synchronously, so it is already at index 0 here and
  // must go before the work starts.
  vistos.shift();
  await work();
  sub.unsubscribe();
  return vistos;
}
const horas = (l: Apontamento[] | null) => l?.map((a) => a.hrInicio);

describe('ApontamentosBloc', () => {
  it('is in the registry and publishes the empty list at creation', () => {
    const blocs = new BlocRegistry(BlocModel.getBlocs());
    const bloc = blocs.get(ApontamentosBloc);
    expect(blocs.get(ApontamentosBloc)).toBe(bloc);
    expect(bloc.outApontamentos.getValue()).toEqual([]);
    expect(bloc.tarefas.getValue()).toBeNull();
    // Completion is the only sign of disposal a subscriber gets, so the flag shows that disposing
    // the registry reaches the object it created.
    let fechou = false;
    bloc.outApontamentos.subscribe({ complete: () => (fechou = true) });
    blocs.dispose();
    expect(fechou).toBe(true);
  });

  it('loads only the visit entries, in the store order (by day)', async () => {
    await db.saveApontamento(umApontamento({ dtApontamento: '15/01/2024', hrInicio: '08:00' }));
    // As text "02/02/2024" sorts before "15/01/2024", so the expected 08:00, 09:00 order holds
    // only if days are compared as dates.
    await db.saveApontamento(umApontamento({ dtApontamento: '02/02/2024', hrInicio: '09:00' }));
    await db.saveApontamento(umApontamento({ idAtendora: 2, hrInicio: '10:00' }));
    const bloc = new ApontamentosBloc();
    await bloc.getApontamentos(visitaA);
    expect(horas(bloc.outApontamentos.getValue())).toEqual(['08:00', '09:00']);
  });

  it('opening A and then quickly B never shows A entries on B tab', async () => {
    await db.saveApontamento(umApontamento({ idAtendora: 1, hrInicio: '08:00' }));
    await db.saveApontamento(umApontamento({ idAtendora: 2, hrInicio: '10:00' }));
    const bloc = new ApontamentosBloc();
    // Both loads start before either read ends. Each publishes null for the change of visit, then
    // A finds itself overtaken and returns silently, and B publishes 10:00.
    const vistos = await publicados(bloc, () =>
      Promise.all([bloc.getApontamentos(visitaA), bloc.getApontamentos(visitaB)]),
    );
    expect(vistos).not.toContainEqual(['08:00']);
    expect(vistos.at(-1)).toEqual(['10:00']);
  });

  it('the same visit loaded again shows no wait in between', async () => {
    await db.saveApontamento(umApontamento({ hrInicio: '08:00' }));
    const bloc = new ApontamentosBloc();
    await bloc.getApontamentos(visitaA);
    // The visit id is unchanged, so no null is sent ahead of the read and the record holds exactly
    // one list.
    expect(await publicados(bloc, () => bloc.getApontamentos(visitaA))).toEqual([['08:00']]);
  });

  it('deletes, then publishes the list without the entry', async () => {
    await db.saveApontamento(umApontamento({ hrInicio: '08:00' }));
    await db.saveApontamento(umApontamento({ hrInicio: '09:00' }));
    const bloc = new ApontamentosBloc();
    await bloc.getApontamentos(visitaA);
    const alvo = bloc.outApontamentos.getValue()!.find((a) => a.hrInicio === '08:00')!;
    const vistos = await publicados(bloc, () => bloc.deleteApontamento(alvo, visitaA));
    // One publication is expected: the reload after the delete is for the visit already open, so
    // neither a null nor the old list comes first.
    expect(vistos).toEqual([['09:00']]);
    expect(horas(await db.getApontamentos(visitaA))).toEqual(['09:00']);
  });

  it('a failing read keeps the last list and fails the call', async () => {
    await db.saveApontamento(umApontamento({ hrInicio: '08:00' }));
    const bloc = new ApontamentosBloc();
    await bloc.getApontamentos(visitaA);
    // A code that is no number makes the reader fail for the whole list.
    await db.saveApontamento(umApontamento({ codMecanico: 'x' as unknown as number }));
    // The read throws before the kept list is replaced, and the visit is the same as before, so no
    // null has gone out either.
    await expect(bloc.getApontamentos(visitaA)).rejects.toThrow();
    expect(horas(bloc.outApontamentos.getValue())).toEqual(['08:00']);
  });

  it('publishes the visit tasks by task number; another visit gets its own', async () => {
    await db.saveTarefa(umaTarefa({ numOs: 120, numTarefa: 2, descricao: 'SEGUNDA' }));
    await db.saveTarefa(umaTarefa({ numOs: 120, numTarefa: 1, descricao: 'PRIMEIRA' }));
    const bloc = new ApontamentosBloc();
    await bloc.getTarefas(visitaA);
    expect(bloc.tarefas.getValue()?.map((t) => t.descricao)).toEqual(['PRIMEIRA', 'SEGUNDA']);
    // Visit B has order number 121 and no tasks, so its load must replace A's two with an empty
    // list rather than leave them standing.
    await bloc.getTarefas(visitaB);
    expect(bloc.tarefas.getValue()).toEqual([]);
  });
});
