import { describe, expect, it } from 'vitest';
import { APONTAMENTO_COLUMNS, Apontamento, apontamentoParams } from './apontamento';
import { DESLOCAMENTO_COLUMNS, Deslocamento, deslocamentoParams } from './deslocamento';
import { FOTO_COLUMNS, Foto, fotoParams } from './foto';
import { MECANICO_COLUMNS, Mecanico, mecanicoParams } from './mecanico';
import { ORDEM_SERVICO_COLUMNS, OrdemServico, ordemServicoParams } from './ordem-servico';
import { REQUISITA_SERVICO_COLUMNS, RequisitaServico, requisitaServicoParams } from './requisita-os';
import { TAREFA_COLUMNS, Tarefa, tarefaParams } from './tarefa';
import { VEICULO_COLUMNS, Veiculo, veiculoParams } from './veiculo';

type Kind = 'int' | 'real' | 'text' | 'intText';
type Json = Record<string, unknown>;

/** "column field kind" per line, in table order: written here again so a slip in a model shows. */
function keys(table: string): [string, string, Kind][] {
  return table
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/) as [string, string, Kind]);
}

const ATENDORA = keys(`
  id id int
  cod_emp codEmp int
  cod_fil codFil int
  num_os numOs int
  serie_os serieOs text
  cod_mecanico codMecanico int
  nome_mecanico nomeMecanico text
  cod_cliente codCliente int
  nome_cliente nomeCliente text
  dt_previsao_ini dtPrevisaoIni text
  dt_previsao_fim dtPrevisaoFim text
  hr_previsao_ini hrPrevisaoIni text
  hr_previsao_fim hrPrevisaoFim text
  latitude latitude text
  longitude longitude text
  cliente_email clienteEmail text
  cliente_cod_cidade clienteCodCidade int
  cliente_nome_cidade clienteNomeCidade text
  cliente_endereco clienteEndereco text
  cliente_numero clienteNumero text
  cliente_bairro clienteBairro text
  cliente_cep clienteCep text
  cliente_uf clienteUf text
  cliente_fone clienteFone text
  cliente_celular clienteCelular text
  cliente_referencia clienteReferencia text
  cliente_cgc clienteCgc text
  cliente_identidade clienteIdentidade text
  cliente_insc_est clienteInscEst text
  equipamento_chassi equipamentoChassi text
  equipamento_marca equipamentoMarca text
  equipamento_modelo equipamentoModelo text
  equipamento_ano equipamentoAno int
  equipamento_placa_1 equipamentoPlaca1 text
  equipamento_uf_placa_1 equipamentoUfPlaca1 text
  equipamento_placa_2 equipamentoPlaca2 text
  equipamento_uf_placa_2 equipamentoUfPlaca2 text
  equipamento_placa_3 equipamentoPlaca3 text
  equipamento_uf_placa_3 equipamentoUfPlaca3 text
  cliente_autorizado clienteAutorizado text
  cliente_autorizado_complemento clienteAutorizadoComplemento text
  cliente_complemento clienteComplemento text
  cliente_complemento_endereco clienteComplementoEndereco text
  pergunta_1 pergunta_1 text
  pergunta_2 pergunta_2 text
  pergunta_3 pergunta_3 text
  caracteres_minimos caracteres_minimos int`);

const APONTAMENTO = keys(`
  id id int
  id_atendora idAtendora int
  cod_mecanico codMecanico intText
  nome_mecanico nomeMecanico text
  dt_apontamento dtApontamento text
  hr_inicio hrInicio text
  hr_fim hrFim text
  descricao_tarefa descricaoTarefa text
  num_tarefa numTarefa int
  observacao observacao text
  mecanicos mecanicos text
  pergunta_1 pergunta_1 text
  pergunta_2 pergunta_2 text
  pergunta_3 pergunta_3 text`);

const DESLOCAMENTO = keys(`
  id id int
  id_atendora idAtendora int
  veiculo veiculo text
  tipo_deslocamento tipoDeslocamento text
  dt_inicio dtInicio text
  dt_fim dtFim text
  hr_inicio hrInicio text
  hr_fim hrFim text
  km_inicio kmInicio text
  km_fim kmFim text
  mecanicos mecanicos text`);

const TAREFA = keys(`
  cod_emp codEmp int
  cod_fil codFil int
  num_os numOs int
  serie_os serieOs text
  num_tarefa numTarefa int
  descricao descricao text`);

const IMAGEM = keys(`
  id id int
  id_atendora idAtendora int
  path path text
  id_repositorio idRepositorio int`);

const REQUISITA_OS = keys(`
  id id int
  cod_emp codEmp int
  cod_fil codFil int
  num_os numOs int
  serie_os serieOs text
  cod_mer codMer int
  cod_mer_usuario codMerUsuario text
  descricao descricao text
  cod_medida codMedida text
  qt_requisita qtRequisita real
  qt_devolvida qtDevolvida real
  num_docto numDocto int
  serie_docto serieDocto text
  tipo_destino tipoDestino text
  cod_destino codDestino int
  sequencia sequencia int
  vlr_item vlrItem real`);

const MECANICO = keys(`
  cod_emp codEmp int
  cod_fil codFil int
  cod_mecanico codMecanico int
  nome nome text`);

const VEICULO = keys(`
  cod_emp codEmp int
  num_chassi numChassi text
  identificacao identificacao text
  placa_1 placa1 text
  cod_uf_placa_1 codUfPlaca1 text
  placa_2 placa2 text
  cod_uf_placa_2 codUfPlaca2 text
  placa_3 placa3 text
  cod_uf_placa_3 codUfPlaca3 text
  cod_frota codFrota int
  nome_frota nomeFrota text
  tipo_frota tipoFrota text
  cod_marca codMarca int
  nome_marca nomeMarca text
  cod_modelo codModelo int
  nome_modelo nomeModelo text`);

interface RecordKind {
  name: string;
  keys: [string, string, Kind][];
  read: (map: Json) => object;
  columns: readonly string[];
  params: (record: never, columns: never) => unknown[];
}

const RECORDS: RecordKind[] = [
  {
    name: 'OrdemServico',
    keys: ATENDORA,
    read: OrdemServico.fromJson,
    columns: ORDEM_SERVICO_COLUMNS,
    params: ordemServicoParams,
  },
  {
    name: 'Apontamento',
    keys: APONTAMENTO,
    read: Apontamento.fromJson,
    columns: APONTAMENTO_COLUMNS,
    params: apontamentoParams,
  },
  {
    name: 'Deslocamento',
    keys: DESLOCAMENTO,
    read: Deslocamento.fromJson,
    columns: DESLOCAMENTO_COLUMNS,
    params: deslocamentoParams,
  },
  { name: 'Tarefa', keys: TAREFA, read: Tarefa.fromJson, columns: TAREFA_COLUMNS, params: tarefaParams },
  { name: 'Foto', keys: IMAGEM, read: Foto.fromJson, columns: FOTO_COLUMNS, params: fotoParams },
  {
    name: 'RequisitaServico',
    keys: REQUISITA_OS,
    read: RequisitaServico.fromJson,
    columns: REQUISITA_SERVICO_COLUMNS,
    params: requisitaServicoParams,
  },
  {
    name: 'Mecanico',
    keys: MECANICO,
    read: Mecanico.fromJson,
    columns: MECANICO_COLUMNS,
    params: mecanicoParams,
  },
  { name: 'Veiculo', keys: VEICULO, read: Veiculo.fromJson, columns: VEICULO_COLUMNS, params: veiculoParams },
];

const ABSENT = Symbol('absent');

/** Per kind: values taken (with the field they give) and values refused. */
const ACCEPTED: Record<Kind, [unknown, unknown][]> = {
  int: [
    [7, 7],
    [-3, -3],
    [0, 0],
    [null, null],
    [ABSENT, null],
  ],
  real: [
    [2, 2],
    [2.5, 2.5],
    [-0.25, -0.25],
    [null, null],
    [ABSENT, null],
  ],
  text: [
    ['ABC1D23', 'ABC1D23'],
    ['', ''],
    ['12', '12'],
    [null, null],
    [ABSENT, null],
  ],
  intText: [
    ['12', 12],
    ['-3', -3],
    ['007', 7],
    [12, 12],
  ],
};
const REFUSED: Record<Kind, unknown[]> = {
  int: [2.5, '12', true, NaN, Infinity, [1], {}],
  real: ['2.5', false, NaN, Infinity, -Infinity],
  text: [12, 0, true, ['a'], {}],
  intText: [null, ABSENT, '', '12abc', '1e3', ' 12', '12 ', '12.0', '+12', '99999999999999999999', 2.5, true],
};

/** A full row with a distinct value of the right type under every key. */
function fullRow(kind: RecordKind): Json {
  return Object.fromEntries(
    kind.keys.map(([column, , type], i) => {
      const value = { int: 100 + i, real: i + 0.5, text: `t${i}`, intText: String(100 + i) }[type];
      return [column, value];
    }),
  );
}

function withValue(row: Json, key: string, value: unknown): Json {
  const copy = { ...row };
  if (value === ABSENT) delete copy[key];
  else copy[key] = value;
  return copy;
}

describe.each(RECORDS)('$name reader', (kind) => {
  const row = fullRow(kind);
  const cases = kind.keys.map(([column, field, type]) => ({ column, field, type }));

  it.each(cases)('"$column" ($type)', ({ column, field, type }) => {
    for (const [value, expected] of ACCEPTED[type]) {
      const record = kind.read(withValue(row, column, value)) as Json;
      expect(record[field], `valor ${String(value)}`).toStrictEqual(expected);
    }
    const prefix = new RegExp(`^${kind.name}: o campo "${column}" deve ser `);
    for (const value of REFUSED[type]) {
      const read = () => kind.read(withValue(row, column, value));
      expect(read, `valor ${String(value)}`).toThrow(TypeError);
      expect(read, `valor ${String(value)}`).toThrow(prefix);
    }
  });

  it('maps every column to its field, and back to parameters in table order', () => {
    expect(kind.columns).toEqual(kind.keys.map(([column]) => column));
    const record = kind.read(row) as Json;
    for (const [column, field, type] of kind.keys) {
      expect(record[field]).toBe(type === 'intText' ? Number(row[column]) : row[column]);
    }
    const back = (kind.params as (r: object, c: readonly string[]) => unknown[])(record, kind.columns);
    expect(back).toEqual(kind.keys.map(([, field]) => record[field]));
  });
});

describe('reader messages and ignored keys', () => {
  it('names the record, the key and what came', () => {
    expect(() => OrdemServico.fromJson({ cod_cliente: '12' })).toThrow(
      'OrdemServico: o campo "cod_cliente" deve ser um número inteiro, mas veio o texto "12"',
    );
  });

  it.each([
    { name: 'OrdemServico', read: OrdemServico.fromJson, estatus: 'A', ok: true },
    { name: 'OrdemServico', read: OrdemServico.fromJson, estatus: ABSENT, ok: true },
    { name: 'OrdemServico', read: OrdemServico.fromJson, estatus: 1, ok: false },
    { name: 'Tarefa', read: Tarefa.fromJson, estatus: 'I', ok: true },
    { name: 'Tarefa', read: Tarefa.fromJson, estatus: ABSENT, ok: true },
    { name: 'Tarefa', read: Tarefa.fromJson, estatus: true, ok: false },
    // Only the visit and task readers look at the status; the others ignore keys they do not know.
    { name: 'Mecanico', read: Mecanico.fromJson, estatus: 1, ok: true },
  ])('$name with "estatus" $estatus', ({ name, read, estatus, ok }) => {
    const map = withValue({ cod_emp: 1 }, 'estatus', estatus);
    if (ok) expect(Object.keys(read(map))).not.toContain('estatus');
    else expect(() => read(map)).toThrow(new RegExp(`^${name}: o campo "estatus"`));
  });

  it('starts the in-memory flags false and the file handle empty', () => {
    const visita = OrdemServico.fromJson({ id: 1 });
    expect([visita.haveApontamento, visita.haveDeslocamento, visita.haveImage]).toEqual([
      false,
      false,
      false,
    ]);
    const foto = Foto.fromJson({ id: 1, path: '/data/fotos/IMG_1.jpg' });
    expect([foto.arquivo, foto.isSending, foto.isSent]).toEqual([null, false, false]);
    expect(Mecanico.fromJson({ cod_mecanico: 7 }).selecionado).toBe(false);
  });

  it('leaves the fields not given to the constructor null', () => {
    const a = new Apontamento({ hrInicio: '08:00' });
    expect(a.hrInicio).toBe('08:00');
    expect(a.id).toBeNull();
    expect(a.codMecanico).toBeNull();
  });
});
