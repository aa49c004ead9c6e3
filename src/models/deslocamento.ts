import { assignFields, type FieldsOf } from './json-reader';
import { defineTable } from './table';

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
    return DESLOCAMENTO.read(map);
  }

  /** The leg as the upload message carries it; the gateway knows the visit from the message, so no ids. */
  toJson(): Record<string, unknown> {
    return DESLOCAMENTO.write(this);
  }
}

export const DESLOCAMENTO = defineTable(
  'deslocamento',
  'Deslocamento',
  Deslocamento,
  [
    ['id', 'id', 'integer PRIMARY KEY AUTOINCREMENT', 'int'],
    ['id_atendora', 'idAtendora', 'integer', 'int'],
    ['veiculo', 'veiculo', 'text', 'text'],
    ['tipo_deslocamento', 'tipoDeslocamento', 'text', 'text'],
    ['dt_inicio', 'dtInicio', 'text', 'text'],
    ['dt_fim', 'dtFim', 'text', 'text'],
    ['hr_inicio', 'hrInicio', 'text', 'text'],
    ['hr_fim', 'hrFim', 'text', 'text'],
    ['km_inicio', 'kmInicio', 'text', 'text'],
    ['km_fim', 'kmFim', 'text', 'text'],
    ['mecanicos', 'mecanicos', 'text', 'text'],
  ],
  {
    writer: [
      'veiculo',
      'tipo_deslocamento',
      'dt_inicio',
      'dt_fim',
      'hr_inicio',
      'hr_fim',
      'km_inicio',
      'km_fim',
      'mecanicos',
    ],
  },
);
