/*
 * Runs the mechanic and vehicle controllers on a test platform with a real local table and a
 * gateway whose data and faults each test can set. The first group follows the selection: a change
 * updates the codes text at once, but the flags on the list come from a reload nobody can await,
 * so those tests wait with `when`. The second group sets the gateway's reply, runs a download and
 * reads the table back through `db`, because a download writes the table and not the controller's
 * lists.
 */
import { autorun, getDebugName, spy, when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { gatewayMecanico, gatewayVeiculo, umMecanico, umVeiculo } from '../../test/factories';
import { buildTestPlatform, tearDownTestPlatform, type TestBed } from '../../test/platform';
import { DBHelper } from '../services/sqlite.norvel';
import { MecanicoController } from './mecanico-controller';
import { VeiculoController } from './veiculo-controller';

let t: TestBed;
const db = new DBHelper();

beforeEach(async () => {
  t = await buildTestPlatform({ database: true });
  // Names in another order than codes, so name order and text order differ.
  await db.saveMecanicos([
    umMecanico({ codMecanico: 12, nome: 'ANA' }),
    umMecanico({ codMecanico: 7, nome: 'BRUNO' }),
    umMecanico({ codMecanico: 9, nome: 'CARLA' }),
    umMecanico({ codMecanico: 3, nome: 'ZECA' }),
  ]);
});
afterEach(async () => {
  await tearDownTestPlatform(t);
});

/** Names of the actions run while `work` runs. */
async function actionsDuring(work: () => unknown): Promise<string[]> {
  const names: string[] = [];
  // The spy hears the actions of every MobX object, so it is switched on just before the work and
  // off right after it.
  const stop = spy((e) => {
    if (e.type === 'action') names.push(e.name);
  });
  await work();
  stop();
  return names;
}
/**
 * Reads the flags on the loaded list, not the selection itself, so it changes only once a reload
 * has replaced `mecanicos`. The codes come in list order, by name.
 */
const selected = (c: MecanicoController) =>
  c.mecanicos.filter((m) => m.selecionado).map((m) => m.codMecanico);
/**
 * Needs a loaded list that holds the code. The controller compares codes, not objects, so a
 * mechanic taken from an earlier list still works.
 */
const mechanic = (c: MecanicoController, code: number) => c.mecanicos.find((m) => m.codMecanico === code)!;

describe('MecanicoController', () => {
  it('names its observables and runs its operations as named actions', async () => {
    const c = new MecanicoController();
    expect(getDebugName(c, 'mecanicos')).toBe('_MecanicoController.mecanicos');
    // The outer bound method and the inner action after the read share one name, which can
    // therefore appear twice; the check asks only that it is present.
    expect(await actionsDuring(() => c.getMecanicos())).toContain('getMecanicos');
    expect(await actionsDuring(() => c.getMecanicosApontamento('3'))).toContain('getMecanicosApontamento');
  });

  it('lists the mechanics for the picker by name as Portuguese sorts them', async () => {
    const nomes = ['WELLINGTON', 'ZÉ', 'ana paula', 'bruno', 'Ângela', 'Érico'];
    // Replaces the four mechanics of the set-up. Codes follow the position in `nomes`, so code 2
    // is ZÉ.
    await db.saveMecanicos(nomes.map((nome, i) => umMecanico({ codMecanico: i + 1, nome })));
    const c = new MecanicoController();
    await c.getMecanicos('2');
    // When a code adds to the selection, `getMecanicos` leaves the list to the reload, so
    // `mecanicos` may still be empty after the await.
    await when(() => selected(c).length === 1);
    // A plain character-code order would put the lower-case names after WELLINGTON and ZÉ, and
    // Ângela and Érico last.
    expect(c.mecanicos.map((m) => [m.nome, m.selecionado])).toEqual([
      ['ana paula', false],
      ['Ângela', false],
      ['bruno', false],
      ['Érico', false],
      ['WELLINGTON', false],
      ['ZÉ', true],
    ]);
  });

  it('12, 7, 12 gives "12,7"; the second 12 changes nothing and starts no reload', async () => {
    const c = new MecanicoController();
    await c.getMecanicos();
    c.addMecanico(mechanic(c, 12));
    c.addMecanico(mechanic(c, 7));
    await when(() => selected(c).length === 2);
    const again = await actionsDuring(() => c.addMecanico(mechanic(c, 12)));
    // A reload would call `getMecanicos` synchronously and its name would be recorded here too;
    // the lone entry shows that the early return was taken.
    expect(again).toEqual(['addMecanico']);
    expect(c.getIds()).toBe('12,7');
    expect(selected(c)).toEqual([12, 7]);
  });

  it('a view that shows the codes text follows the selection', async () => {
    const c = new MecanicoController();
    await c.getMecanicos();
    const shown: string[] = [];
    // The autorun runs once at once, which gives the first empty text, then once per change of the
    // selection. The reloads add no entries, since they replace only `mecanicos`, which `getIds`
    // does not read.
    const stop = autorun(() => shown.push(c.getIds()));
    c.addMecanico(mechanic(c, 12));
    c.addMecanico(mechanic(c, 7));
    c.removeMecanico(mechanic(c, 12));
    stop();
    expect(shown).toEqual(['', '12', '12,7', '7']);
  });

  it('codes "7,12" select in text order, not name order', async () => {
    const c = new MecanicoController();
    await c.getMecanicos('7,12');
    // The selection is filled before the promise resolves, so no wait is needed here. The codes
    // drive the outer loop: 7 goes in before 12, although ANA (12) precedes BRUNO (7) in the list.
    expect(c.getIds()).toBe('7,12');
    await when(() => selected(c).length === 2);
    expect(c.mecanicos.map((m) => m.nome)).toEqual(['ANA', 'BRUNO', 'CARLA', 'ZECA']);
  });

  it('codes matching no stored mechanic still list them all, none selected', async () => {
    const c = new MecanicoController();
    await c.getMecanicos('99');
    // With nothing added there is no reload; the list is assigned within the awaited call, so no
    // `when` is needed.
    expect(c.mecanicos).toHaveLength(4);
    expect(c.getIds()).toBe('');
  });

  it('remove reloads the list with that mechanic no longer selected', async () => {
    const c = new MecanicoController();
    await c.getMecanicos('7,12');
    await when(() => selected(c).length === 2);
    c.removeMecanico(mechanic(c, 7));
    // The selection shrinks at once, but the flag on mechanic 7 clears only when the reload has
    // run.
    await when(() => selected(c).length === 1);
    expect(mechanic(c, 7).selecionado).toBe(false);
    expect(c.getIds()).toBe('12');
  });

  // In "9,42,3" the read of 42 fails and a substitute entry takes its place, so ZECA after it is
  // still listed.
  it.each([
    ['', []],
    ['3,9', ['ZECA', 'CARLA']],
    ['9,42,3', ['CARLA', '42 - (não cadastrado)', 'ZECA']],
  ])(
    'getMecanicosApontamento("%s") lists in text order, an unknown code as not registered',
    async (codes, nomes) => {
      const c = new MecanicoController();
      await c.getMecanicosApontamento(codes);
      await c.getMecanicosDeslocamento(codes);
      expect(c.mecanicosApontamento.map((m) => m.nome)).toEqual(nomes);
      expect(c.mecanicosDeslocamento.map((m) => m.nome)).toEqual(nomes);
    },
  );

  it('a newer rebuild wins over one still running', async () => {
    const c = new MecanicoController();
    // Left running on purpose: the second call puts a new array in place while this one is still
    // reading code 3.
    const first = c.getMecanicosApontamento('3,9,12');
    await c.getMecanicosApontamento('7');
    // Waiting for the older call as well shows that nothing it does late reaches the visible list.
    await first;
    expect(c.mecanicosApontamento.map((m) => m.codMecanico)).toEqual([7]);
  });
});

describe('mechanics and vehicles download', () => {
  const stored = async () => (await db.getMecanicos()).map((m) => m.codMecanico);

  it('a complete reply replaces the table; an empty list empties it', async () => {
    t.gw.data.mecanicos = [gatewayMecanico({ cod_mecanico: 40, nome: 'NOVO' })];
    await new MecanicoController().getApiMecanicos();
    expect(await stored()).toEqual([40]);
    // An empty array is not null, so the controller saves it and the table is cleared.
    t.gw.data.mecanicos = [];
    await new MecanicoController().getApiMecanicos();
    expect(await stored()).toEqual([]);
  });

  // In the case of the element that does not read, the first mechanic is valid; one bad element
  // still drops the whole reply.
  it.each([
    ['status 500', { status: 500 }],
    ['a reply without "mecanico"', { body: '{"veiculo":[]}' }],
    ['a reply that is not JSON', { body: 'OK' }],
    ['an element that does not read', { body: '{"mecanico":[{"cod_mecanico":1},{"cod_mecanico":"2"}]}' }],
    ['no connection', { cut: true }],
  ])('%s leaves the table and completes without a word', async (_, fault) => {
    t.gw.setFault('getMecanico', fault);
    // If a faulty reply were taken for a good one, this empty list would clear the table and the
    // last check would fail.
    t.gw.data.mecanicos = [];
    await expect(new MecanicoController().getApiMecanicos()).resolves.toBeUndefined();
    expect(await stored()).toEqual([12, 7, 9, 3]);
  });

  it('wrong credentials (status 401) leave the table too', async () => {
    t.configure({ senha: 'errada' });
    await new MecanicoController().getApiMecanicos();
    expect(await stored()).toHaveLength(4);
  });

  it('the request carries the program and an empty parameter text', async () => {
    await new MecanicoController().getApiMecanicos();
    const body = JSON.parse(t.gw.lastRequests().at(-1)!.body.toString('utf8')) as {
      ptoP: string;
      params: { valor: string }[];
    };
    expect(body.ptoP).toBe('oficina/ofi001p_v3.p');
    expect(body.params.map((p) => p.valor)).toEqual(['getMecanico', '', '']);
  });

  it('VeiculoController: download replaces the table, a failure keeps it, getVeiculos lists by plate', async () => {
    await db.saveVeiculos([umVeiculo({ placa1: 'ZZZ9Z99' })]);
    t.gw.data.veiculos = [gatewayVeiculo({ placa_1: 'BBB2B22' }), gatewayVeiculo({ placa_1: 'AAA1A11' })];
    const c = new VeiculoController();
    expect(getDebugName(c, 'veiculos')).toBe('_VeiculoController.veiculos');
    await c.getApiVeiculos();
    // The download fills only the table; the observable list stays empty until `getVeiculos` reads
    // it.
    expect(c.veiculos).toEqual([]);
    await c.getVeiculos();
    expect(c.veiculos.map((v) => v.placa1)).toEqual(['AAA1A11', 'BBB2B22']);
    t.gw.setFault('getVeiculo', { status: 500 });
    // An empty list behind the fault makes a wrongly accepted reply visible as zero vehicles
    // instead of two.
    t.gw.data.veiculos = [];
    await c.getApiVeiculos();
    expect(await db.getVeiculos()).toHaveLength(2);
  });
});
