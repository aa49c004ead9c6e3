import { describe, expect, it } from 'vitest';
import {
  gatewayOs,
  umApontamento,
  umDeslocamento,
  umMecanico,
  umVeiculo,
  umaFoto,
  umaOrdem,
  umaRequisita,
  umaTarefa,
} from '../../test/factories';
import { APONTAMENTO_COLUMNS, Apontamento, apontamentoParams } from './apontamento';
import { DESLOCAMENTO_COLUMNS, Deslocamento, deslocamentoParams } from './deslocamento';
import { FOTO_COLUMNS, FOTO_INSERT_COLUMNS, Foto, fotoParams } from './foto';
import { MECANICO_COLUMNS, Mecanico, mecanicoParams } from './mecanico';
import {
  ORDEM_SERVICO_COLUMNS,
  ORDEM_SERVICO_INSERT_COLUMNS,
  OrdemServico,
  ordemServicoParams,
} from './ordem-servico';
import {
  REQUISITA_SERVICO_COLUMNS,
  REQUISITA_SERVICO_INSERT_COLUMNS,
  RequisitaServico,
  requisitaServicoParams,
} from './requisita-os';
import { TAREFA_COLUMNS, Tarefa, tarefaParams } from './tarefa';
import { VEICULO_COLUMNS, Veiculo, veiculoParams } from './veiculo';

/** What the table gives back for the values the insert bound, keyed by column. */
function asRow(columns: readonly string[], values: readonly unknown[]): Record<string, unknown> {
  return Object.fromEntries(columns.map((c, i) => [c, values[i]]));
}

describe('round trip through the table columns', () => {
  it.each([
    {
      name: 'OrdemServico',
      r: umaOrdem(),
      cols: ORDEM_SERVICO_COLUMNS,
      p: ordemServicoParams,
      read: OrdemServico.fromJson,
    },
    {
      name: 'Deslocamento',
      r: umDeslocamento({ id: 3 }),
      cols: DESLOCAMENTO_COLUMNS,
      p: deslocamentoParams,
      read: Deslocamento.fromJson,
    },
    { name: 'Tarefa', r: umaTarefa(), cols: TAREFA_COLUMNS, p: tarefaParams, read: Tarefa.fromJson },
    {
      name: 'Foto',
      r: umaFoto({ id: 4, idRepositorio: 345 }),
      cols: FOTO_COLUMNS,
      p: fotoParams,
      read: Foto.fromJson,
    },
    {
      name: 'RequisitaServico',
      r: umaRequisita({ id: 5 }),
      cols: REQUISITA_SERVICO_COLUMNS,
      p: requisitaServicoParams,
      read: RequisitaServico.fromJson,
    },
    { name: 'Mecanico', r: umMecanico(), cols: MECANICO_COLUMNS, p: mecanicoParams, read: Mecanico.fromJson },
    { name: 'Veiculo', r: umVeiculo(), cols: VEICULO_COLUMNS, p: veiculoParams, read: Veiculo.fromJson },
  ])('$name reads back equal', ({ r, cols, p, read }) => {
    const params = (p as (r: object, c: readonly string[]) => unknown[])(r, cols);
    expect(read(asRow(cols, params))).toStrictEqual(r);
  });

  it('Apontamento reads back equal with the mechanic code as the text SQLite gives', () => {
    const a = umApontamento({ id: 2 });
    const params = apontamentoParams(a, APONTAMENTO_COLUMNS);
    const row = asRow(APONTAMENTO_COLUMNS, params);
    expect(row['cod_mecanico']).toBe(12);
    expect(Apontamento.fromJson({ ...row, cod_mecanico: '12' })).toStrictEqual(a);
    expect(Apontamento.fromJson(a.toJson())).toStrictEqual(a);
  });

  it('inserts name the columns the store writes', () => {
    expect(ORDEM_SERVICO_INSERT_COLUMNS).toHaveLength(46);
    expect(ORDEM_SERVICO_INSERT_COLUMNS).toEqual(ORDEM_SERVICO_COLUMNS.slice(1));
    expect(FOTO_INSERT_COLUMNS).toEqual(['id_atendora', 'path']);
    expect(REQUISITA_SERVICO_INSERT_COLUMNS).toEqual(
      REQUISITA_SERVICO_COLUMNS.filter((c) => c !== 'id' && c !== 'qt_devolvida'),
    );
    expect(apontamentoParams(umApontamento())).toHaveLength(13);
    expect(deslocamentoParams(umDeslocamento())).toHaveLength(10);
  });
});

describe('writers', () => {
  it('OrdemServico writes the 18 upload keys in order, nothing of the customer or machine', () => {
    const o = OrdemServico.fromJson({
      id: 9,
      ...gatewayOs({ num_os: 120, serie_os: 'B', pergunta_3: null }),
    });
    const json = o.toJson();
    expect(Object.keys(json)).toEqual([
      'numero_ordem_servico',
      'serie_ordem_servico',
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
    ]);
    expect(json).toMatchObject({
      numero_ordem_servico: 120,
      serie_ordem_servico: 'B',
      cod_mecanico: 12,
      latitude: '-23,5505',
      pergunta_3: null,
      caracteres_minimos: 5,
    });
  });

  it('Apontamento writes 14 keys in order, the mechanic code as a number', () => {
    const json = Apontamento.fromJson({ ...umApontamento({ id: 2 }).toJson(), cod_mecanico: '12' }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'id_atendora',
      'cod_mecanico',
      'nome_mecanico',
      'dt_apontamento',
      'hr_inicio',
      'hr_fim',
      'descricao_tarefa',
      'num_tarefa',
      'observacao',
      'mecanicos',
      'pergunta_1',
      'pergunta_2',
      'pergunta_3',
    ]);
    expect(json['cod_mecanico']).toBe(12);
    expect(json['id']).toBe(2);
  });

  it('Deslocamento writes 9 keys in order, without its id or visit id', () => {
    const json = umDeslocamento({ id: 3, idAtendora: 1, hrFim: '' }).toJson();
    expect(Object.keys(json)).toEqual([
      'veiculo',
      'tipo_deslocamento',
      'dt_inicio',
      'dt_fim',
      'hr_inicio',
      'hr_fim',
      'km_inicio',
      'km_fim',
      'mecanicos',
    ]);
    expect(json['hr_fim']).toBe('');
  });

  it('RequisitaServico writes 12 keys in order, the returned quantity included', () => {
    const json = umaRequisita({ id: 5, qtDevolvida: 2 }).toJson();
    expect(Object.keys(json)).toEqual([
      'cod_emp',
      'cod_fil',
      'num_os',
      'serie_os',
      'qt_requisita',
      'qt_devolvida',
      'num_docto',
      'serie_docto',
      'tipo_destino',
      'cod_destino',
      'sequencia',
      'vlr_item',
    ]);
    expect(json['qt_devolvida']).toBe(2);
  });

  it.each([
    ['/data/fotos/IMG_1.jpg', 'IMG_1.jpg'],
    ['C:\\fotos\\IMG_2.jpg', 'IMG_2.jpg'],
    ['IMG_3.jpg', 'IMG_3.jpg'],
    [null, null],
  ])('Foto of %s writes "nome_arquivo" %s', (path, nome) => {
    const json = umaFoto({ id: 4, idRepositorio: 345, path }).toJson();
    expect(json).toStrictEqual({ id_repositorio: 345, id_atendora: 1, nome_arquivo: nome });
    expect(Object.keys(json)).toEqual(['id_repositorio', 'id_atendora', 'nome_arquivo']);
  });
});
