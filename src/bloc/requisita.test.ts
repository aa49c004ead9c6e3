/*
 * Checks the returned-quantity steps as plain arithmetic, then drives RequisitaBloc against a
 * temporary database. Before each test the database gets three parts of order 120 and one of order
 * 121, and a new bloc is made that holds no list yet. Tests act through the bloc and compare two
 * views: what it publishes on outRequisitas and what a separate DBHelper reads back from the
 * store. Slow reads and failing writes are produced by spying on DBHelper's prototype, which also
 * reaches the helper the bloc made for itself, or by making the database refuse updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { umaOrdem, umaRequisita } from '../../test/factories';
import { refuseUpdatesOf, useTempDatabase } from '../../test/db';
import type { RequisitaServico } from '../models/requisita-os';
import { DBHelper } from '../services/sqlite.norvel';
import { aumentaDevolucao, diminuiDevolucao } from './requisita/devolucao';
import { RequisitaBloc } from './requisita';

describe('returned quantity steps', () => {
  it.each([
    // issued, returned now, after up, after down
    [3, 0, 1, 0],
    [3, 2, 3, 1],
    [3, 3, 3, 2],
    [2.5, 0, 1, 0],
    [2.5, 2, 2.5, 1],
    [2.5, 2.5, 2.5, 1.5],
    [2.5, 0.5, 1.5, 0],
    [0.3, 0, 0.3, 0],
    [0.3, 0.3, 0.3, 0],
    [0, 0, 0, 0],
  ])('issued %d, returned %d: up gives %d, down gives %d', (issued, returned, up, down) => {
    // toBe compares exactly, so a rounding residue would fail here. With 2.5 issued and 2 returned
    // only 0.5 is left, less than a whole step, so up lands on 2.5 itself and not on 3.
    expect(aumentaDevolucao(returned, issued)).toBe(up);
    expect(diminuiDevolucao(returned)).toBe(down);
  });

  it('walks 2.5 up as 0 → 1 → 2 → 2.5 and back down to 0 without drift', () => {
    const up: number[] = [0];
    // Five entries are one more than the walk needs: the extra step starts at the limit and must
    // give the same number again. Going down, 0.5 is less than a whole step and becomes 0, not
    // -0.5.
    while (up.length < 5) up.push(aumentaDevolucao(up.at(-1)!, 2.5));
    expect(up).toEqual([0, 1, 2, 2.5, 2.5]);
    const down: number[] = [2.5];
    while (down.length < 5) down.push(diminuiDevolucao(down.at(-1)!));
    expect(down).toEqual([2.5, 1.5, 0.5, 0, 0]);
  });
});

describe('RequisitaBloc on a real database', () => {
  const db = new DBHelper();
  const ordem = umaOrdem({ numOs: 120 });
  let bloc: RequisitaBloc;
  let dir: string;

  beforeEach(async () => {
    dir = useTempDatabase();
    await db.replaceRequisitas([
      umaRequisita({ codMerUsuario: 'FLT-0456', descricao: 'FILTRO DE ÓLEO', qtRequisita: 2.5 }),
      umaRequisita({ codMerUsuario: 'COR-1188', descricao: 'CORREIA DENTADA', qtRequisita: 3, sequencia: 2 }),
      umaRequisita({ codMerUsuario: 'XAB-9123', descricao: 'ROLAMENTO', qtRequisita: 1, sequencia: 3 }),
      // Another order whose description matches every search below.
      umaRequisita({ numOs: 121, codMerUsuario: 'FLT-0456', descricao: 'FILTRO CORREIA ROLAMENTO' }),
    ]);
    // A new bloc for each test, since it keeps the last list, the lines read in full and its last
    // message.
    bloc = new RequisitaBloc();
  });
  afterEach(() => bloc.dispose());

  const codes = (l: RequisitaServico[] | null) => l?.map((r) => r.codMerUsuario);
  const listed = () => bloc.outRequisitas.getValue() ?? [];
  // Asks the store for the rows instead of looking at the bloc's list, so a quantity changed only
  // in memory does not show up here.
  const stored = async () =>
    Object.fromEntries((await db.getRequisitas(ordem)).map((r) => [r.codMerUsuario, r.qtDevolvida]));

  it('has no list until the first read, then the order’s parts in their order', async () => {
    expect(bloc.outRequisitas.getValue()).toBeNull();
    await bloc.getRequisitas(ordem);
    expect(codes(bloc.outRequisitas.getValue())).toEqual(['FLT-0456', 'COR-1188', 'XAB-9123']);
  });

  it.each([
    ['0456', ['FLT-0456']],
    ['-11', ['COR-1188']],
    ['correia', ['COR-1188']],
    ['ÓLEO', ['FLT-0456']],
    ['nada disso', []],
    ['', ['FLT-0456', 'COR-1188', 'XAB-9123']],
  ])('search %j lists %j and never another order’s parts', async (texto, esperado) => {
    // Nothing was read in full before, so find has no kept lines to use and goes to db.find; the
    // findIds path is covered further down.
    await bloc.find(texto, ordem);
    expect(codes(bloc.outRequisitas.getValue())).toEqual(esperado);
    expect(listed().every((r) => r.numOs === 120)).toBe(true);
  });

  it.each([
    ['before the parts were read', 'find' as const],
    ['over the parts already read', 'findIds' as const],
  ])('the latest search wins over a slower earlier one, %s', async (_when, op) => {
    // A full read fills the lines the bloc keeps, and that makes the searches below go through
    // findIds. It has to come before the spy, so that the held call is the first search.
    if (op === 'findIds') await bloc.getRequisitas(ordem);
    // Taken before the spy is installed, so the held call reaches the real method and is not
    // counted a second time.
    const original = DBHelper.prototype[op] as (...a: unknown[]) => Promise<unknown>;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Only the first call is held: it has its rows, then waits at the gate. The second call falls
    // through to the real method and finishes first.
    const spy = vi.spyOn(DBHelper.prototype, op).mockImplementationOnce(async function (
      this: DBHelper,
      ...a
    ) {
      const result = await original.apply(this, a);
      await gate;
      return result as never;
    });
    const slow = bloc.find('F', ordem);
    await bloc.find('FLT-0', ordem);
    release();
    await slow;
    expect(spy).toHaveBeenCalledTimes(2);
    expect(codes(bloc.outRequisitas.getValue())).toEqual(['FLT-0456']);
    spy.mockRestore();
  });

  it('a search over lines already read hands out the same objects, and reads afresh after a download', async () => {
    await bloc.getRequisitas(ordem);
    const all = listed();
    await bloc.find('COR', ordem);
    // Identity, not equality: find maps the ids through the kept objects, so a quantity changed on
    // a card is seen in both lists.
    expect(listed()[0]).toBe(all[1]);
    await db.replaceRequisitas([
      umaRequisita({ codMerUsuario: 'COR-2000', descricao: 'CORRENTE', qtRequisita: 1 }),
    ]);
    // COR-2000 was not among the kept lines, so its id maps to undefined and find falls back to
    // db.find.
    await bloc.find('COR', ordem);
    expect(codes(bloc.outRequisitas.getValue())).toEqual(['COR-2000']);
  });

  it('raising and lowering store at once, never pass the issued quantity, and keep the search', async () => {
    await bloc.find('flt', ordem);
    const part = listed()[0]!;
    // Each step says whether it stored a new quantity: the last one, at the cap, stores nothing.
    const passos: boolean[] = [];
    // From 0 the steps give 1, 2 and 2.5; the fourth gives 2.5 again, which muda sees as no change
    // and answers with false.
    for (let i = 0; i < 4; i++) passos.push(await bloc.aumenta(part));
    expect(passos).toEqual([true, true, true, false]);
    expect(part.qtDevolvida).toBe(2.5);
    expect((await stored())['FLT-0456']).toBe(2.5);
    await bloc.diminui(part);
    expect(codes(bloc.outRequisitas.getValue())).toEqual(['FLT-0456']);
    expect(bloc.outRequisitas.getValue()![0]!.qtDevolvida).toBe(1.5);
    // From 1.5 the steps give 0.5, 0 and 0 again, so the last one writes nothing.
    for (let i = 0; i < 3; i++) await bloc.diminui(part);
    expect(await stored()).toEqual({ 'FLT-0456': 0, 'COR-1188': 0, 'XAB-9123': 0 });
  });

  it('a failing write restores the number shown and says why', async () => {
    await bloc.getRequisitas(ordem);
    const part = listed()[1]!;
    await bloc.aumenta(part);
    // Set after the first raise has stored 1. The next one puts 2 on the part before writing, so
    // the rejection must bring it back to 1.
    const spy = vi.spyOn(DBHelper.prototype, 'updateQTD').mockRejectedValueOnce(new Error('disco cheio'));
    expect(await bloc.aumenta(part)).toBe(false);
    spy.mockRestore();
    expect(part.qtDevolvida).toBe(1);
    expect(bloc.outRequisitas.getValue()![1]!.qtDevolvida).toBe(1);
    const msg = await firstValueFrom(bloc.message.pipe(filter((m) => m !== null)));
    expect(msg.mensagem).toBe('Não foi possível gravar a devolução de COR-1188. [disco cheio]');
    expect((await stored())['COR-1188']).toBe(1);
  });

  it('a refused write is told on the tab open then, and not again on the tab opened later', async () => {
    await bloc.getRequisitas(ordem);
    // Here the database itself refuses the write, so the reason travels through the real DBHelper
    // into the message.
    await refuseUpdatesOf(dir, 'requisita_os', 'disco cheio');
    const vistos: string[] = [];
    const aberta = bloc.message.listen((m) => vistos.push(m.mensagem));
    await bloc.aumenta(listed()[1]!);
    aberta.unsubscribe();
    // Reads again as reopening the tab does. The second listener must add nothing, so the list of
    // texts still holds the one failure.
    await bloc.getRequisitas(ordem);
    bloc.message.listen((m) => vistos.push(m.mensagem));
    expect(vistos).toEqual(['Não foi possível gravar a devolução de COR-1188. [disco cheio]']);
  });
});
