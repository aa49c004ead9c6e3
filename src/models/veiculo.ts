/*
 * Holds one vehicle and the description of its table. `fromJson` passes a map to the reader
 * compiled from the column list, which checks each value by its kind and fills the matching field.
 */
import { assignFields, type FieldsOf } from './json-reader';
import { defineTable } from './table';

/** A vehicle of the company, from the downloaded master list; the table's `id` has no field. */
export class Veiculo {
  codEmp: number | null = null;
  numChassi: string | null = null;
  identificacao: string | null = null;
  placa1: string | null = null;
  codUfPlaca1: string | null = null;
  placa2: string | null = null;
  codUfPlaca2: string | null = null;
  placa3: string | null = null;
  codUfPlaca3: string | null = null;
  codFrota: number | null = null;
  nomeFrota: string | null = null;
  tipoFrota: string | null = null;
  codMarca: number | null = null;
  nomeMarca: string | null = null;
  codModelo: number | null = null;
  nomeModelo: string | null = null;

  /**
   * `init` has to stay optional: the compiled reader creates the record with no arguments and
   * assigns the fields afterwards.
   */
  constructor(init?: Partial<FieldsOf<Veiculo>>) {
    assignFields(this, init);
  }

  static fromJson(map: Record<string, unknown>): Veiculo {
    return VEICULO.read(map);
  }
}

/**
 * No options are given, so an insert names all 16 columns after `id`, and `write` would return an
 * empty object. The kind must suit the field's type: `codFrota` is a number, so giving its column
 * the kind 'text' would not compile.
 */
export const VEICULO = defineTable('veiculo', 'Veiculo', Veiculo, [
  ['id', null, 'integer PRIMARY KEY AUTOINCREMENT', 'int'],
  ['cod_emp', 'codEmp', 'integer', 'int'],
  ['num_chassi', 'numChassi', 'text', 'text'],
  ['identificacao', 'identificacao', 'text', 'text'],
  ['placa_1', 'placa1', 'text', 'text'],
  ['cod_uf_placa_1', 'codUfPlaca1', 'text', 'text'],
  ['placa_2', 'placa2', 'text', 'text'],
  ['cod_uf_placa_2', 'codUfPlaca2', 'text', 'text'],
  ['placa_3', 'placa3', 'text', 'text'],
  ['cod_uf_placa_3', 'codUfPlaca3', 'text', 'text'],
  ['cod_frota', 'codFrota', 'integer', 'int'],
  ['nome_frota', 'nomeFrota', 'text', 'text'],
  ['tipo_frota', 'tipoFrota', 'text', 'text'],
  ['cod_marca', 'codMarca', 'integer', 'int'],
  ['nome_marca', 'nomeMarca', 'text', 'text'],
  ['cod_modelo', 'codModelo', 'integer', 'int'],
  ['nome_modelo', 'nomeModelo', 'text', 'text'],
]);
