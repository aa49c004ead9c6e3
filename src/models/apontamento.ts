import { JsonReader, assignFields, type FieldsOf, type ParamValue } from './json-reader';

/**
 * A time entry of a visit: who worked on which task, when, with an observation or the answers to the
 * visit's questions. `codMecanico` lives in a text column and is read back as the integer.
 */
export class Apontamento {
  id: number | null = null;
  idAtendora: number | null = null;
  codMecanico: number | null = null;
  nomeMecanico: string | null = null;
  dtApontamento: string | null = null;
  hrInicio: string | null = null;
  hrFim: string | null = null;
  descricaoTarefa: string | null = null;
  numTarefa: number | null = null;
  observacao: string | null = null;
  mecanicos: string | null = null;
  pergunta_1: string | null = null;
  pergunta_2: string | null = null;
  pergunta_3: string | null = null;

  constructor(init?: Partial<FieldsOf<Apontamento>>) {
    assignFields(this, init);
  }

  static fromJson(map: Record<string, unknown>): Apontamento {
    const r = new JsonReader('Apontamento', map);
    const o = new Apontamento();
    o.id = r.int('id');
    o.idAtendora = r.int('id_atendora');
    o.codMecanico = r.intText('cod_mecanico');
    o.nomeMecanico = r.text('nome_mecanico');
    o.dtApontamento = r.text('dt_apontamento');
    o.hrInicio = r.text('hr_inicio');
    o.hrFim = r.text('hr_fim');
    o.descricaoTarefa = r.text('descricao_tarefa');
    o.numTarefa = r.int('num_tarefa');
    o.observacao = r.text('observacao');
    o.mecanicos = r.text('mecanicos');
    o.pergunta_1 = r.text('pergunta_1');
    o.pergunta_2 = r.text('pergunta_2');
    o.pergunta_3 = r.text('pergunta_3');
    return o;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      id_atendora: this.idAtendora,
      cod_mecanico: this.codMecanico,
      nome_mecanico: this.nomeMecanico,
      dt_apontamento: this.dtApontamento,
      hr_inicio: this.hrInicio,
      hr_fim: this.hrFim,
      descricao_tarefa: this.descricaoTarefa,
      num_tarefa: this.numTarefa,
      observacao: this.observacao,
      mecanicos: this.mecanicos,
      pergunta_1: this.pergunta_1,
      pergunta_2: this.pergunta_2,
      pergunta_3: this.pergunta_3,
    };
  }
}

/** Column of `apontamento` → field of `Apontamento`, in the table's column order. */
const APONTAMENTO_FIELDS = {
  id: 'id',
  id_atendora: 'idAtendora',
  cod_mecanico: 'codMecanico',
  nome_mecanico: 'nomeMecanico',
  dt_apontamento: 'dtApontamento',
  hr_inicio: 'hrInicio',
  hr_fim: 'hrFim',
  descricao_tarefa: 'descricaoTarefa',
  num_tarefa: 'numTarefa',
  observacao: 'observacao',
  mecanicos: 'mecanicos',
  pergunta_1: 'pergunta_1',
  pergunta_2: 'pergunta_2',
  pergunta_3: 'pergunta_3',
} as const satisfies Record<string, keyof Apontamento>;

export type ApontamentoColumn = keyof typeof APONTAMENTO_FIELDS;

/** The columns of `apontamento` that the record maps, in table order. */
export const APONTAMENTO_COLUMNS = Object.keys(APONTAMENTO_FIELDS) as readonly ApontamentoColumn[];

/** The 13 columns the insert and the update name: all but `id`. */
export const APONTAMENTO_INSERT_COLUMNS: readonly ApontamentoColumn[] = APONTAMENTO_COLUMNS.filter(
  (c) => c !== 'id',
);

/** The record's values for `columns` (by default the insert columns), in the same order. */
export function apontamentoParams(
  a: Apontamento,
  columns: readonly ApontamentoColumn[] = APONTAMENTO_INSERT_COLUMNS,
): ParamValue[] {
  return columns.map((c) => a[APONTAMENTO_FIELDS[c]]);
}
