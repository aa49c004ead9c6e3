import { assignFields, type FieldsOf } from './json-reader';
import { defineTable } from './table';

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
    return MECANICO.read(map);
  }
}

export const MECANICO = defineTable('mecanico', 'Mecanico', Mecanico, [
  ['id', null, 'integer PRIMARY KEY AUTOINCREMENT', 'int'],
  ['cod_emp', 'codEmp', 'integer', 'int'],
  ['cod_fil', 'codFil', 'integer', 'int'],
  ['cod_mecanico', 'codMecanico', 'integer', 'int'],
  ['nome', 'nome', 'text', 'text'],
]);
