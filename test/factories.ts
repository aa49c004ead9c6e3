/**
 * Records and gateway objects with realistic values for tests. Gateway objects carry exactly the keys
 * the business system sends (the table's columns without `id`, plus "estatus"); records are read from
 * them, so a test that changes one field changes only that field.
 */
import { Apontamento } from '../src/models/apontamento';
import { Deslocamento } from '../src/models/deslocamento';
import { Foto } from '../src/models/foto';
import { assignFields, type FieldsOf } from '../src/models/json-reader';
import { Mecanico } from '../src/models/mecanico';
import { OrdemServico } from '../src/models/ordem-servico';
import { RequisitaServico } from '../src/models/requisita-os';
import { Tarefa } from '../src/models/tarefa';
import { Veiculo } from '../src/models/veiculo';

/**
 * Values are unknown, so a gateway override can hold a wrong type, a null or an extra key and
 * still compile, which lets a test feed malformed input. Overrides of the records further down are
 * checked against FieldsOf instead.
 */
type Json = Record<string, unknown>;

/**
 * The overrides are spread last, so they win over the defaults; a key given as undefined stays in
 * the object with that value rather than going away. Each call builds a new object, so a test may
 * alter its result freely. Dates are day-first text and the coordinates are text with a decimal
 * comma.
 */
export function gatewayOs(overrides: Json = {}): Json {
  return {
    cod_emp: 1,
    cod_fil: 2,
    num_os: 120,
    serie_os: 'A',
    cod_mecanico: 12,
    nome_mecanico: 'JOÃO DA SILVA',
    cod_cliente: 4501,
    nome_cliente: 'FAZENDA BOA ESPERANÇA LTDA',
    dt_previsao_ini: '15/01/2024',
    dt_previsao_fim: '16/01/2024',
    hr_previsao_ini: '08:00',
    hr_previsao_fim: '17:30',
    latitude: '-23,5505',
    longitude: '-46,6333',
    cliente_email: 'compras@boaesperanca.com.br',
    cliente_cod_cidade: 3550308,
    cliente_nome_cidade: 'SÃO PAULO',
    cliente_endereco: 'RODOVIA SP-330',
    cliente_numero: 'KM 98',
    cliente_bairro: 'ZONA RURAL',
    cliente_cep: '13200-000',
    cliente_uf: 'SP',
    cliente_fone: '(11) 3333-4444',
    cliente_celular: '(11) 98888-7777',
    cliente_referencia: 'Após o posto, entrada à direita',
    cliente_cgc: '12.345.678/0001-90',
    cliente_identidade: '',
    cliente_insc_est: '123.456.789.110',
    equipamento_chassi: '9BM958074KB123456',
    equipamento_marca: 'VALTRA',
    equipamento_modelo: 'BH 194',
    equipamento_ano: 2019,
    equipamento_placa_1: 'ABC1D23',
    equipamento_uf_placa_1: 'SP',
    equipamento_placa_2: '',
    equipamento_uf_placa_2: '',
    equipamento_placa_3: '',
    equipamento_uf_placa_3: '',
    cliente_autorizado: 'CARLOS PEREIRA',
    cliente_autorizado_complemento: 'Gerente de frota',
    cliente_complemento: '',
    cliente_complemento_endereco: 'Galpão 2',
    pergunta_1: 'O equipamento voltou a operar?',
    pergunta_2: 'Qual a leitura do horímetro?',
    pergunta_3: '',
    caracteres_minimos: 5,
    estatus: 'A',
    ...overrides,
  };
}

/**
 * The first four keys repeat those of gatewayOs, which ties the part to that visit. The number 120
 * also stands in cod_destino, so overriding num_os alone leaves the two different.
 */
export function gatewayRequisita(overrides: Json = {}): Json {
  return {
    cod_emp: 1,
    cod_fil: 2,
    num_os: 120,
    serie_os: 'A',
    cod_mer: 88231,
    cod_mer_usuario: 'FLT-0456',
    descricao: 'FILTRO DE ÓLEO HIDRÁULICO',
    cod_medida: 'UN',
    qt_requisita: 2.5,
    qt_devolvida: 0.5,
    num_docto: 5521,
    serie_docto: 'RQ',
    tipo_destino: 'OS',
    cod_destino: 120,
    sequencia: 1,
    vlr_item: 189.9,
    estatus: 'A',
    ...overrides,
  };
}

/**
 * Carries the same four order keys as gatewayOs; a test that moves the visit to num_os 121 must
 * pass that here too. Task number and description are the ones umApontamento uses.
 */
export function gatewayTarefa(overrides: Json = {}): Json {
  return {
    cod_emp: 1,
    cod_fil: 2,
    num_os: 120,
    serie_os: 'A',
    num_tarefa: 1,
    descricao: 'REVISÃO DO SISTEMA HIDRÁULICO',
    estatus: 'A',
    ...overrides,
  };
}

/**
 * Code 7 differs from the visit's own mechanic, 12, and is the one listed in the `mecanicos` text
 * of umApontamento ("7,9") and umDeslocamento ("7").
 */
export function gatewayMecanico(overrides: Json = {}): Json {
  return { cod_emp: 1, cod_fil: 2, cod_mecanico: 7, nome: 'MARIA OLIVEIRA', estatus: 'A', ...overrides };
}

/**
 * The first plate is the value umDeslocamento holds in `veiculo`, so a leg and this vehicle match
 * by default; change both together.
 */
export function gatewayVeiculo(overrides: Json = {}): Json {
  return {
    cod_emp: 1,
    num_chassi: '9BWZZZ377VT004251',
    identificacao: 'SAVEIRO 01',
    placa_1: 'QRS4E56',
    cod_uf_placa_1: 'SP',
    placa_2: '',
    cod_uf_placa_2: '',
    placa_3: '',
    cod_uf_placa_3: '',
    cod_frota: 3,
    nome_frota: 'APOIO CAMPO',
    tipo_frota: 'L',
    cod_marca: 21,
    nome_marca: 'VOLKSWAGEN',
    cod_modelo: 210,
    nome_modelo: 'SAVEIRO 1.6',
    estatus: 'A',
    ...overrides,
  };
}

/**
 * Changes the given record in place and hands back the same instance. Overrides are applied after
 * fromJson has run, so they use the model's field names and skip its reading of the gateway
 * values.
 */
function withFields<T extends object>(record: T, overrides: Partial<FieldsOf<T>>): T {
  assignFields(record, overrides);
  return record;
}

/** A stored visit (row id 1); the time entries, legs and photos below belong to it. */
export function umaOrdem(overrides: Partial<FieldsOf<OrdemServico>> = {}): OrdemServico {
  // The id comes before the spread and survives because gatewayOs has no such key. It must stay 1
  // to match the `idAtendora` of the entries, legs and photos.
  return withFields(OrdemServico.fromJson({ id: 1, ...gatewayOs() }), overrides);
}

/** A time entry as the form makes it: no row id yet. */
export function umApontamento(overrides: Partial<FieldsOf<Apontamento>> = {}): Apontamento {
  // Built through the constructor, not from gateway JSON. The mechanic is the visit's own, and the
  // entry starts at 08:00, after the default leg ends at 07:45 on the same day.
  return new Apontamento({
    idAtendora: 1,
    codMecanico: 12,
    nomeMecanico: 'JOÃO DA SILVA',
    dtApontamento: '15/01/2024',
    hrInicio: '08:00',
    hrFim: '11:30',
    descricaoTarefa: 'REVISÃO DO SISTEMA HIDRÁULICO',
    numTarefa: 1,
    observacao: 'Troca da mangueira de retorno',
    mecanicos: '7,9',
    pergunta_1: '',
    pergunta_2: '',
    pergunta_3: '',
    ...overrides,
  });
}

/** A travel leg as the form makes it: no row id yet. */
export function umDeslocamento(overrides: Partial<FieldsOf<Deslocamento>> = {}): Deslocamento {
  // Odometer readings are text: 45210 to 45298 makes 88 km. Overriding only `kmInicio` with a
  // value above 45298 would put the start past the end.
  return new Deslocamento({
    idAtendora: 1,
    veiculo: 'QRS4E56',
    tipoDeslocamento: 'IDA',
    dtInicio: '15/01/2024',
    dtFim: '15/01/2024',
    hrInicio: '06:30',
    hrFim: '07:45',
    kmInicio: '45210',
    kmFim: '45298',
    mecanicos: '7',
    ...overrides,
  });
}

/**
 * Unlike umaOrdem, no id is added to the JSON; a test that needs one passes it in the overrides.
 */
export function umaTarefa(overrides: Partial<FieldsOf<Tarefa>> = {}): Tarefa {
  return withFields(Tarefa.fromJson(gatewayTarefa()), overrides);
}

/** A photo not yet stored nor uploaded. */
export function umaFoto(overrides: Partial<FieldsOf<Foto>> = {}): Foto {
  // The path is only text and no file is created for it, so a test that reads the picture must
  // write one and override `path`.
  return new Foto({ idAtendora: 1, path: '/data/fotos/IMG_1.jpg', ...overrides });
}

/**
 * To test how a raw gateway value is read, pass gatewayRequisita with overrides to fromJson;
 * overrides given here arrive after that step.
 */
export function umaRequisita(overrides: Partial<FieldsOf<RequisitaServico>> = {}): RequisitaServico {
  return withFields(RequisitaServico.fromJson(gatewayRequisita()), overrides);
}

export function umMecanico(overrides: Partial<FieldsOf<Mecanico>> = {}): Mecanico {
  return withFields(Mecanico.fromJson(gatewayMecanico()), overrides);
}

export function umVeiculo(overrides: Partial<FieldsOf<Veiculo>> = {}): Veiculo {
  return withFields(Veiculo.fromJson(gatewayVeiculo()), overrides);
}
