import { JsonReader, assignFields, type FieldsOf, type ParamValue } from './json-reader';

/** A travel leg of a visit: vehicle, kind of trip, start and end, odometer readings, assistant mechanics. */
export class Deslocamento {
  id: number | null = null;
  idAtendora: number | null = null;
  veiculo: string | null = null;
  tipoDeslocamento: string | null = null;
  dtInicio: string | null = null;
  dtFim: string | null = null;
  hrInicio: string | null = null;
  hrFim: string | null = null;
  kmInicio: string | null = null;
  kmFim: string | null = null;
  mecanicos: string | null = null;

  constructor(init?: Partial<FieldsOf<Deslocamento>>) {
    assignFields(this, init);
  }

  static fromJson(map: Record<string, unknown>): Deslocamento {
    const r = new JsonReader('Deslocamento', map);
    const o = new Deslocamento();
    o.id = r.int('id');
    o.idAtendora = r.int('id_atendora');
    o.veiculo = r.text('veiculo');
    o.tipoDeslocamento = r.text('tipo_deslocamento');
    o.dtInicio = r.text('dt_inicio');
    o.dtFim = r.text('dt_fim');
    o.hrInicio = r.text('hr_inicio');
    o.hrFim = r.text('hr_fim');
    o.kmInicio = r.text('km_inicio');
    o.kmFim = r.text('km_fim');
    o.mecanicos = r.text('mecanicos');
    return o;
  }

  /** The leg as the upload message carries it; the gateway knows the visit from the message, so no ids. */
  toJson(): Record<string, unknown> {
    return {
      veiculo: this.veiculo,
      tipo_deslocamento: this.tipoDeslocamento,
      dt_inicio: this.dtInicio,
      dt_fim: this.dtFim,
      hr_inicio: this.hrInicio,
      hr_fim: this.hrFim,
      km_inicio: this.kmInicio,
      km_fim: this.kmFim,
      mecanicos: this.mecanicos,
    };
  }
}

/** Column of `deslocamento` → field of `Deslocamento`, in the table's column order. */
const DESLOCAMENTO_FIELDS = {
  id: 'id',
  id_atendora: 'idAtendora',
  veiculo: 'veiculo',
  tipo_deslocamento: 'tipoDeslocamento',
  dt_inicio: 'dtInicio',
  dt_fim: 'dtFim',
  hr_inicio: 'hrInicio',
  hr_fim: 'hrFim',
  km_inicio: 'kmInicio',
  km_fim: 'kmFim',
  mecanicos: 'mecanicos',
} as const satisfies Record<string, keyof Deslocamento>;

export type DeslocamentoColumn = keyof typeof DESLOCAMENTO_FIELDS;

/** The columns of `deslocamento` that the record maps, in table order. */
export const DESLOCAMENTO_COLUMNS = Object.keys(DESLOCAMENTO_FIELDS) as readonly DeslocamentoColumn[];

/** The 10 columns the insert and the update name: all but `id`. */
export const DESLOCAMENTO_INSERT_COLUMNS: readonly DeslocamentoColumn[] = DESLOCAMENTO_COLUMNS.filter(
  (c) => c !== 'id',
);

/** The record's values for `columns` (by default the insert columns), in the same order. */
export function deslocamentoParams(
  d: Deslocamento,
  columns: readonly DeslocamentoColumn[] = DESLOCAMENTO_INSERT_COLUMNS,
): ParamValue[] {
  return columns.map((c) => d[DESLOCAMENTO_FIELDS[c]]);
}
