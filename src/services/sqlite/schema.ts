// The schema of "atendora.db" at version 5 and the steps that bring older files up to it. Stored
// files on devices depend on these exact tables and columns: no indexes, triggers or foreign keys.

export const DATABASE_NAME = 'atendora.db';
export const DATABASE_VERSION = 5;

/** [column, declared type] in table order. */
type Columns = readonly (readonly [string, string])[];

export const ATENDORA_COLUMNS: Columns = [
  ['id', 'integer PRIMARY KEY AUTOINCREMENT'],
  ['cod_emp', 'integer'],
  ['cod_fil', 'integer'],
  ['num_os', 'integer'],
  ['serie_os', 'text'],
  ['cod_mecanico', 'integer'],
  ['nome_mecanico', 'text'],
  ['cod_cliente', 'integer'],
  ['nome_cliente', 'text'],
  ['dt_previsao_ini', 'text'],
  ['dt_previsao_fim', 'text'],
  ['hr_previsao_ini', 'text'],
  ['hr_previsao_fim', 'text'],
  ['latitude', 'text'],
  ['longitude', 'text'],
  ['cliente_email', 'text'],
  ['cliente_cod_cidade', 'integer'],
  ['cliente_nome_cidade', 'text'],
  ['cliente_endereco', 'text'],
  ['cliente_numero', 'text'],
  ['cliente_bairro', 'text'],
  ['cliente_cep', 'text'],
  ['cliente_uf', 'text'],
  ['cliente_fone', 'text'],
  ['cliente_celular', 'text'],
  ['cliente_referencia', 'text'],
  ['cliente_cgc', 'text'],
  ['cliente_identidade', 'text'],
  ['cliente_insc_est', 'text'],
  ['equipamento_chassi', 'text'],
  ['equipamento_marca', 'text'],
  ['equipamento_modelo', 'text'],
  ['equipamento_ano', 'integer'],
  ['equipamento_placa_1', 'text'],
  ['equipamento_uf_placa_1', 'text'],
  ['equipamento_placa_2', 'text'],
  ['equipamento_uf_placa_2', 'text'],
  ['equipamento_placa_3', 'text'],
  ['equipamento_uf_placa_3', 'text'],
  ['cliente_autorizado', 'text'],
  ['cliente_autorizado_complemento', 'text'],
  ['cliente_complemento', 'text'],
  ['cliente_complemento_endereco', 'text'],
  ['pergunta_1', 'text'],
  ['pergunta_2', 'text'],
  ['pergunta_3', 'text'],
  ['caracteres_minimos', 'integer'],
];

export const REQUISITA_OS_COLUMNS: Columns = [
  ['id', 'integer PRIMARY KEY AUTOINCREMENT'],
  ['cod_emp', 'integer'],
  ['cod_fil', 'integer'],
  ['num_os', 'integer'],
  ['serie_os', 'text'],
  ['cod_mer', 'integer'],
  ['cod_mer_usuario', 'text'],
  ['descricao', 'text'],
  ['cod_medida', 'text'],
  ['qt_requisita', 'real'],
  // Lines are inserted without it, so every new line starts with nothing returned.
  ['qt_devolvida', 'real default 0.0'],
  ['num_docto', 'integer'],
  ['serie_docto', 'text'],
  ['tipo_destino', 'text'],
  ['cod_destino', 'integer'],
  ['sequencia', 'integer'],
  ['vlr_item', 'real'],
];

export const CONFIGURACAO_COLUMNS: Columns = [
  ['chave', 'text PRIMARY KEY'],
  ['valor', 'text'],
];

export const DESLOCAMENTO_COLUMNS: Columns = [
  ['id', 'integer PRIMARY KEY AUTOINCREMENT'],
  ['id_atendora', 'integer'],
  ['veiculo', 'text'],
  ['tipo_deslocamento', 'text'],
  ['dt_inicio', 'text'],
  ['dt_fim', 'text'],
  ['hr_inicio', 'text'],
  ['hr_fim', 'text'],
  ['km_inicio', 'text'],
  ['km_fim', 'text'],
  ['mecanicos', 'text'],
];

export const APONTAMENTO_COLUMNS: Columns = [
  ['id', 'integer PRIMARY KEY AUTOINCREMENT'],
  ['id_atendora', 'integer'],
  ['cod_mecanico', 'text'],
  ['nome_mecanico', 'text'],
  ['dt_apontamento', 'text'],
  ['hr_inicio', 'text'],
  ['hr_fim', 'text'],
  ['descricao_tarefa', 'text'],
  ['num_tarefa', 'INTEGER'],
  ['observacao', 'TEXT'],
  ['mecanicos', 'text'],
  ['pergunta_1', 'text'],
  ['pergunta_2', 'text'],
  ['pergunta_3', 'text'],
];

export const TAREFA_COLUMNS: Columns = [
  ['id', 'integer PRIMARY KEY AUTOINCREMENT'],
  ['cod_emp', 'integer'],
  ['cod_fil', 'integer'],
  ['num_os', 'integer'],
  ['serie_os', 'text'],
  ['num_tarefa', 'integer'],
  ['descricao', 'text'],
];

export const IMAGEM_COLUMNS: Columns = [
  // No AUTOINCREMENT here: a new photo may take the id of the highest one deleted last.
  ['id', 'INTEGER PRIMARY KEY'],
  ['id_atendora', 'integer'],
  ['path', 'TEXT'],
  ['id_repositorio', 'INTEGER'],
];

export const VEICULO_COLUMNS: Columns = [
  ['id', 'integer PRIMARY KEY AUTOINCREMENT'],
  ['cod_emp', 'integer'],
  ['num_chassi', 'text'],
  ['identificacao', 'text'],
  ['placa_1', 'text'],
  ['cod_uf_placa_1', 'text'],
  ['placa_2', 'text'],
  ['cod_uf_placa_2', 'text'],
  ['placa_3', 'text'],
  ['cod_uf_placa_3', 'text'],
  ['cod_frota', 'integer'],
  ['nome_frota', 'text'],
  ['tipo_frota', 'text'],
  ['cod_marca', 'integer'],
  ['nome_marca', 'text'],
  ['cod_modelo', 'integer'],
  ['nome_modelo', 'text'],
];

export const MECANICO_COLUMNS: Columns = [
  ['id', 'integer PRIMARY KEY AUTOINCREMENT'],
  ['cod_emp', 'integer'],
  ['cod_fil', 'integer'],
  ['cod_mecanico', 'integer'],
  ['nome', 'text'],
];

/**
 * One row per visit that has been changed or sent. `alteracoes` counts the store writes to the
 * visit's records; `alteracoes_enviadas` is the count the last accepted message was read at, so a
 * change made while a sending runs still shows as a change afterwards.
 */
export const ENVIO_VISITA_COLUMNS: Columns = [
  ['id_atendora', 'integer PRIMARY KEY'],
  ['enviada_em', 'integer'],
  ['alteracoes', 'integer NOT NULL DEFAULT 0'],
  ['alteracoes_enviadas', 'integer NOT NULL DEFAULT 0'],
];

export function createTable(table: string, columns: Columns): string {
  return `CREATE TABLE IF NOT EXISTS ${table} (${columns.map(([c, t]) => `${c} ${t}`).join(', ')})`;
}

export const CREATE_ATENDORA = createTable('atendora', ATENDORA_COLUMNS);
export const CREATE_REQUISITA_OS = createTable('requisita_os', REQUISITA_OS_COLUMNS);
export const CREATE_CONFIGURACAO = createTable('configuracao', CONFIGURACAO_COLUMNS);
export const CREATE_DESLOCAMENTO = createTable('deslocamento', DESLOCAMENTO_COLUMNS);
export const CREATE_APONTAMENTO = createTable('apontamento', APONTAMENTO_COLUMNS);
export const CREATE_TAREFA = createTable('tarefa', TAREFA_COLUMNS);
export const CREATE_IMAGEM = createTable('imagem', IMAGEM_COLUMNS);
export const CREATE_VEICULO = createTable('veiculo', VEICULO_COLUMNS);
export const CREATE_MECANICO = createTable('mecanico', MECANICO_COLUMNS);
export const CREATE_ENVIO_VISITA = createTable('envio_visita', ENVIO_VISITA_COLUMNS);

/** A fresh file, in creation order. */
export const CREATE_STATEMENTS: readonly string[] = [
  CREATE_ATENDORA,
  CREATE_REQUISITA_OS,
  CREATE_CONFIGURACAO,
  CREATE_DESLOCAMENTO,
  CREATE_APONTAMENTO,
  CREATE_TAREFA,
  CREATE_IMAGEM,
  CREATE_VEICULO,
  CREATE_MECANICO,
  CREATE_ENVIO_VISITA,
];

const addColumn = (table: string, column: string, type: string): string =>
  ` ALTER TABLE ${table} ADD column ${column} ${type}`;

/** Statements of the step that brings a file to version `n`, in order. */
export const UPGRADE_STEPS: Readonly<Record<number, readonly string[]>> = {
  2: [
    ...(
      [
        ['cliente_email', 'text'],
        ['cliente_cod_cidade', 'INTEGER'],
        ['cliente_nome_cidade', 'text'],
        ['cliente_endereco', 'text'],
        ['cliente_numero', 'text'],
        ['cliente_bairro', 'text'],
        ['cliente_cep', 'text'],
        ['cliente_uf', 'text'],
        ['cliente_fone', 'text'],
        ['cliente_celular', 'text'],
        ['cliente_referencia', 'text'],
        ['cliente_cgc', 'text'],
        ['cliente_identidade', 'text'],
        ['cliente_insc_est', 'text'],
        ['equipamento_chassi', 'text'],
        ['equipamento_marca', 'text'],
        ['equipamento_modelo', 'text'],
        ['equipamento_ano', 'integer'],
        ['equipamento_placa_1', 'text'],
        ['equipamento_uf_placa_1', 'text'],
        ['equipamento_placa_2', 'text'],
        ['equipamento_uf_placa_2', 'text'],
        ['equipamento_placa_3', 'text'],
        ['equipamento_uf_placa_3', 'text'],
        ['cliente_autorizado', 'text'],
        ['cliente_autorizado_complemento', 'text'],
        ['cliente_complemento', 'text'],
        ['cliente_complemento_endereco', 'text'],
      ] as const
    ).map(([c, t]) => addColumn('atendora', c, t)),
    CREATE_REQUISITA_OS,
  ],
  3: [
    CREATE_VEICULO,
    addColumn('apontamento', 'observacao', 'text'),
    CREATE_MECANICO,
    addColumn('deslocamento', 'mecanicos', 'text'),
    addColumn('apontamento', 'mecanicos', 'text'),
  ],
  4: [
    addColumn('atendora', 'pergunta_1', 'text'),
    addColumn('atendora', 'pergunta_2', 'text'),
    addColumn('atendora', 'pergunta_3', 'text'),
    addColumn('atendora', 'caracteres_minimos', 'integer'),
    addColumn('apontamento', 'pergunta_1', 'text'),
    addColumn('apontamento', 'pergunta_2', 'text'),
    addColumn('apontamento', 'pergunta_3', 'text'),
  ],
  5: [CREATE_ENVIO_VISITA],
};

/** The work tables the wipe empties, in order; parts, mechanics and settings stay. */
export const WIPE_STATEMENTS: readonly string[] = [
  'DELETE FROM apontamento',
  'DELETE FROM deslocamento',
  'DELETE FROM imagem',
  'DELETE FROM tarefa',
  'DELETE FROM atendora',
  'DELETE FROM veiculo',
  // The send marks belong to the visits just removed.
  'DELETE FROM envio_visita',
];
