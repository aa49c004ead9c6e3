import { describe, expect, it } from 'vitest';
import { textoDoStatus, type EstadoEnvio } from '../../bloc/send';
import { rotuloDaFoto, vistaDo } from './envio-rules';

const estado = (e: Partial<EstadoEnvio>): EstadoEnvio => ({
  situacao: 'enviando',
  idAtendora: 1,
  numOs: 120,
  fotosNaoEnviadas: 0,
  ...e,
});

describe('send screen rules', () => {
  it.each([
    [null, 'Enviando visita...'],
    [estado({}), 'Enviando visita...'],
    [estado({ situacao: 'enviado' }), 'Visita enviada com sucesso!'],
    [
      estado({ situacao: 'enviado', fotosNaoEnviadas: 2 }),
      'Visita enviada, mas 2 imagem(ns) não foram enviadas. Envie novamente para completar.',
    ],
    [estado({ situacao: 'falhou' }), 'Envio não concluído'],
  ])('status of %j reads %s', (e, texto) => {
    expect(textoDoStatus(e)).toBe(texto);
  });

  it.each([
    [null, 1, 'nenhum'],
    [estado({ idAtendora: 2 }), 1, 'nenhum'],
    [estado({ situacao: 'falhou' }), 1, 'falhou'],
    [estado({}), 1, 'enviando'],
  ] as const)('the screen of visit %2$i over %1$j draws %3$s', (e, id, vista) => {
    expect(vistaDo(e, id)).toBe(vista);
  });

  it.each([
    [false, false, 'Foto 3: aguardando'],
    [true, false, 'Foto 3: enviando'],
    [true, true, 'Foto 3: enviada'],
  ])('cell sending %s sent %s is named %s', (sending, sent, nome) => {
    expect(rotuloDaFoto(3, sending, sent)).toBe(nome);
  });
});
