// The steps that bring an older "atendora.db" up to the current version, frozen as they shipped. They are
// plain text on purpose, not derived from the current tables: a file on a device that is still at
// version 1 must be upgraded by exactly the statements every other device ran, whatever the current
// schema has become since. A new version adds a step here; no step ever changes.

/** Statements of the step that brings a file to version `n`, in order. */
export const UPGRADE_STEPS: Readonly<Record<number, readonly string[]>> = {
  2: [
    ' ALTER TABLE atendora ADD column cliente_email text',
    ' ALTER TABLE atendora ADD column cliente_cod_cidade INTEGER',
    ' ALTER TABLE atendora ADD column cliente_nome_cidade text',
    ' ALTER TABLE atendora ADD column cliente_endereco text',
    ' ALTER TABLE atendora ADD column cliente_numero text',
    ' ALTER TABLE atendora ADD column cliente_bairro text',
    ' ALTER TABLE atendora ADD column cliente_cep text',
    ' ALTER TABLE atendora ADD column cliente_uf text',
    ' ALTER TABLE atendora ADD column cliente_fone text',
    ' ALTER TABLE atendora ADD column cliente_celular text',
    ' ALTER TABLE atendora ADD column cliente_referencia text',
    ' ALTER TABLE atendora ADD column cliente_cgc text',
    ' ALTER TABLE atendora ADD column cliente_identidade text',
    ' ALTER TABLE atendora ADD column cliente_insc_est text',
    ' ALTER TABLE atendora ADD column equipamento_chassi text',
    ' ALTER TABLE atendora ADD column equipamento_marca text',
    ' ALTER TABLE atendora ADD column equipamento_modelo text',
    ' ALTER TABLE atendora ADD column equipamento_ano integer',
    ' ALTER TABLE atendora ADD column equipamento_placa_1 text',
    ' ALTER TABLE atendora ADD column equipamento_uf_placa_1 text',
    ' ALTER TABLE atendora ADD column equipamento_placa_2 text',
    ' ALTER TABLE atendora ADD column equipamento_uf_placa_2 text',
    ' ALTER TABLE atendora ADD column equipamento_placa_3 text',
    ' ALTER TABLE atendora ADD column equipamento_uf_placa_3 text',
    ' ALTER TABLE atendora ADD column cliente_autorizado text',
    ' ALTER TABLE atendora ADD column cliente_autorizado_complemento text',
    ' ALTER TABLE atendora ADD column cliente_complemento text',
    ' ALTER TABLE atendora ADD column cliente_complemento_endereco text',
    'CREATE TABLE IF NOT EXISTS requisita_os (id integer PRIMARY KEY AUTOINCREMENT, cod_emp integer, cod_fil integer, num_os integer, serie_os text, cod_mer integer, cod_mer_usuario text, descricao text, cod_medida text, qt_requisita real, qt_devolvida real default 0.0, num_docto integer, serie_docto text, tipo_destino text, cod_destino integer, sequencia integer, vlr_item real)',
  ],
  3: [
    'CREATE TABLE IF NOT EXISTS veiculo (id integer PRIMARY KEY AUTOINCREMENT, cod_emp integer, num_chassi text, identificacao text, placa_1 text, cod_uf_placa_1 text, placa_2 text, cod_uf_placa_2 text, placa_3 text, cod_uf_placa_3 text, cod_frota integer, nome_frota text, tipo_frota text, cod_marca integer, nome_marca text, cod_modelo integer, nome_modelo text)',
    ' ALTER TABLE apontamento ADD column observacao text',
    'CREATE TABLE IF NOT EXISTS mecanico (id integer PRIMARY KEY AUTOINCREMENT, cod_emp integer, cod_fil integer, cod_mecanico integer, nome text)',
    ' ALTER TABLE deslocamento ADD column mecanicos text',
    ' ALTER TABLE apontamento ADD column mecanicos text',
  ],
  4: [
    ' ALTER TABLE atendora ADD column pergunta_1 text',
    ' ALTER TABLE atendora ADD column pergunta_2 text',
    ' ALTER TABLE atendora ADD column pergunta_3 text',
    ' ALTER TABLE atendora ADD column caracteres_minimos integer',
    ' ALTER TABLE apontamento ADD column pergunta_1 text',
    ' ALTER TABLE apontamento ADD column pergunta_2 text',
    ' ALTER TABLE apontamento ADD column pergunta_3 text',
  ],
  5: [
    'CREATE TABLE IF NOT EXISTS envio_visita (id_atendora integer PRIMARY KEY, enviada_em integer, alteracoes integer NOT NULL DEFAULT 0, alteracoes_enviadas integer NOT NULL DEFAULT 0)',
  ],
  6: ['CREATE TABLE IF NOT EXISTS fora_da_rota (id_atendora integer PRIMARY KEY)'],
  7: [
    'CREATE TABLE IF NOT EXISTS imagem_envio (id_imagem integer PRIMARY KEY, id_repositorio integer, tamanho integer, sha256 text, modificado_em integer)',
  ],
  8: [' ALTER TABLE envio_visita ADD column pendente integer NOT NULL DEFAULT 0'],
  9: ['CREATE INDEX IF NOT EXISTS atendora_num_os ON atendora (num_os)'],
  10: ['CREATE INDEX IF NOT EXISTS requisita_os_ordem ON requisita_os (num_os, serie_os)'],
};
