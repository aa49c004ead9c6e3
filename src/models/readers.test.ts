/*
 * Checks each record's compiled reader against the column list it was compiled from, so a listed
 * record gets new cases as soon as its table gains a column. The specs become column, field and
 * kind triples; the kind selects values to accept and refuse, and each is put into an otherwise
 * valid row before reading. The full row is also read whole and turned back into parameters. The
 * last group covers what the triples do not carry: message wording, the ignored "estatus" key,
 * in-memory flags and constructor defaults.
 */
import { describe, expect, it } from 'vitest';
import { APONTAMENTO, Apontamento } from './apontamento';
import { DESLOCAMENTO } from './deslocamento';
import { Foto, IMAGEM } from './foto';
import { MECANICO, Mecanico } from './mecanico';
import { ATENDORA, OrdemServico } from './ordem-servico';
import { REQUISITA_OS } from './requisita-os';
import type { ReaderKind, Table } from './table';
import { TAREFA, Tarefa } from './tarefa';
import { VEICULO } from './veiculo';

type Kind = ReaderKind;
type Json = Record<string, unknown>;

/**
 * One table prepared for the suite. `keys` leaves out columns whose field is null, such as the
 * `id` of Tarefa, because the reader never looks at them.
 */
interface RecordKind {
  name: string;
  keys: [string, string, Kind][];
  read: (map: Json) => object;
  table: Table<never>;
}

/** Each record's reader against its table's description: every kind is checked as it says. */
const RECORDS: RecordKind[] = (
  [
    ['OrdemServico', ATENDORA],
    ['Apontamento', APONTAMENTO],
    ['Deslocamento', DESLOCAMENTO],
    ['Tarefa', TAREFA],
    ['Foto', IMAGEM],
    ['RequisitaServico', REQUISITA_OS],
    ['Mecanico', MECANICO],
    ['Veiculo', VEICULO],
  ] as const
).map(([name, table]) => ({
  name,
  keys: table.specs.flatMap(([column, field, , kind]) =>
    field === null ? [] : [[column, field, kind] as [string, string, Kind]],
  ),
  read: (map: Json) => table.read(map),
  table: table as unknown as Table<never>,
}));

/**
 * Stands for a key that is not in the row at all, which is a different input from a key holding
 * null.
 */
const ABSENT = Symbol('absent');

/** Per kind: values taken (with the field they give) and values refused. */
const ACCEPTED: Record<Kind, [unknown, unknown][]> = {
  int: [
    [7, 7],
    [-3, -3],
    [0, 0],
    [null, null],
    [ABSENT, null],
  ],
  real: [
    [2, 2],
    [2.5, 2.5],
    [-0.25, -0.25],
    [null, null],
    [ABSENT, null],
  ],
  text: [
    ['ABC1D23', 'ABC1D23'],
    ['', ''],
    ['12', '12'],
    [null, null],
    [ABSENT, null],
  ],
  intText: [
    ['12', 12],
    ['-3', -3],
    ['007', 7],
    [12, 12],
  ],
};
/**
 * Only `intText` refuses null and a missing key; the other kinds turn both into null. It is also
 * strict about form: '007' is taken as 7, while '+12', '1e3' and '12.0' are refused.
 */
const REFUSED: Record<Kind, unknown[]> = {
  int: [2.5, '12', true, NaN, Infinity, [1], {}],
  real: ['2.5', false, NaN, Infinity, -Infinity],
  text: [12, 0, true, ['a'], {}],
  intText: [null, ABSENT, '', '12abc', '1e3', ' 12', '12 ', '12.0', '+12', '99999999999999999999', 2.5, true],
};

/** A full row with a distinct value of the right type under every key. */
function fullRow(kind: RecordKind): Json {
  return Object.fromEntries(
    kind.keys.map(([column, , type], i) => {
      // The index keeps values apart, so a field filled from the wrong column shows up. At index 3
      // the candidates are 103, 3.5, 't3' and '103', and the kind picks one.
      const value = { int: 100 + i, real: i + 0.5, text: `t${i}`, intText: String(100 + i) }[type];
      return [column, value];
    }),
  );
}

function withValue(row: Json, key: string, value: unknown): Json {
  // The cases of one record share `row`, so the change is made on a copy.
  const copy = { ...row };
  // Assigning undefined would leave the key in place; deleting it gives a row truly without the
  // column.
  if (value === ABSENT) delete copy[key];
  else copy[key] = value;
  return copy;
}

describe.each(RECORDS)('$name reader', (kind) => {
  const row = fullRow(kind);
  const cases = kind.keys.map(([column, field, type]) => ({ column, field, type }));

  it.each(cases)('"$column" ($type)', ({ column, field, type }) => {
    for (const [value, expected] of ACCEPTED[type]) {
      const record = kind.read(withValue(row, column, value)) as Json;
      // `String()` is needed in the label: interpolating the ABSENT symbol directly would throw.
      expect(record[field], `valor ${String(value)}`).toStrictEqual(expected);
    }
    // Anchored at the start, so the message must open with the record's name and then the column;
    // what follows differs by kind.
    const prefix = new RegExp(`^${kind.name}: o campo "${column}" deve ser `);
    for (const value of REFUSED[type]) {
      // Each `expect` below calls this again, so the row is rebuilt and read once per assertion.
      const read = () => kind.read(withValue(row, column, value));
      expect(read, `valor ${String(value)}`).toThrow(TypeError);
      expect(read, `valor ${String(value)}`).toThrow(prefix);
    }
  });

  it('maps every column to its field, and back to parameters in table order', () => {
    const record = kind.read(row) as Json;
    for (const [column, field, type] of kind.keys) {
      // An `intText` column holds text in the row but a number in the record: '103' must come back
      // as 103.
      expect(record[field]).toBe(type === 'intText' ? Number(row[column]) : row[column]);
    }
    const back = kind.table.params(record as never, kind.table.mapped);
    // Both lists follow table order, so they are compared position by position. The expected
    // values come from the record, not the row, because an `intText` column goes back as a number.
    expect(back).toEqual(kind.keys.map(([, field]) => record[field]));
  });
});

describe('reader messages and ignored keys', () => {
  it('names the record, the key and what came', () => {
    expect(() => OrdemServico.fromJson({ cod_cliente: '12' })).toThrow(
      'OrdemServico: o campo "cod_cliente" deve ser um número inteiro, mas veio o texto "12"',
    );
  });

  // The static readers are passed unbound, so a `fromJson` that relied on `this` would break here.
  it.each([
    { name: 'OrdemServico', read: OrdemServico.fromJson, estatus: 'A', ok: true },
    { name: 'OrdemServico', read: OrdemServico.fromJson, estatus: ABSENT, ok: true },
    { name: 'OrdemServico', read: OrdemServico.fromJson, estatus: 1, ok: false },
    { name: 'Tarefa', read: Tarefa.fromJson, estatus: 'I', ok: true },
    { name: 'Tarefa', read: Tarefa.fromJson, estatus: ABSENT, ok: true },
    { name: 'Tarefa', read: Tarefa.fromJson, estatus: true, ok: false },
    // Only the visit and task readers look at the status; the others ignore keys they do not know.
    { name: 'Mecanico', read: Mecanico.fromJson, estatus: 1, ok: true },
  ])('$name with "estatus" $estatus', ({ name, read, estatus, ok }) => {
    // One column is enough for a valid row, since the missing ones read as null.
    const map = withValue({ cod_emp: 1 }, 'estatus', estatus);
    // An accepted status must not end up as a property of the record; a refused one must be
    // reported under the record's own name.
    if (ok) expect(Object.keys(read(map))).not.toContain('estatus');
    else expect(() => read(map)).toThrow(new RegExp(`^${name}: o campo "estatus"`));
  });

  it('starts the in-memory flags false and the file handle empty', () => {
    const visita = OrdemServico.fromJson({ id: 1 });
    expect([visita.haveApontamento, visita.haveDeslocamento, visita.haveImage]).toEqual([
      false,
      false,
      false,
    ]);
    const foto = Foto.fromJson({ id: 1, path: '/data/fotos/IMG_1.jpg' });
    expect([foto.arquivo, foto.isSending, foto.isSent]).toEqual([null, false, false]);
    expect(Mecanico.fromJson({ cod_mecanico: 7 }).selecionado).toBe(false);
  });

  // This goes through the constructor instead of the reader. `toBeNull` does not take undefined,
  // so an omitted field has to hold a real null.
  it('leaves the fields not given to the constructor null', () => {
    const a = new Apontamento({ hrInicio: '08:00' });
    expect(a.hrInicio).toBe('08:00');
    expect(a.id).toBeNull();
    expect(a.codMecanico).toBeNull();
  });
});
