import { assignFields, type FieldsOf } from './json-reader';
import { defineTable } from './table';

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
  /**
   * Not stored in this table: the business system no longer lists the visit, which the device keeps
   * because work recorded on it has not reached the gateway.
   */
  foraDaRota: boolean = false;
  /** Not stored in this table: a sending that found no connection waits to go again by itself. */
  envioPendente: boolean = false;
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
    return ATENDORA.read(map);
  }

  /** The visit as the upload message carries it: only what the business system needs back. */
  toJson(): Record<string, unknown> {
    return ATENDORA.write(this);
  }
}

export const ATENDORA = defineTable(
  'atendora',
  'OrdemServico',
  OrdemServico,
  [
    ['id', 'id', 'integer PRIMARY KEY AUTOINCREMENT', 'int'],
    ['cod_emp', 'codEmp', 'integer', 'int'],
    ['cod_fil', 'codFil', 'integer', 'int'],
    ['num_os', 'numOs', 'integer', 'int'],
    ['serie_os', 'serieOs', 'text', 'text'],
    ['cod_mecanico', 'codMecanico', 'integer', 'int'],
    ['nome_mecanico', 'nomeMecanico', 'text', 'text'],
    ['cod_cliente', 'codCliente', 'integer', 'int'],
    ['nome_cliente', 'nomeCliente', 'text', 'text'],
    ['dt_previsao_ini', 'dtPrevisaoIni', 'text', 'text'],
    ['dt_previsao_fim', 'dtPrevisaoFim', 'text', 'text'],
    ['hr_previsao_ini', 'hrPrevisaoIni', 'text', 'text'],
    ['hr_previsao_fim', 'hrPrevisaoFim', 'text', 'text'],
    ['latitude', 'latitude', 'text', 'text'],
    ['longitude', 'longitude', 'text', 'text'],
    ['cliente_email', 'clienteEmail', 'text', 'text'],
    ['cliente_cod_cidade', 'clienteCodCidade', 'integer', 'int'],
    ['cliente_nome_cidade', 'clienteNomeCidade', 'text', 'text'],
    ['cliente_endereco', 'clienteEndereco', 'text', 'text'],
    ['cliente_numero', 'clienteNumero', 'text', 'text'],
    ['cliente_bairro', 'clienteBairro', 'text', 'text'],
    ['cliente_cep', 'clienteCep', 'text', 'text'],
    ['cliente_uf', 'clienteUf', 'text', 'text'],
    ['cliente_fone', 'clienteFone', 'text', 'text'],
    ['cliente_celular', 'clienteCelular', 'text', 'text'],
    ['cliente_referencia', 'clienteReferencia', 'text', 'text'],
    ['cliente_cgc', 'clienteCgc', 'text', 'text'],
    ['cliente_identidade', 'clienteIdentidade', 'text', 'text'],
    ['cliente_insc_est', 'clienteInscEst', 'text', 'text'],
    ['equipamento_chassi', 'equipamentoChassi', 'text', 'text'],
    ['equipamento_marca', 'equipamentoMarca', 'text', 'text'],
    ['equipamento_modelo', 'equipamentoModelo', 'text', 'text'],
    ['equipamento_ano', 'equipamentoAno', 'integer', 'int'],
    ['equipamento_placa_1', 'equipamentoPlaca1', 'text', 'text'],
    ['equipamento_uf_placa_1', 'equipamentoUfPlaca1', 'text', 'text'],
    ['equipamento_placa_2', 'equipamentoPlaca2', 'text', 'text'],
    ['equipamento_uf_placa_2', 'equipamentoUfPlaca2', 'text', 'text'],
    ['equipamento_placa_3', 'equipamentoPlaca3', 'text', 'text'],
    ['equipamento_uf_placa_3', 'equipamentoUfPlaca3', 'text', 'text'],
    ['cliente_autorizado', 'clienteAutorizado', 'text', 'text'],
    ['cliente_autorizado_complemento', 'clienteAutorizadoComplemento', 'text', 'text'],
    ['cliente_complemento', 'clienteComplemento', 'text', 'text'],
    ['cliente_complemento_endereco', 'clienteComplementoEndereco', 'text', 'text'],
    ['pergunta_1', 'pergunta_1', 'text', 'text'],
    ['pergunta_2', 'pergunta_2', 'text', 'text'],
    ['pergunta_3', 'pergunta_3', 'text', 'text'],
    ['caracteres_minimos', 'caracteres_minimos', 'integer', 'int'],
  ],
  {
    ignoredTexts: ['estatus'],
    writer: [
      ['num_os', 'numero_ordem_servico'],
      ['serie_os', 'serie_ordem_servico'],
      'cod_emp',
      'cod_fil',
      'cod_mecanico',
      'nome_mecanico',
      'cod_cliente',
      'nome_cliente',
      'dt_previsao_ini',
      'dt_previsao_fim',
      'hr_previsao_ini',
      'hr_previsao_fim',
      'latitude',
      'longitude',
      'pergunta_1',
      'pergunta_2',
      'pergunta_3',
      'caracteres_minimos',
    ],
  },
);

/**
 * The business system's key of a visit: one order number planned in two series is two visits,
 * each with its own parts and tasks.
 */
export const mesmaOrdem = (
  a: Pick<OrdemServico, 'numOs' | 'serieOs'>,
  b: Pick<OrdemServico, 'numOs' | 'serieOs'>,
): boolean => a.numOs === b.numOs && a.serieOs === b.serieOs;
