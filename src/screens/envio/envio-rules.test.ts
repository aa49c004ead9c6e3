/*
 * Pins the send screen's wording and choices as tables of cases: the status text of a sending, the
 * view drawn for one visit, and the accessible name of a photo cell. The rows build their sendings
 * through one helper, so each names only what sets it apart from a running sending of visit 1.
 */
import { describe, expect, it } from 'vitest';
import { textoDoStatus, type EstadoEnvio } from '../../bloc/send';
import { rotuloDaFoto, vistaDo } from './envio-rules';

/**
 * The spread comes last so that a row's fields win over the defaults. `estado({ situacao:
 * 'pendente' })` therefore still has `idAtendora` 1 and counts as visit 1's own sending in the
 * view table.
 */
const estado = (e: Partial<EstadoEnvio>): EstadoEnvio => ({
  situacao: 'enviando',
  idAtendora: 1,
  numOs: 120,
  fotosNaoEnviadas: 0,
  automatico: false,
  motivo: null,
  semResposta: false,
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
    [estado({ situacao: 'pendente' }), 'Sem conexão. A visita será enviada quando a conexão voltar.'],
    [
      estado({ situacao: 'pendente', semResposta: true }),
      'O servidor não respondeu a tempo. A visita será enviada de novo em instantes.',
    ],
  ])('status of %j reads %s', (e, texto) => {
    expect(textoDoStatus(e)).toBe(texto);
  });

  // The waiting flag decides whenever the sending is absent, is another visit's, or is itself
  // `pendente`. Visit 2's sending seen from visit 1 gives `nenhum` with the flag off and
  // `pendente` with it on.
  it.each([
    [null, 1, false, 'nenhum'],
    [estado({ idAtendora: 2 }), 1, false, 'nenhum'],
    [estado({ situacao: 'falhou' }), 1, false, 'falhou'],
    [estado({}), 1, false, 'enviando'],
    // Waiting for a connection: after a restart nothing has run yet, and another visit's sending may be the latest.
    [null, 1, true, 'pendente'],
    [estado({ idAtendora: 2, situacao: 'enviado' }), 1, true, 'pendente'],
    [estado({ situacao: 'pendente' }), 1, true, 'pendente'],
    // Its try that started by itself is under way, or it was cancelled.
    [estado({ automatico: true }), 1, true, 'enviando'],
    [estado({ situacao: 'pendente' }), 1, false, 'falhou'],
  ] as const)('the screen of visit %2$i over %1$j, waiting %3$s, draws %4$s', (e, id, pendente, vista) => {
    expect(vistaDo(e, id, pendente)).toBe(vista);
  });

  // In the last row both flags are on, and sent wins over sending.
  it.each([
    [false, false, 'Foto 3: aguardando'],
    [true, false, 'Foto 3: enviando'],
    [true, true, 'Foto 3: enviada'],
  ])('cell sending %s sent %s is named %s', (sending, sent, nome) => {
    expect(rotuloDaFoto(3, sending, sent)).toBe(nome);
  });
});
