/*
 * Checks the generated demo and large data against the column tables and against the special cases
 * the app has to cope with. The first block runs the same checks on both sets: column names and
 * types, links between lists, unique tasks and text formats. The later blocks look at what is
 * particular to one route, such as the odd cases planned by hand in the demo or the sizes of the
 * large one. Rows are built once per block where they are shared, so a test must not change them.
 */
import { describe, expect, it } from 'vitest';
import type { Coluna } from './columns';
import { COLUNAS_MECANICO, COLUNAS_OS, COLUNAS_REQUISITA, COLUNAS_TAREFA, COLUNAS_VEICULO } from './columns';
import { demoData, largeData } from './seed';
import type { GatewayData } from './types';

type Row = Record<string, unknown>;

/**
 * Pairs each list of the data with the table its rows must match; a new list needs an entry here
 * to be checked.
 */
const LISTS: [keyof GatewayData, Record<string, Coluna>][] = [
  ['os', COLUNAS_OS],
  ['requisitaOs', COLUNAS_REQUISITA],
  ['tarefas', COLUNAS_TAREFA],
  ['mecanicos', COLUNAS_MECANICO],
  ['veiculos', COLUNAS_VEICULO],
];

/** The problems the app's strict readers would find in a row. */
function typeProblems(row: Row, columns: Record<string, Coluna>): string[] {
  // Collects every problem instead of stopping at the first, so one failed run shows all the
  // columns that are off.
  const problems: string[] = [];
  // Sorted, so column order does not matter. A missing column is reported here and again below, as
  // undefined.
  if (Object.keys(row).sort().join() !== Object.keys(columns).sort().join()) problems.push('keys differ');
  for (const [key, tipo] of Object.entries(columns)) {
    const v = row[key];
    // Any type but text and integer is taken as a real: 2 and 2.5 both pass, NaN and Infinity do
    // not.
    const ok =
      tipo === 'text'
        ? typeof v === 'string'
        : tipo === 'integer'
          ? Number.isSafeInteger(v)
          : typeof v === 'number' && Number.isFinite(v);
    if (!ok) problems.push(`${key}: ${JSON.stringify(v)} is not ${tipo}`);
  }
  return problems;
}

// The data is built while the tests are being collected, so an error thrown by a generator shows
// up there rather than in a test.
describe.each([
  ['demo', demoData()],
  ['large', largeData({ visits: 120, parts: 900, tasks: 300, mecanicos: 40, veiculos: 45 })],
])('%s data', (_name, data) => {
  it.each(LISTS)('%s rows carry exactly their columns with their types', (list, columns) => {
    // Prefixes the row's index, and comparing with [] prints the offending rows and columns on
    // failure.
    const problems = data[list].flatMap((row, i) => typeProblems(row, columns).map((p) => `${i}: ${p}`));
    expect(problems).toEqual([]);
  });

  it('ties parts and tasks to visits that exist', () => {
    // The series belongs in the key: an order number may be planned in two of them.
    const orders = new Set(data.os.map((v) => `${String(v.num_os)}/${String(v.serie_os)}`));
    for (const row of [...data.requisitaOs, ...data.tarefas]) {
      expect(orders.has(`${String(row.num_os)}/${String(row.serie_os)}`)).toBe(true);
    }
  });

  // The task chooser lists what the store holds, and the store keeps a reply's tasks as sent: a
  // task listed twice in one reply would be offered twice.
  it('lists every task of a visit once', () => {
    const keys = data.tarefas.map((t) =>
      [t.cod_emp, t.cod_fil, t.num_os, t.serie_os, t.num_tarefa].map(String).join('/'),
    );
    // Keeps only second and later occurrences, so a failure names the repeated keys.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });

  it('writes dates, times, postal codes and states as the business system does', () => {
    for (const v of data.os) {
      expect(v.dt_previsao_ini).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      expect(v.dt_previsao_fim).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
      expect(v.hr_previsao_ini).toMatch(/^\d{2}:\d{2}$/);
      expect(v.hr_previsao_fim).toMatch(/^\d{2}:\d{2}$/);
      expect(v.cliente_cep).toMatch(/^\d{5}-\d{3}$/);
      expect(v.cliente_uf).toMatch(/^[A-Z]{2}$/);
      // The branch part is fixed at 0001; only the shape of the check digits is tested, not their
      // value.
      expect(v.cliente_cgc).toMatch(/^\d{2}\.\d{3}\.\d{3}\/0001-\d{2}$/);
    }
  });
});

describe('demo route', () => {
  const data = demoData();

  it('is the same on every call', () => {
    expect(demoData()).toEqual(data);
    // Comparing as text also catches a change in column order, which toEqual ignores.
    expect(JSON.stringify(largeData({ visits: 30, parts: 100 }))).toBe(
      JSON.stringify(largeData({ visits: 30, parts: 100 })),
    );
  });

  it('holds about a dozen visits of the demo mechanic', () => {
    expect(data.os).toHaveLength(12);
    expect(new Set(data.os.map((v) => v.nome_mecanico))).toEqual(new Set(['Érico Bastos']));
    const nomes = data.mecanicos.map((m) => m.nome as string);
    expect(nomes).toContain('Érico Bastos');
  });

  it('has every kind of position: none, "0", decimal commas and points', () => {
    const lat = data.os.map((v) => v.latitude as string);
    expect(lat).toContain('');
    expect(lat).toContain('0');
    // The minus sign is required, so these match southern latitudes only and skip '' and '0'.
    expect(lat.some((l) => /^-\d+,\d+$/.test(l))).toBe(true);
    expect(lat.some((l) => /^-\d+\.\d+$/.test(l))).toBe(true);
  });

  it('has visits with and without questions', () => {
    // Questions fill from the first on, so an empty pergunta_1 means the visit has none.
    const withQuestions = data.os.filter((v) => v.pergunta_1 !== '');
    expect(withQuestions.length).toBeGreaterThan(0);
    expect(withQuestions.length).toBeLessThan(data.os.length);
    expect(withQuestions.some((v) => v.pergunta_3 !== '' && (v.caracteres_minimos as number) > 0)).toBe(true);
    expect(data.os.filter((v) => v.pergunta_1 === '').every((v) => v.caracteres_minimos === 0)).toBe(true);
  });

  it('plans one order number in two series and sorts numerically apart from textually', () => {
    const series = data.os.filter((v) => v.num_os === 1205).map((v) => v.serie_os);
    expect(series.sort()).toEqual(['GAR', 'OSV']);
    // 987 comes before 1015 as a number, but "987" comes after "1015" as text.
    expect(data.os.map((v) => v.num_os)).toContain(987);
  });

  it('issues parts with fractional and whole quantities and prices', () => {
    const qt = data.requisitaOs.map((p) => p.qt_requisita as number);
    const vlr = data.requisitaOs.map((p) => p.vlr_item as number);
    expect(qt.some((q) => !Number.isInteger(q))).toBe(true);
    // The whole 2 is set by demoData on the first part measured in 'UN', and the 2.5 is the oil
    // line it adds to the fourth visit.
    expect(qt).toContain(2);
    expect(qt).toContain(2.5);
    expect(vlr).toContain(137.9);
    expect(vlr.some((v) => !Number.isInteger(v))).toBe(true);
    expect(data.requisitaOs.every((p) => p.qt_devolvida === 0)).toBe(true);
    // The last demo visit is planned with 0 parts, so a visit without part lines exists. Its
    // number is used once, so comparing num_os alone is enough.
    expect(data.os.some((v) => !data.requisitaOs.some((p) => p.num_os === v.num_os))).toBe(true);
  });

  it('names mechanics with accents and mixed case, and has a vehicle without a first plate', () => {
    const nomes = data.mecanicos.map((m) => m.nome);
    // These must be among the names; others may be there, in any order.
    expect(nomes).toEqual(expect.arrayContaining(['ana paula', 'ZÉ', 'Ângela Moura']));
    expect(data.veiculos.some((v) => v.placa_1 === '')).toBe(true);
    expect(
      data.veiculos
        .filter((v) => v.placa_1 !== '')
        .every((v) => /^[A-Z]{3}\d[A-Z]\d{2}$/.test(v.placa_1 as string)),
    ).toBe(true);
  });

  it('names farms and agribusinesses with accents', () => {
    expect(
      data.os.every((v) =>
        /^(Fazenda|Sítio|Agropecuária|Agrícola|Granja|Usina|Cooperativa) /.test(v.nome_cliente as string),
      ),
    ).toBe(true);
    expect(data.os.some((v) => /[À-ú]/.test(v.nome_cliente as string))).toBe(true);
  });
});

describe('large route', () => {
  it('has the asked-for sizes, by default 500 visits and 10000 part lines', () => {
    const d = largeData();
    expect([
      d.os.length,
      d.requisitaOs.length,
      d.tarefas.length,
      d.mecanicos.length,
      d.veiculos.length,
    ]).toEqual([500, 10000, 2000, 300, 200]);
    // An explicit 0 must win over the default of 10000 parts, and 2 mechanics must shorten the
    // fixed list of names.
    const small = largeData({ visits: 7, parts: 0, tasks: 3, mecanicos: 2, veiculos: 1 });
    expect([small.os.length, small.requisitaOs.length, small.tarefas.length, small.mecanicos.length]).toEqual(
      [7, 0, 3, 2],
    );
  });

  it('keeps visit and task keys unique where the app matches on them', () => {
    const d = largeData();
    // Every fiftieth visit reuses the number before it: i = 48 and i = 49 both give 5049, and only
    // the series, OSV against GAR, keeps them apart.
    const keys = d.os.map((v) => `${String(v.num_os)}/${String(v.serie_os)}`);
    expect(new Set(keys).size).toBe(keys.length);
    // Tasks are dealt out round by round: 2000 over 500 visits gives each the numbers 1 to 4,
    // once.
    const tasks = d.tarefas.map((t) => `${String(t.num_os)}/${String(t.serie_os)}/${String(t.num_tarefa)}`);
    expect(new Set(tasks).size).toBe(tasks.length);
  });
});
