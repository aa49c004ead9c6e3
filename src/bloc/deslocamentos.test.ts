/*
 * Checks the travel leg stream from its null start through loads, deletes, failures and disposal,
 * against a temporary database. Legs are written straight to the store, so the object under test
 * learns of them only when a load is called. Several tests subscribe and keep the sequence of
 * lists, because the final value alone would not show a stale list published in between.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { umaOrdem, umDeslocamento } from '../../test/factories';
import { useTempDatabase } from '../../test/db';
import { setPlatform, platform } from '../platform/context';
import type { Deslocamento } from '../models/deslocamento';
import { DBHelper } from '../services/sqlite.norvel';
import { DeslocamentosBloc } from './deslocamentos';

const db = new DBHelper();
const visitaA = umaOrdem({ id: 1 });
const visitaB = umaOrdem({ id: 2, numOs: 121 });
/**
 * Turns a missing list into null and not undefined, so an unloaded state stays distinct from an
 * empty list.
 */
const placas = (lista: Deslocamento[] | null) => lista?.map((d) => d.veiculo) ?? null;

beforeEach(() => {
  useTempDatabase();
});

describe('DeslocamentosBloc', () => {
  it('publishes nothing until the first load, then the visit legs by start date', async () => {
    // The later leg is saved first, and its date also sorts first as text, so neither insertion
    // order nor text order would give the expected result.
    await db.saveDeslocamento(umDeslocamento({ veiculo: 'BBB2222', dtInicio: '02/02/2024' }));
    await db.saveDeslocamento(umDeslocamento({ veiculo: 'AAA1111', dtInicio: '15/01/2024' }));
    await db.saveDeslocamento(umDeslocamento({ veiculo: 'OUTRA', idAtendora: 2 }));
    const bloc = new DeslocamentosBloc();
    expect(bloc.outDeslocamentos.getValue()).toBeNull();
    await bloc.getDeslocamentos(visitaA);
    expect(placas(bloc.outDeslocamentos.getValue())).toEqual(['AAA1111', 'BBB2222']);
  });

  it('a visit without legs publishes the empty list, not the busy state', async () => {
    const bloc = new DeslocamentosBloc();
    await bloc.getDeslocamentos(visitaA);
    expect(bloc.outDeslocamentos.getValue()).toEqual([]);
  });

  it('delete waits for the store: the list published next no longer holds the leg', async () => {
    await db.saveDeslocamento(umDeslocamento({ veiculo: 'AAA1111' }));
    await db.saveDeslocamento(umDeslocamento({ veiculo: 'BBB2222' }));
    const bloc = new DeslocamentosBloc();
    await bloc.getDeslocamentos(visitaA);
    const seen: (string | null)[][] = [];
    // Subscribed after the load, so the first element is the replay with both legs and the second
    // is the list published by the delete.
    bloc.outDeslocamentos.subscribe((l) => seen.push(placas(l) ?? []));
    const alvo = bloc.outDeslocamentos.getValue()!.find((d) => d.veiculo === 'AAA1111')!;
    await bloc.deleteDeslocamento(alvo, visitaA);
    expect(seen).toEqual([['AAA1111', 'BBB2222'], ['BBB2222']]);
    expect(await db.getCountDeslocamentos(visitaA)).toBe(1);
  });

  it('a load for a visit the technician has left never replaces the open one', async () => {
    await db.saveDeslocamento(umDeslocamento({ veiculo: 'DA-A' }));
    await db.saveDeslocamento(umDeslocamento({ veiculo: 'DA-B', idAtendora: 2 }));
    const bloc = new DeslocamentosBloc();
    const seen: (string | null)[][] = [];
    // The null replayed at the start is skipped, leaving only real lists in the record.
    bloc.outDeslocamentos.subscribe((l) => l && seen.push(placas(l) ?? []));
    // A is read first (the store runs reads in order) but B was opened meanwhile.
    await Promise.all([bloc.getDeslocamentos(visitaA), bloc.getDeslocamentos(visitaB)]);
    expect(seen).toEqual([['DA-B']]);
  });

  it('a failing read rejects and keeps the last list', async () => {
    await db.saveDeslocamento(umDeslocamento());
    const bloc = new DeslocamentosBloc();
    await bloc.getDeslocamentos(visitaA);
    const antes = bloc.outDeslocamentos.getValue();
    // The store is reset before its open is replaced, so the next access has to open the database
    // again and meets the error.
    await DBHelper.reset();
    setPlatform({
      ...platform(),
      sqlite: { ...platform().sqlite, open: () => Promise.reject(new Error('disco cheio')) },
    });
    await expect(bloc.getDeslocamentos(visitaA)).rejects.toThrow('disco cheio');
    // The error must reach the caller here as well; the reload comes after the delete and is not
    // reached when that fails.
    await expect(bloc.deleteDeslocamento(antes![0]!, visitaA)).rejects.toThrow('disco cheio');
    // Identity is compared, not content: the very list published before the failures must still be
    // the current one.
    expect(bloc.outDeslocamentos.getValue()).toBe(antes);
  });

  it('dispose closes the stream; a read still under way then publishes nothing', async () => {
    const bloc = new DeslocamentosBloc();
    let fechou = false;
    bloc.outDeslocamentos.subscribe({ complete: () => (fechou = true) });
    // Deliberately not awaited, so that disposal happens while the read is pending.
    const carga = bloc.getDeslocamentos(visitaA);
    bloc.dispose();
    await carga;
    expect(fechou).toBe(true);
    // A completed subject ignores further values, so the stream could not reveal a late
    // publication. The getter can: it stays null only if the overtaken load stopped before keeping
    // its list.
    expect(bloc.listaDeslocamentos).toBeNull();
  });
});
