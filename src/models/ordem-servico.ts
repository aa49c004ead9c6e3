import { JsonReader, assignFields, type FieldsOf, type ParamValue } from './json-reader';

/**
 * A visit: a service order planned for a technician, one row of `atendora`. The same reader takes the
 * table's rows and the gateway's visit objects, which use the column names as keys.
 */
export class OrdemServico {
  id: number | null = null;
  codEmp: number | null = null;
  codFil: number | null = null;
  numOs: number | null = null;
  serieOs: string | null = null;
  codMecanico: number | null = null;
  nomeMecanico: string | null = null;
  codCliente: number | null = null;
  nomeCliente: string | null = null;
  dtPrevisaoIni: string | null = null;
  dtPrevisaoFim: string | null = null;
  hrPrevisaoIni: string | null = null;
  hrPrevisaoFim: string | null = null;
  latitude: string | null = null;
  longitude: string | null = null;
  /** Not stored: the visit has time entries. */
  haveApontamento: boolean = false;
  /** Not stored: the visit has travel legs. */
  haveDeslocamento: boolean = false;
  /** Not stored: the visit has photos. */
  haveImage: boolean = false;
  /** Not stored in this table: when the gateway last accepted the visit (ms since the epoch), or null. */
  enviadaEm: number | null = null;
  /** Not stored in this table: something of the visit changed after that sending. */
  alteradaAposEnvio: boolean = false;
  clienteEmail: string | null = null;
  clienteCodCidade: number | null = null;
  clienteNomeCidade: string | null = null;
  clienteEndereco: string | null = null;
  clienteNumero: string | null = null;
  clienteBairro: string | null = null;
  clienteCep: string | null = null;
  clienteUf: string | null = null;
  clienteFone: string | null = null;
  clienteCelular: string | null = null;
  clienteReferencia: string | null = null;
  clienteCgc: string | null = null;
  clienteIdentidade: string | null = null;
  clienteInscEst: string | null = null;
  equipamentoChassi: string | null = null;
  equipamentoMarca: string | null = null;
  equipamentoModelo: string | null = null;
  equipamentoAno: number | null = null;
  equipamentoPlaca1: string | null = null;
  equipamentoUfPlaca1: string | null = null;
  equipamentoPlaca2: string | null = null;
  equipamentoUfPlaca2: string | null = null;
  equipamentoPlaca3: string | null = null;
  equipamentoUfPlaca3: string | null = null;
  clienteAutorizado: string | null = null;
  clienteAutorizadoComplemento: string | null = null;
  clienteComplemento: string | null = null;
  clienteComplementoEndereco: string | null = null;
  pergunta_1: string | null = null;
  pergunta_2: string | null = null;
  pergunta_3: string | null = null;
  caracteres_minimos: number | null = null;

  constructor(init?: Partial<FieldsOf<OrdemServico>>) {
    assignFields(this, init);
  }

  static fromJson(map: Record<string, unknown>): OrdemServico {
    const r = new JsonReader('OrdemServico', map);
    // The gateway's objects carry a status the device has no use for; it must still be text.
    r.ignoredText('estatus');
    const o = new OrdemServico();
    o.id = r.int('id');
    o.codEmp = r.int('cod_emp');
    o.codFil = r.int('cod_fil');
    o.numOs = r.int('num_os');
    o.serieOs = r.text('serie_os');
    o.codMecanico = r.int('cod_mecanico');
    o.nomeMecanico = r.text('nome_mecanico');
    o.codCliente = r.int('cod_cliente');
    o.nomeCliente = r.text('nome_cliente');
    o.dtPrevisaoIni = r.text('dt_previsao_ini');
    o.dtPrevisaoFim = r.text('dt_previsao_fim');
    o.hrPrevisaoIni = r.text('hr_previsao_ini');
    o.hrPrevisaoFim = r.text('hr_previsao_fim');
    o.latitude = r.text('latitude');
    o.longitude = r.text('longitude');
    o.clienteEmail = r.text('cliente_email');
    o.clienteCodCidade = r.int('cliente_cod_cidade');
    o.clienteNomeCidade = r.text('cliente_nome_cidade');
    o.clienteEndereco = r.text('cliente_endereco');
    o.clienteNumero = r.text('cliente_numero');
    o.clienteBairro = r.text('cliente_bairro');
    o.clienteCep = r.text('cliente_cep');
    o.clienteUf = r.text('cliente_uf');
    o.clienteFone = r.text('cliente_fone');
    o.clienteCelular = r.text('cliente_celular');
    o.clienteReferencia = r.text('cliente_referencia');
    o.clienteCgc = r.text('cliente_cgc');
    o.clienteIdentidade = r.text('cliente_identidade');
    o.clienteInscEst = r.text('cliente_insc_est');
    o.equipamentoChassi = r.text('equipamento_chassi');
    o.equipamentoMarca = r.text('equipamento_marca');
    o.equipamentoModelo = r.text('equipamento_modelo');
    o.equipamentoAno = r.int('equipamento_ano');
    o.equipamentoPlaca1 = r.text('equipamento_placa_1');
    o.equipamentoUfPlaca1 = r.text('equipamento_uf_placa_1');
    o.equipamentoPlaca2 = r.text('equipamento_placa_2');
    o.equipamentoUfPlaca2 = r.text('equipamento_uf_placa_2');
    o.equipamentoPlaca3 = r.text('equipamento_placa_3');
    o.equipamentoUfPlaca3 = r.text('equipamento_uf_placa_3');
    o.clienteAutorizado = r.text('cliente_autorizado');
    o.clienteAutorizadoComplemento = r.text('cliente_autorizado_complemento');
    o.clienteComplemento = r.text('cliente_complemento');
    o.clienteComplementoEndereco = r.text('cliente_complemento_endereco');
    o.pergunta_1 = r.text('pergunta_1');
    o.pergunta_2 = r.text('pergunta_2');
    o.pergunta_3 = r.text('pergunta_3');
    o.caracteres_minimos = r.int('caracteres_minimos');
    return o;
  }

  /** The visit as the upload message carries it: only what the business system needs back. */
  toJson(): Record<string, unknown> {
    return {
      numero_ordem_servico: this.numOs,
      serie_ordem_servico: this.serieOs,
      cod_emp: this.codEmp,
      cod_fil: this.codFil,
      cod_mecanico: this.codMecanico,
      nome_mecanico: this.nomeMecanico,
      cod_cliente: this.codCliente,
      nome_cliente: this.nomeCliente,
      dt_previsao_ini: this.dtPrevisaoIni,
      dt_previsao_fim: this.dtPrevisaoFim,
      hr_previsao_ini: this.hrPrevisaoIni,
      hr_previsao_fim: this.hrPrevisaoFim,
      latitude: this.latitude,
      longitude: this.longitude,
      pergunta_1: this.pergunta_1,
      pergunta_2: this.pergunta_2,
      pergunta_3: this.pergunta_3,
      caracteres_minimos: this.caracteres_minimos,
    };
  }
}

/** Column of `atendora` → field of `OrdemServico`, in the table's column order. */
const ORDEM_SERVICO_FIELDS = {
  id: 'id',
  cod_emp: 'codEmp',
  cod_fil: 'codFil',
  num_os: 'numOs',
  serie_os: 'serieOs',
  cod_mecanico: 'codMecanico',
  nome_mecanico: 'nomeMecanico',
  cod_cliente: 'codCliente',
  nome_cliente: 'nomeCliente',
  dt_previsao_ini: 'dtPrevisaoIni',
  dt_previsao_fim: 'dtPrevisaoFim',
  hr_previsao_ini: 'hrPrevisaoIni',
  hr_previsao_fim: 'hrPrevisaoFim',
  latitude: 'latitude',
  longitude: 'longitude',
  cliente_email: 'clienteEmail',
  cliente_cod_cidade: 'clienteCodCidade',
  cliente_nome_cidade: 'clienteNomeCidade',
  cliente_endereco: 'clienteEndereco',
  cliente_numero: 'clienteNumero',
  cliente_bairro: 'clienteBairro',
  cliente_cep: 'clienteCep',
  cliente_uf: 'clienteUf',
  cliente_fone: 'clienteFone',
  cliente_celular: 'clienteCelular',
  cliente_referencia: 'clienteReferencia',
  cliente_cgc: 'clienteCgc',
  cliente_identidade: 'clienteIdentidade',
  cliente_insc_est: 'clienteInscEst',
  equipamento_chassi: 'equipamentoChassi',
  equipamento_marca: 'equipamentoMarca',
  equipamento_modelo: 'equipamentoModelo',
  equipamento_ano: 'equipamentoAno',
  equipamento_placa_1: 'equipamentoPlaca1',
  equipamento_uf_placa_1: 'equipamentoUfPlaca1',
  equipamento_placa_2: 'equipamentoPlaca2',
  equipamento_uf_placa_2: 'equipamentoUfPlaca2',
  equipamento_placa_3: 'equipamentoPlaca3',
  equipamento_uf_placa_3: 'equipamentoUfPlaca3',
  cliente_autorizado: 'clienteAutorizado',
  cliente_autorizado_complemento: 'clienteAutorizadoComplemento',
  cliente_complemento: 'clienteComplemento',
  cliente_complemento_endereco: 'clienteComplementoEndereco',
  pergunta_1: 'pergunta_1',
  pergunta_2: 'pergunta_2',
  pergunta_3: 'pergunta_3',
  caracteres_minimos: 'caracteres_minimos',
} as const satisfies Record<string, keyof OrdemServico>;

export type OrdemServicoColumn = keyof typeof ORDEM_SERVICO_FIELDS;

/** The columns of `atendora` that the record maps, in table order. */
export const ORDEM_SERVICO_COLUMNS = Object.keys(ORDEM_SERVICO_FIELDS) as readonly OrdemServicoColumn[];

/** The 46 columns the visit insert names: all but `id`. */
export const ORDEM_SERVICO_INSERT_COLUMNS: readonly OrdemServicoColumn[] = ORDEM_SERVICO_COLUMNS.filter(
  (c) => c !== 'id',
);

/** The record's values for `columns` (by default the insert columns), in the same order. */
export function ordemServicoParams(
  o: OrdemServico,
  columns: readonly OrdemServicoColumn[] = ORDEM_SERVICO_INSERT_COLUMNS,
): ParamValue[] {
  return columns.map((c) => o[ORDEM_SERVICO_FIELDS[c]]);
}
