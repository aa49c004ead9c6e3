import { JsonReader, assignFields, type FieldsOf, type ParamValue } from './json-reader';

/** A part issued to a service order, on which the technician records the quantity returned. */
export class RequisitaServico {
  id: number | null = null;
  codEmp: number | null = null;
  codFil: number | null = null;
  numOs: number | null = null;
  serieOs: string | null = null;
  codMer: number | null = null;
  codMerUsuario: string | null = null;
  descricao: string | null = null;
  codMedida: string | null = null;
  qtRequisita: number | null = null;
  qtDevolvida: number | null = null;
  numDocto: number | null = null;
  serieDocto: string | null = null;
  tipoDestino: string | null = null;
  codDestino: number | null = null;
  sequencia: number | null = null;
  vlrItem: number | null = null;

  constructor(init?: Partial<FieldsOf<RequisitaServico>>) {
    assignFields(this, init);
  }

  static fromJson(map: Record<string, unknown>): RequisitaServico {
    const r = new JsonReader('RequisitaServico', map);
    const o = new RequisitaServico();
    o.id = r.int('id');
    o.codEmp = r.int('cod_emp');
    o.codFil = r.int('cod_fil');
    o.numOs = r.int('num_os');
    o.serieOs = r.text('serie_os');
    o.codMer = r.int('cod_mer');
    o.codMerUsuario = r.text('cod_mer_usuario');
    o.descricao = r.text('descricao');
    o.codMedida = r.text('cod_medida');
    o.qtRequisita = r.real('qt_requisita');
    o.qtDevolvida = r.real('qt_devolvida');
    o.numDocto = r.int('num_docto');
    o.serieDocto = r.text('serie_docto');
    o.tipoDestino = r.text('tipo_destino');
    o.codDestino = r.int('cod_destino');
    o.sequencia = r.int('sequencia');
    o.vlrItem = r.real('vlr_item');
    return o;
  }

  /** The line as the upload message returns it, with the quantity given back. */
  toJson(): Record<string, unknown> {
    return {
      cod_emp: this.codEmp,
      cod_fil: this.codFil,
      num_os: this.numOs,
      serie_os: this.serieOs,
      qt_requisita: this.qtRequisita,
      qt_devolvida: this.qtDevolvida,
      num_docto: this.numDocto,
      serie_docto: this.serieDocto,
      tipo_destino: this.tipoDestino,
      cod_destino: this.codDestino,
      sequencia: this.sequencia,
      vlr_item: this.vlrItem,
    };
  }
}

/** Column of `requisita_os` → field of `RequisitaServico`, in the table's column order. */
const REQUISITA_SERVICO_FIELDS = {
  id: 'id',
  cod_emp: 'codEmp',
  cod_fil: 'codFil',
  num_os: 'numOs',
  serie_os: 'serieOs',
  cod_mer: 'codMer',
  cod_mer_usuario: 'codMerUsuario',
  descricao: 'descricao',
  cod_medida: 'codMedida',
  qt_requisita: 'qtRequisita',
  qt_devolvida: 'qtDevolvida',
  num_docto: 'numDocto',
  serie_docto: 'serieDocto',
  tipo_destino: 'tipoDestino',
  cod_destino: 'codDestino',
  sequencia: 'sequencia',
  vlr_item: 'vlrItem',
} as const satisfies Record<string, keyof RequisitaServico>;

export type RequisitaServicoColumn = keyof typeof REQUISITA_SERVICO_FIELDS;

/** The columns of `requisita_os` that the record maps, in table order. */
export const REQUISITA_SERVICO_COLUMNS = Object.keys(
  REQUISITA_SERVICO_FIELDS,
) as readonly RequisitaServicoColumn[];

/** The 15 columns the parts insert names: `qt_devolvida` is left to its default 0.0. */
export const REQUISITA_SERVICO_INSERT_COLUMNS: readonly RequisitaServicoColumn[] = [
  'cod_emp',
  'cod_fil',
  'num_os',
  'serie_os',
  'cod_mer',
  'cod_mer_usuario',
  'descricao',
  'cod_medida',
  'qt_requisita',
  'num_docto',
  'serie_docto',
  'tipo_destino',
  'cod_destino',
  'sequencia',
  'vlr_item',
];

/** The record's values for `columns` (by default the insert columns), in the same order. */
export function requisitaServicoParams(
  r: RequisitaServico,
  columns: readonly RequisitaServicoColumn[] = REQUISITA_SERVICO_INSERT_COLUMNS,
): ParamValue[] {
  return columns.map((c) => r[REQUISITA_SERVICO_FIELDS[c]]);
}
