// Column types of the lists the gateway serves; the app's readers take nothing else.
export type Coluna = 'integer' | 'text' | 'real';

/** Names given in one text, all of one type, as [name, type] pairs. */
export const t = (names: string, tipo: Coluna) => names.split(' ').map((n) => [n, tipo] as const);

/**
 * t splits its text at single spaces, so a doubled space would add a column with an empty name. In
 * the texts built from two pieces, the space before the closing quote keeps the last name of one
 * piece from fusing with the first of the next.
 */
export const COLUNAS_OS: Record<string, Coluna> = Object.fromEntries([
  ...t('cod_emp cod_fil num_os', 'integer'),
  ...t('serie_os', 'text'),
  ...t('cod_mecanico', 'integer'),
  ...t('nome_mecanico', 'text'),
  ...t('cod_cliente', 'integer'),
  ...t(
    'nome_cliente dt_previsao_ini dt_previsao_fim hr_previsao_ini hr_previsao_fim latitude longitude',
    'text',
  ),
  ...t('cliente_email', 'text'),
  ...t('cliente_cod_cidade', 'integer'),
  ...t(
    'cliente_nome_cidade cliente_endereco cliente_numero cliente_bairro cliente_cep cliente_uf cliente_fone ' +
      'cliente_celular cliente_referencia cliente_cgc cliente_identidade cliente_insc_est equipamento_chassi ' +
      'equipamento_marca equipamento_modelo',
    'text',
  ),
  ...t('equipamento_ano', 'integer'),
  ...t(
    'equipamento_placa_1 equipamento_uf_placa_1 equipamento_placa_2 equipamento_uf_placa_2 equipamento_placa_3 ' +
      'equipamento_uf_placa_3 cliente_autorizado cliente_autorizado_complemento cliente_complemento ' +
      'cliente_complemento_endereco pergunta_1 pergunta_2 pergunta_3',
    'text',
  ),
  ...t('caracteres_minimos', 'integer'),
]);

/**
 * The Devolucoes record in message-rules.ts repeats these names and types, leaving out cod_mer,
 * cod_mer_usuario, descricao and cod_medida. A type changed here has to change there too.
 */
export const COLUNAS_REQUISITA: Record<string, Coluna> = Object.fromEntries([
  ...t('cod_emp cod_fil num_os', 'integer'),
  ...t('serie_os', 'text'),
  ...t('cod_mer', 'integer'),
  ...t('cod_mer_usuario descricao cod_medida', 'text'),
  ...t('qt_requisita qt_devolvida', 'real'),
  ...t('num_docto', 'integer'),
  ...t('serie_docto tipo_destino', 'text'),
  ...t('cod_destino sequencia', 'integer'),
  ...t('vlr_item', 'real'),
]);

/**
 * cod_emp, cod_fil, num_os and serie_os have the same names and types in COLUNAS_OS and
 * COLUNAS_REQUISITA; keep the three in step.
 */
export const COLUNAS_TAREFA: Record<string, Coluna> = Object.fromEntries([
  ...t('cod_emp cod_fil num_os', 'integer'),
  ...t('serie_os', 'text'),
  ...t('num_tarefa', 'integer'),
  ...t('descricao', 'text'),
]);

/**
 * The name column is nome here but nome_mecanico in COLUNAS_OS, while cod_mecanico is spelled
 * alike in both.
 */
export const COLUNAS_MECANICO: Record<string, Coluna> = Object.fromEntries([
  ...t('cod_emp cod_fil cod_mecanico', 'integer'),
  ...t('nome', 'text'),
]);

/**
 * These rows carry cod_emp but no cod_fil. The plates are placa_1 and cod_uf_placa_1 here, against
 * equipamento_placa_1 and equipamento_uf_placa_1 in COLUNAS_OS.
 */
export const COLUNAS_VEICULO: Record<string, Coluna> = Object.fromEntries([
  ...t('cod_emp', 'integer'),
  ...t(
    'num_chassi identificacao placa_1 cod_uf_placa_1 placa_2 cod_uf_placa_2 placa_3 cod_uf_placa_3',
    'text',
  ),
  ...t('cod_frota', 'integer'),
  ...t('nome_frota tipo_frota', 'text'),
  ...t('cod_marca', 'integer'),
  ...t('nome_marca', 'text'),
  ...t('cod_modelo', 'integer'),
  ...t('nome_modelo', 'text'),
]);
