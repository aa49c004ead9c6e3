/**
 * One description per table: each column's name, the record field it fills, its declared SQL type
 * and the reader kind that checks its value. The DDL, the reader, the statement parameters and the
 * upload writer all come from it, so a column is written down once.
 */
import { type FieldsOf, type ParamValue } from './json-reader';
import { READERS } from './readers.generated';

/** How the reader checks a value: see `JsonReader`. */
export type ReaderKind = 'int' | 'real' | 'text' | 'intText';

/** The kinds that can fill a field of this type; a flag or a blob cannot be a column. */
type KindFor<V> = [V] extends [number | null]
  ? 'int' | 'real' | 'intText'
  : [V] extends [string | null]
    ? 'text'
    : never;

/** [column, field (null: only in the table), declared SQL type, reader kind]. */
export type ColumnSpec<R> =
  | { [K in keyof FieldsOf<R> & string]: readonly [string, K, string, KindFor<R[K]>] }[keyof FieldsOf<R> &
      string]
  | readonly [string, null, string, ReaderKind];

type ColumnName<C extends readonly ColumnSpec<never>[]> = C[number][0];

export interface TableOptions<C extends string> {
  /** Keys the record does not keep but that must be texts when present (the gateway's "estatus"). */
  ignoredTexts?: readonly string[];
  /**
   * Columns an insert or update names, in table order; by default every mapped column but `id`,
   * less those in `omit`.
   */
  insert?: readonly C[] | { omit: readonly C[] };
  /**
   * The upload writer's keys in order: a column, or a column with the key it goes up under;
   * "mapped" sends every mapped column under its own name.
   */
  writer?: 'mapped' | readonly (C | readonly [C, string])[];
}

export interface Table<R, C extends string = string> {
  readonly name: string;
  /** The record's name in the reader's messages. */
  readonly record: string;
  readonly ignoredTexts: readonly string[];
  readonly specs: readonly ColumnSpec<R>[];
  /** Every column in table order, mapped or not. */
  readonly columns: readonly C[];
  /** The columns a record fills, in table order. */
  readonly mapped: readonly C[];
  readonly insertColumns: readonly C[];
  /** CREATE TABLE IF NOT EXISTS of the current schema; version steps keep their own text. */
  readonly ddl: string;
  read(map: Record<string, unknown>): R;
  /** The record's values for `columns` (by default the insert columns), in the same order. */
  params(record: R, columns?: readonly C[]): ParamValue[];
  /** The upload message's object for the record. */
  write(record: R): Record<string, unknown>;
}

// Names go into SQL text and into the generated readers: only plain identifiers, checked once when
// the table is defined.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`nome de coluna ou campo inválido: ${name}`);
  return name;
}

/** What a reader is written from, as one text: a reader written from another text is out of date. */
export function readerShape(specs: readonly ColumnSpec<never>[], ignoredTexts: readonly string[]): string {
  const fields = specs.filter(([, field]) => field !== null).map(([c, f, , k]) => `${c}>${f}:${k}`);
  return [...ignoredTexts.map((k) => `${k}?`), ...fields].join(' ');
}

/** FNV-1a of the shape: a written reader carries this number instead of the whole text. */
export function shapeDigest(shape: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < shape.length; i++) h = Math.imul(h ^ shape.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/** One table's reader as readers.generated.ts writes it. */
interface ReaderSource {
  digest: number;
  reader(make: new () => unknown, record: string): (map: Record<string, unknown>) => unknown;
}

/**
 * The reader assigns every field directly (`o.codEmp = r.int('cod_emp')`): lists of thousands of
 * rows are read at every start, and a loop over the description costs 7–8 % of the visit list's
 * read and of a download (bench/store-ordens, bench/download). It is written ahead of time into
 * readers.generated.ts (`npm run readers`), never made at run time, so that the page runs under a
 * content security policy without 'unsafe-eval'. A description changed since then reads nothing.
 */
function readerFor<R>(
  name: string,
  record: string,
  make: new () => R,
  specs: readonly ColumnSpec<R>[],
  ignoredTexts: readonly string[],
): (map: Record<string, unknown>) => R {
  const written: Readonly<Record<string, ReaderSource | undefined>> = READERS;
  const source = written[name];
  if (source?.digest === shapeDigest(readerShape(specs as readonly ColumnSpec<never>[], ignoredTexts)))
    return source.reader(make, record) as (map: Record<string, unknown>) => R;
  return () => {
    throw new Error(
      `${name}: o leitor gerado não corresponde à descrição da tabela; rode "npm run readers".`,
    );
  };
}

/** `record` names the record in the reader's messages (class names do not survive minifying). */
export function defineTable<R, const S extends readonly ColumnSpec<R>[]>(
  name: string,
  record: string,
  make: new () => R,
  specs: S,
  options: TableOptions<ColumnName<S>> = {},
): Table<R, ColumnName<S>> {
  type C = ColumnName<S>;
  identifier(name);
  const fieldOf = new Map<string, string>();
  for (const [column, field] of specs) if (field !== null) fieldOf.set(identifier(column), identifier(field));
  const columns = specs.map(([column]) => column) as C[];
  const mapped = columns.filter((c) => fieldOf.has(c));
  const insert = options.insert ?? { omit: [] };
  const insertColumns =
    'omit' in insert ? mapped.filter((c) => c !== 'id' && !insert.omit.includes(c)) : insert;
  const fields = (cols: readonly C[]) =>
    cols.map((c) => {
      const f = fieldOf.get(c);
      if (f === undefined) throw new Error(`${name}: a coluna ${c} não tem campo no registro`);
      return f;
    });
  const insertFields = fields(insertColumns);
  const writerSpec = options.writer === 'mapped' ? mapped : (options.writer ?? []);
  const writer = writerSpec.map((w) => (typeof w === 'string' ? [w, w] : w) as readonly [C, string]);
  const writerFields = fields(writer.map(([c]) => c));
  const ignoredTexts = options.ignoredTexts ?? [];
  for (const key of ignoredTexts) identifier(key);
  const read = readerFor(name, record, make, specs, ignoredTexts);
  return {
    name,
    record,
    ignoredTexts,
    specs,
    columns,
    mapped,
    insertColumns,
    ddl: `CREATE TABLE IF NOT EXISTS ${name} (${specs.map(([c, , type]) => `${identifier(c)} ${type}`).join(', ')})`,
    read,
    params(record, cols) {
      const list = cols === undefined ? insertFields : fields(cols);
      const values = record as Record<string, ParamValue>;
      return list.map((f) => values[f] ?? null);
    },
    write(record) {
      const values = record as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      writer.forEach(([, key], i) => {
        out[key] = values[writerFields[i] as string];
      });
      return out;
    },
  };
}
