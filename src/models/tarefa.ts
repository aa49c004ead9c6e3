import { JsonReader, assignFields, type FieldsOf, type ParamValue } from './json-reader';

/** A task of a service order, downloaded with the visits; the table's `id` has no field. */
export class Tarefa {
  codEmp: number | null = null;
  codFil: number | null = null;
  numOs: number | null = null;
  serieOs: string | null = null;
  numTarefa: number | null = null;
  descricao: string | null = null;

  constructor(init?: Partial<FieldsOf<Tarefa>>) {
    assignFields(this, init);
  }

  static fromJson(map: Record<string, unknown>): Tarefa {
    const r = new JsonReader('Tarefa', map);
    // The gateway's objects carry a status the device has no use for; it must still be text.
    r.ignoredText('estatus');
    const o = new Tarefa();
    o.codEmp = r.int('cod_emp');
    o.codFil = r.int('cod_fil');
    o.numOs = r.int('num_os');
    o.serieOs = r.text('serie_os');
    o.numTarefa = r.int('num_tarefa');
    o.descricao = r.text('descricao');
    return o;
  }
}

/** Column of `tarefa` → field of `Tarefa`, in the table's column order. */
const TAREFA_FIELDS = {
  cod_emp: 'codEmp',
  cod_fil: 'codFil',
  num_os: 'numOs',
  serie_os: 'serieOs',
  num_tarefa: 'numTarefa',
  descricao: 'descricao',
} as const satisfies Record<string, keyof Tarefa>;

export type TarefaColumn = keyof typeof TAREFA_FIELDS;

/** The columns of `tarefa` that the record maps, in table order (the table's `id` has no field). */
export const TAREFA_COLUMNS = Object.keys(TAREFA_FIELDS) as readonly TarefaColumn[];

/** The 6 columns the insert names. */
export const TAREFA_INSERT_COLUMNS: readonly TarefaColumn[] = TAREFA_COLUMNS;

/** The record's values for `columns` (by default the insert columns), in the same order. */
export function tarefaParams(
  t: Tarefa,
  columns: readonly TarefaColumn[] = TAREFA_INSERT_COLUMNS,
): ParamValue[] {
  return columns.map((c) => t[TAREFA_FIELDS[c]]);
}
