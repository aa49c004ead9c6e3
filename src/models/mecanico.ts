import { JsonReader, assignFields, type FieldsOf, type ParamValue } from './json-reader';

/** A mechanic of the company, from the downloaded master list; the table's `id` has no field. */
export class Mecanico {
  codEmp: number | null = null;
  codFil: number | null = null;
  codMecanico: number | null = null;
  nome: string | null = null;
  /** Not stored: the mechanics picker marks the ones already chosen. */
  selecionado: boolean = false;

  constructor(init?: Partial<FieldsOf<Mecanico>>) {
    assignFields(this, init);
  }

  static fromJson(map: Record<string, unknown>): Mecanico {
    const r = new JsonReader('Mecanico', map);
    const o = new Mecanico();
    o.codEmp = r.int('cod_emp');
    o.codFil = r.int('cod_fil');
    o.codMecanico = r.int('cod_mecanico');
    o.nome = r.text('nome');
    return o;
  }
}

/** Column of `mecanico` → field of `Mecanico`, in the table's column order. */
const MECANICO_FIELDS = {
  cod_emp: 'codEmp',
  cod_fil: 'codFil',
  cod_mecanico: 'codMecanico',
  nome: 'nome',
} as const satisfies Record<string, keyof Mecanico>;

export type MecanicoColumn = keyof typeof MECANICO_FIELDS;

/** The columns of `mecanico` that the record maps, in table order (the table's `id` has no field). */
export const MECANICO_COLUMNS = Object.keys(MECANICO_FIELDS) as readonly MecanicoColumn[];

/** The 4 columns the mechanics insert names. */
export const MECANICO_INSERT_COLUMNS: readonly MecanicoColumn[] = MECANICO_COLUMNS;

/** The record's values for `columns` (by default the insert columns), in the same order. */
export function mecanicoParams(
  m: Mecanico,
  columns: readonly MecanicoColumn[] = MECANICO_INSERT_COLUMNS,
): ParamValue[] {
  return columns.map((c) => m[MECANICO_FIELDS[c]]);
}
