/*
 * Holds one time entry in memory and describes the table that stores it. The class converts
 * nothing itself: `fromJson` and `toJson` hand over to `APONTAMENTO`, whose rows pair a column
 * with a field, an SQL type and a kind of value. Class and constant refer to each other, which
 * works because the methods touch the constant only when called, after the module has loaded.
 */
import { assignFields, type FieldsOf } from './json-reader';
import { defineTable } from './table';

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

  /**
   * Runs after the field defaults, so a field left out or given as undefined stays null.
   */
  constructor(init?: Partial<FieldsOf<Apontamento>>) {
    assignFields(this, init);
  }

  static fromJson(map: Record<string, unknown>): Apontamento {
    return APONTAMENTO.read(map);
  }

  toJson(): Record<string, unknown> {
    return APONTAMENTO.write(this);
  }
}

/**
 * In JsonReader, `int` reads a missing key as null, while `intText` throws on it and turns "42"
 * into 42.
 */
export const APONTAMENTO = defineTable(
  'apontamento',
  'Apontamento',
  Apontamento,
  [
    ['id', 'id', 'integer PRIMARY KEY AUTOINCREMENT', 'int'],
    ['id_atendora', 'idAtendora', 'integer', 'int'],
    ['cod_mecanico', 'codMecanico', 'text', 'intText'],
    ['nome_mecanico', 'nomeMecanico', 'text', 'text'],
    ['dt_apontamento', 'dtApontamento', 'text', 'text'],
    ['hr_inicio', 'hrInicio', 'text', 'text'],
    ['hr_fim', 'hrFim', 'text', 'text'],
    ['descricao_tarefa', 'descricaoTarefa', 'text', 'text'],
    ['num_tarefa', 'numTarefa', 'INTEGER', 'int'],
    ['observacao', 'observacao', 'TEXT', 'text'],
    ['mecanicos', 'mecanicos', 'text', 'text'],
    ['pergunta_1', 'pergunta_1', 'text', 'text'],
    ['pergunta_2', 'pergunta_2', 'text', 'text'],
    ['pergunta_3', 'pergunta_3', 'text', 'text'],
  ],
  { writer: 'mapped' },
);
