/*
 * Pins the exact text of the upload message, because comparing parsed JSON would hide the
 * difference between 2 and 2.0. Factories build the records, each case overrides the fields it is
 * about, and fragments of the text are compared. The last case runs a full message through the
 * gateway's own rule check and then parses it.
 */
import { describe, expect, it } from 'vitest';
import { problemaMensagem } from '../../gateway/message-rules';
import { umaFoto, umaOrdem, umaRequisita, umApontamento, umDeslocamento } from '../../test/factories';
import { Send } from './send';
import { uploadMessage } from './upload-message';

describe('upload message', () => {
  it('an empty visit is the five empty lists, in order, without a blank', () => {
    expect(uploadMessage(new Send())).toBe(
      '{"Tabelas":{"Atendora":[],"Deslocamento":[],"Apontamento":[],"Devolucoes":[],"Imagens":[]}}',
    );
  });

  it('writes each record by its writer, byte for byte', () => {
    const send = new Send({
      imagens: [umaFoto({ id: 4, idRepositorio: null, path: '/data/fotos/Foto ção.jpg' })],
      devolucoes: [
        umaRequisita({ qtRequisita: 2, qtDevolvida: 0, vlrItem: 1234.5, serieDocto: null, codDestino: -3 }),
      ],
    });
    // Only real columns get a decimal form: the quantity 2 becomes 2.0 and 1234.5 stays as it is,
    // while the integer `cod_destino` is written as -3.
    const text = uploadMessage(send);
    expect(text).toContain(
      '"Imagens":[{"id_repositorio":null,"id_atendora":1,"nome_arquivo":"Foto ção.jpg"}]',
    );
    expect(text).toMatch(
      /"Devolucoes":\[\{"cod_emp":\d+,"cod_fil":\d+,"num_os":\d+,"serie_os":"[^"]*","qt_requisita":2\.0,"qt_devolvida":0\.0,"num_docto":\d+,"serie_docto":null,"tipo_destino":"[^"]*","cod_destino":-3,"sequencia":\d+,"vlr_item":1234\.5\}\]/,
    );
  });

  // 1e21 already prints with an exponent; adding ".0" would give 1e+21.0, which is not valid JSON.
  it.each([
    [2, '2.0'],
    [0, '0.0'],
    [-1, '-1.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
    [null, 'null'],
  ])('writes the quantity %s as %s', (q, written) => {
    const text = uploadMessage(new Send({ devolucoes: [umaRequisita({ qtDevolvida: q })] }));
    // The closing comma makes the match cover the whole number, so 2.05 could not pass for 2.0.
    expect(text).toContain(`"qt_devolvida":${written},`);
  });

  it('leaves whole numbers of the other records as integers and non-ASCII text as it is', () => {
    const text = uploadMessage(
      new Send({
        ordens: [umaOrdem({ nomeCliente: 'Fazenda São João "Velha"', caracteres_minimos: 5 })],
        apontamentos: [umApontamento({ id: 7, observacao: 'linha 1\nlinha 2' })],
      }),
    );
    expect(text).toContain('Fazenda São João \\"Velha\\"');
    // Only the parts list is given the decimal keys, so this id stays 7 and not 7.0.
    expect(text).toContain('"id":7,"id_atendora":1,"cod_mecanico":12,');
    expect(text).toContain('"observacao":"linha 1\\nlinha 2"');
    expect(text).not.toMatch(/\\u00/);
  });

  it('a full visit passes the rules the gateway checks every message against', () => {
    const send = new Send({
      ordens: [umaOrdem({ pergunta_1: 'Trocou o filtro?' })],
      apontamentos: [umApontamento({ id: 1 }), umApontamento({ id: 2, pergunta_1: null })],
      deslocamentos: [umDeslocamento({ id: 1 })],
      imagens: [umaFoto({ id: 1, idRepositorio: 1001 }), umaFoto({ id: 2 })],
      devolucoes: [umaRequisita({ qtDevolvida: 1 }), umaRequisita({ qtRequisita: 3.25, vlrItem: 10 })],
    });
    // Null means that the check found no problem.
    expect(problemaMensagem(uploadMessage(send))).toBeNull();
    // The empty object leaves the second photo's content open, but the list must still have
    // exactly two elements.
    expect(JSON.parse(uploadMessage(send))).toMatchObject({
      Tabelas: { Imagens: [{ id_repositorio: 1001 }, {}] },
    });
  });
});
