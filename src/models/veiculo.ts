import { JsonReader, assignFields, type FieldsOf, type ParamValue } from './json-reader';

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

  constructor(init?: Partial<FieldsOf<Veiculo>>) {
    assignFields(this, init);
  }

  static fromJson(map: Record<string, unknown>): Veiculo {
    const r = new JsonReader('Veiculo', map);
    const o = new Veiculo();
    o.codEmp = r.int('cod_emp');
    o.numChassi = r.text('num_chassi');
    o.identificacao = r.text('identificacao');
    o.placa1 = r.text('placa_1');
    o.codUfPlaca1 = r.text('cod_uf_placa_1');
    o.placa2 = r.text('placa_2');
    o.codUfPlaca2 = r.text('cod_uf_placa_2');
    o.placa3 = r.text('placa_3');
    o.codUfPlaca3 = r.text('cod_uf_placa_3');
    o.codFrota = r.int('cod_frota');
    o.nomeFrota = r.text('nome_frota');
    o.tipoFrota = r.text('tipo_frota');
    o.codMarca = r.int('cod_marca');
    o.nomeMarca = r.text('nome_marca');
    o.codModelo = r.int('cod_modelo');
    o.nomeModelo = r.text('nome_modelo');
    return o;
  }
}

/** Column of `veiculo` → field of `Veiculo`, in the table's column order. */
const VEICULO_FIELDS = {
  cod_emp: 'codEmp',
  num_chassi: 'numChassi',
  identificacao: 'identificacao',
  placa_1: 'placa1',
  cod_uf_placa_1: 'codUfPlaca1',
  placa_2: 'placa2',
  cod_uf_placa_2: 'codUfPlaca2',
  placa_3: 'placa3',
  cod_uf_placa_3: 'codUfPlaca3',
  cod_frota: 'codFrota',
  nome_frota: 'nomeFrota',
  tipo_frota: 'tipoFrota',
  cod_marca: 'codMarca',
  nome_marca: 'nomeMarca',
  cod_modelo: 'codModelo',
  nome_modelo: 'nomeModelo',
} as const satisfies Record<string, keyof Veiculo>;

export type VeiculoColumn = keyof typeof VEICULO_FIELDS;

/** The columns of `veiculo` that the record maps, in table order (the table's `id` has no field). */
export const VEICULO_COLUMNS = Object.keys(VEICULO_FIELDS) as readonly VeiculoColumn[];

/** The 16 columns the vehicles insert names: all but `id`. */
export const VEICULO_INSERT_COLUMNS: readonly VeiculoColumn[] = VEICULO_COLUMNS;

/** The record's values for `columns` (by default the insert columns), in the same order. */
export function veiculoParams(
  v: Veiculo,
  columns: readonly VeiculoColumn[] = VEICULO_INSERT_COLUMNS,
): ParamValue[] {
  return columns.map((c) => v[VEICULO_FIELDS[c]]);
}
