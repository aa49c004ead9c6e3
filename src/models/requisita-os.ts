import { assignFields, type FieldsOf } from './json-reader';
import { defineTable } from './table';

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
    return REQUISITA_OS.read(map);
  }

  /** The line as the upload message returns it, with the quantity given back. */
  toJson(): Record<string, unknown> {
    return REQUISITA_OS.write(this);
  }
}

export const REQUISITA_OS = defineTable(
  'requisita_os',
  'RequisitaServico',
  RequisitaServico,
  [
    ['id', 'id', 'integer PRIMARY KEY AUTOINCREMENT', 'int'],
    ['cod_emp', 'codEmp', 'integer', 'int'],
    ['cod_fil', 'codFil', 'integer', 'int'],
    ['num_os', 'numOs', 'integer', 'int'],
    ['serie_os', 'serieOs', 'text', 'text'],
    ['cod_mer', 'codMer', 'integer', 'int'],
    ['cod_mer_usuario', 'codMerUsuario', 'text', 'text'],
    ['descricao', 'descricao', 'text', 'text'],
    ['cod_medida', 'codMedida', 'text', 'text'],
    ['qt_requisita', 'qtRequisita', 'real', 'real'],
    // Lines are inserted without it, so every new line starts with nothing returned.
    ['qt_devolvida', 'qtDevolvida', 'real default 0.0', 'real'],
    ['num_docto', 'numDocto', 'integer', 'int'],
    ['serie_docto', 'serieDocto', 'text', 'text'],
    ['tipo_destino', 'tipoDestino', 'text', 'text'],
    ['cod_destino', 'codDestino', 'integer', 'int'],
    ['sequencia', 'sequencia', 'integer', 'int'],
    ['vlr_item', 'vlrItem', 'real', 'real'],
  ],
  {
    // `qt_devolvida` is left to its default 0.0.
    insert: { omit: ['qt_devolvida'] },
    writer: [
      'cod_emp',
      'cod_fil',
      'num_os',
      'serie_os',
      'qt_requisita',
      'qt_devolvida',
      'num_docto',
      'serie_docto',
      'tipo_destino',
      'cod_destino',
      'sequencia',
      'vlr_item',
    ],
  },
);
