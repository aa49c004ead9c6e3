/*
 * Checks what leaves the records: the values bound for SQLite and the objects written for the
 * upload. The first group turns a record into parameters, pairs them with column names to imitate
 * a stored row, and reads that row back, so binding and reading must agree on every mapped column.
 * The second group fixes each writer's keys and their order, because the upload message prints
 * members in the order the writer created them.
 */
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
import { APONTAMENTO, Apontamento } from './apontamento';
import { DESLOCAMENTO } from './deslocamento';
import { IMAGEM } from './foto';
import { MECANICO } from './mecanico';
import { ATENDORA, OrdemServico } from './ordem-servico';
import { REQUISITA_OS } from './requisita-os';
import type { Table } from './table';
import { TAREFA } from './tarefa';
import { VEICULO } from './veiculo';

/** What the table gives back for the values the insert bound, keyed by column. */
function asRow(columns: readonly string[], values: readonly unknown[]): Record<string, unknown> {
  // Pairs by position, so `values` must have been produced for this same column list.
  return Object.fromEntries(columns.map((c, i) => [c, values[i]]));
}

describe('round trip through the table columns', () => {
  it.each([
    { name: 'OrdemServico', r: umaOrdem(), table: ATENDORA },
    { name: 'Deslocamento', r: umDeslocamento({ id: 3 }), table: DESLOCAMENTO },
    { name: 'Tarefa', r: umaTarefa(), table: TAREFA },
    { name: 'Foto', r: umaFoto({ id: 4, idRepositorio: 345 }), table: IMAGEM },
    { name: 'RequisitaServico', r: umaRequisita({ id: 5 }), table: REQUISITA_OS },
    { name: 'Mecanico', r: umMecanico(), table: MECANICO },
    { name: 'Veiculo', r: umVeiculo(), table: VEICULO },
  ] as { name: string; r: object; table: Table<object> }[])('$name reads back equal', ({ r, table }) => {
    // The mapped columns are passed explicitly because the default, the insert columns, leaves out
    // `id` and, for parts, `qt_devolvida`; those fields would then read back as null.
    const params = table.params(r, table.mapped);
    // `toStrictEqual` also compares the class, so a plain object with the same fields would fail.
    expect(table.read(asRow(table.mapped, params))).toStrictEqual(r);
  });

  it('Apontamento reads back equal with the mechanic code as the text SQLite gives', () => {
    const a = umApontamento({ id: 2 });
    const row = asRow(APONTAMENTO.mapped, APONTAMENTO.params(a, APONTAMENTO.mapped));
    // The record holds the code as a number and binds it as one; the next line puts the text '12'
    // in its place, as a stored row would have it.
    expect(row['cod_mecanico']).toBe(12);
    expect(Apontamento.fromJson({ ...row, cod_mecanico: '12' })).toStrictEqual(a);
    // The upload object carries the number 12 instead, which the same reader must take as well.
    expect(Apontamento.fromJson(a.toJson())).toStrictEqual(a);
  });

  it('inserts name the columns the store writes', () => {
    expect(ATENDORA.insertColumns).toHaveLength(46);
    // `slice(1)` drops `id`, so this also requires `id` to be the first column.
    expect(ATENDORA.insertColumns).toEqual(ATENDORA.columns.slice(1));
    expect(IMAGEM.insertColumns).toEqual(['id_atendora', 'path']);
    // The returned quantity must not be named in the insert: binding null would store null and
    // bypass the column's default of 0.0.
    expect(REQUISITA_OS.insertColumns).toEqual(
      REQUISITA_OS.columns.filter((c) => c !== 'id' && c !== 'qt_devolvida'),
    );
    // Without a column list `params` uses the insert columns, so these lengths are the number of
    // values bound for a new row.
    expect(APONTAMENTO.params(umApontamento())).toHaveLength(13);
    expect(DESLOCAMENTO.params(umDeslocamento())).toHaveLength(10);
    // Tables whose `id` has no field insert every other column.
    expect(TAREFA.insertColumns).toEqual(TAREFA.columns.slice(1));
  });
});

describe('writers', () => {
  it('OrdemServico writes the 18 upload keys in order, nothing of the customer or machine', () => {
    const o = OrdemServico.fromJson({
      id: 9,
      ...gatewayOs({ num_os: 120, serie_os: 'B', pergunta_3: null }),
    });
    const json = o.toJson();
    // Comparing arrays checks the order as well as the names.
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
    // The upload names differ from the columns: `num_os` 120 goes up as `numero_ordem_servico`.
    // The latitude is a text with a decimal comma, not a number, and an unanswered question keeps
    // its key with null.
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
    // The code is replaced by its text form before reading, so the number checked below has to
    // come from the reader's conversion.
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
    // An empty end time must stay an empty text and not turn into null.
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
    // The writer gives the plain number 2; the form 2.0 is added later, when `uploadMessage`
    // builds the text.
    expect(json['qt_devolvida']).toBe(2);
  });

  // The file name is what follows the last separator, slash or backslash; a path without one is
  // already the name, and a null path gives null.
  it.each([
    ['/data/fotos/IMG_1.jpg', 'IMG_1.jpg'],
    ['C:\\fotos\\IMG_2.jpg', 'IMG_2.jpg'],
    ['IMG_3.jpg', 'IMG_3.jpg'],
    [null, null],
  ])('Foto of %s writes "nome_arquivo" %s', (path, nome) => {
    const json = umaFoto({ id: 4, idRepositorio: 345, path }).toJson();
    expect(json).toStrictEqual({ id_repositorio: 345, id_atendora: 1, nome_arquivo: nome });
    // `toStrictEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(json)).toEqual(['id_repositorio', 'id_atendora', 'nome_arquivo']);
  });
});
