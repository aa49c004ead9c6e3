// Written by scripts/generate-readers.ts from the table descriptions (`npm run readers`).
import { JsonReader } from './json-reader';
import type { Apontamento } from './apontamento';
import type { Deslocamento } from './deslocamento';
import type { Foto } from './foto';
import type { ImpressaoFoto } from './impressao-foto';
import type { Mecanico } from './mecanico';
import type { OrdemServico } from './ordem-servico';
import type { RequisitaServico } from './requisita-os';
import type { Tarefa } from './tarefa';
import type { Veiculo } from './veiculo';

/**
 * Keyed by table name. Only the types of the record classes are imported here, so no record module
 * is loaded at run time; the caller hands the class in as `make`, and the name its errors should
 * carry as `record`. That first call returns a function that turns one map into one record and can
 * be reused for every row.
 */
export const READERS = {
  apontamento: {
    digest: 1462949920,
    reader:
      (make: new () => Apontamento, record: string) =>
      (map: Record<string, unknown>): Apontamento => {
        // A reader belongs to one map and keeps no position: it looks keys up by name, so the
        // map's key order does not matter and extra keys pass unnoticed. `record` serves only to
        // open the text of an error.
        const r = new JsonReader(record, map);

        // The reads below run in order and the first value of a wrong kind throws, so the caller
        // gets a complete record or none, and the error names only the first bad key.
        const o = new make();
        o.id = r.int('id');
        o.idAtendora = r.int('id_atendora');
        // The one key here that may not be null or missing. The column holds text but the field is
        // a number: "12" and 12 both give 12, "007" gives 7, while null, an empty text, "12.5" or
        // digits beyond the safe integer range throw.
        o.codMecanico = r.intText('cod_mecanico');
        o.nomeMecanico = r.text('nome_mecanico');
        o.dtApontamento = r.text('dt_apontamento');
        o.hrInicio = r.text('hr_inicio');
        o.hrFim = r.text('hr_fim');
        o.descricaoTarefa = r.text('descricao_tarefa');
        o.numTarefa = r.int('num_tarefa');
        o.observacao = r.text('observacao');
        o.mecanicos = r.text('mecanicos');
        o.pergunta_1 = r.text('pergunta_1');
        o.pergunta_2 = r.text('pergunta_2');
        o.pergunta_3 = r.text('pergunta_3');
        return o;
      },
  },
  atendora: {
    digest: 2446914170,
    reader:
      (make: new () => OrdemServico, record: string) =>
      (map: Record<string, unknown>): OrdemServico => {
        const r = new JsonReader(record, map);
        // Checked, then dropped: a text, null or a missing key passes, a number throws, and no
        // field receives the value. It runs before the record is made, so a bad value here is
        // reported ahead of any other.
        r.ignoredText('estatus');
        const o = new make();
        o.id = r.int('id');
        o.codEmp = r.int('cod_emp');
        o.codFil = r.int('cod_fil');
        // `mesmaOrdem` compares this and `serieOs` with ===, so their kinds must stay strict: were
        // "12" let through as text, it would not match 12 from another record.
        o.numOs = r.int('num_os');
        o.serieOs = r.text('serie_os');
        // Unlike the time entry's column of the same name, this one is an integer: null is
        // accepted and the text "12" throws.
        o.codMecanico = r.int('cod_mecanico');
        o.nomeMecanico = r.text('nome_mecanico');
        o.codCliente = r.int('cod_cliente');
        o.nomeCliente = r.text('nome_cliente');
        o.dtPrevisaoIni = r.text('dt_previsao_ini');
        o.dtPrevisaoFim = r.text('dt_previsao_fim');
        o.hrPrevisaoIni = r.text('hr_previsao_ini');
        o.hrPrevisaoFim = r.text('hr_previsao_fim');
        // Coordinates stay text exactly as received; a JSON number such as -23.5 is refused, not
        // converted.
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
        // A missing minimum stays null and does not become 0, so users of the field must handle
        // both.
        o.caracteres_minimos = r.int('caracteres_minimos');
        // The fields marked as not stored, such as `haveImage` and `enviadaEm`, still have their
        // initial false or null here; whoever needs them sets them after the read.
        return o;
      },
  },
  deslocamento: {
    digest: 1539351180,
    reader:
      (make: new () => Deslocamento, record: string) =>
      (map: Record<string, unknown>): Deslocamento => {
        const r = new JsonReader(record, map);

        const o = new make();
        o.id = r.int('id');
        o.idAtendora = r.int('id_atendora');
        o.veiculo = r.text('veiculo');
        o.tipoDeslocamento = r.text('tipo_deslocamento');
        o.dtInicio = r.text('dt_inicio');
        o.dtFim = r.text('dt_fim');
        o.hrInicio = r.text('hr_inicio');
        o.hrFim = r.text('hr_fim');
        // Odometer readings are text too: "1200" is kept unchanged and the number 1200 throws, so
        // arithmetic on them needs a conversion first.
        o.kmInicio = r.text('km_inicio');
        o.kmFim = r.text('km_fim');
        o.mecanicos = r.text('mecanicos');
        return o;
      },
  },
  imagem: {
    digest: 1793379389,
    reader:
      (make: new () => Foto, record: string) =>
      (map: Record<string, unknown>): Foto => {
        const r = new JsonReader(record, map);

        const o = new make();
        o.id = r.int('id');
        o.idAtendora = r.int('id_atendora');
        o.path = r.text('path');
        // Null for a photo without a repository id, which is how each row starts, since the insert
        // list leaves this column out.
        o.idRepositorio = r.int('id_repositorio');
        return o;
      },
  },
  imagem_envio: {
    digest: 4286430149,
    reader:
      (make: new () => ImpressaoFoto, record: string) =>
      (map: Record<string, unknown>): ImpressaoFoto => {
        const r = new JsonReader(record, map);

        const o = new make();
        o.idImagem = r.int('id_imagem');
        o.idRepositorio = r.int('id_repositorio');
        o.tamanho = r.int('tamanho');
        o.sha256 = r.text('sha256');
        // Must be a whole number: 1500 passes, 1500.5 throws, so a last write with a fraction has
        // to be rounded before it is stored.
        o.modificadoEm = r.int('modificado_em');
        return o;
      },
  },
  mecanico: {
    digest: 3849405416,
    reader:
      (make: new () => Mecanico, record: string) =>
      (map: Record<string, unknown>): Mecanico => {
        const r = new JsonReader(record, map);

        const o = new make();
        // The table's `id` has no field, so it is neither read nor checked.
        o.codEmp = r.int('cod_emp');
        o.codFil = r.int('cod_fil');
        o.codMecanico = r.int('cod_mecanico');
        o.nome = r.text('nome');
        return o;
      },
  },
  requisita_os: {
    digest: 977906536,
    reader:
      (make: new () => RequisitaServico, record: string) =>
      (map: Record<string, unknown>): RequisitaServico => {
        const r = new JsonReader(record, map);

        const o = new make();
        o.id = r.int('id');
        o.codEmp = r.int('cod_emp');
        o.codFil = r.int('cod_fil');
        o.numOs = r.int('num_os');
        o.serieOs = r.text('serie_os');
        o.codMer = r.int('cod_mer');
        o.codMerUsuario = r.text('cod_mer_usuario');
        o.descricao = r.text('descricao');
        o.codMedida = r.text('cod_medida');
        // Quantities take fractions: 2 and 2.5 both pass, but the text "2.5" throws. Null stays
        // null, which is not the same as a quantity of 0.
        o.qtRequisita = r.real('qt_requisita');
        o.qtDevolvida = r.real('qt_devolvida');
        o.numDocto = r.int('num_docto');
        o.serieDocto = r.text('serie_docto');
        o.tipoDestino = r.text('tipo_destino');
        o.codDestino = r.int('cod_destino');
        o.sequencia = r.int('sequencia');
        o.vlrItem = r.real('vlr_item');
        return o;
      },
  },
  tarefa: {
    digest: 1759755540,
    reader:
      (make: new () => Tarefa, record: string) =>
      (map: Record<string, unknown>): Tarefa => {
        const r = new JsonReader(record, map);
        // As for a visit, the value must be a text if present and is then discarded.
        r.ignoredText('estatus');
        const o = new make();
        o.codEmp = r.int('cod_emp');
        o.codFil = r.int('cod_fil');
        o.numOs = r.int('num_os');
        o.serieOs = r.text('serie_os');
        o.numTarefa = r.int('num_tarefa');
        o.descricao = r.text('descricao');
        return o;
      },
  },
  veiculo: {
    digest: 2115582906,
    reader:
      (make: new () => Veiculo, record: string) =>
      (map: Record<string, unknown>): Veiculo => {
        const r = new JsonReader(record, map);

        const o = new make();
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
        // Codes are integers and the names beside them texts, each read separately: a code may
        // come with a null name, or the reverse, without an error.
        o.codModelo = r.int('cod_modelo');
        o.nomeModelo = r.text('nome_modelo');
        return o;
      },
  },
};
