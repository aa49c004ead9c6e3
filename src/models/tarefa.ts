/*
 * Holds one task and the table description that reads it: `fromJson` passes a map to the reader
 * that `defineTable` compiled from the column list.
 */
import { assignFields, type FieldsOf } from './json-reader';
import { defineTable } from './table';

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
    // TAREFA is declared after the class because `defineTable` needs the constructor; it is looked
    // up only when this method runs.
    return TAREFA.read(map);
  }
}

export const TAREFA = defineTable(
  'tarefa',
  'Tarefa',
  Tarefa,
  [
    ['id', null, 'integer PRIMARY KEY AUTOINCREMENT', 'int'],
    ['cod_emp', 'codEmp', 'integer', 'int'],
    ['cod_fil', 'codFil', 'integer', 'int'],
    ['num_os', 'numOs', 'integer', 'int'],
    ['serie_os', 'serieOs', 'text', 'text'],
    ['num_tarefa', 'numTarefa', 'integer', 'int'],
    ['descricao', 'descricao', 'text', 'text'],
  ],
  { ignoredTexts: ['estatus'] },
);
