/*
 * Checks how mensagemDe words a failure under each kind of context (none, a sentence, or a
 * sentence to put before), and that falhaDe turns a rejected promise into that same wording. Full
 * storage overrides whatever context is given, and passwords are masked wherever the failure's
 * text is used.
 */
import { describe, expect, it } from 'vitest';
import { STORAGE_FULL } from '../platform/storage';
import { ARMAZENAMENTO_CHEIO } from './armazenamento-cheio';
import { GatewayTransportError } from './gateway/errors';
import { falhaDe, mensagemDe } from './mensagem';

/**
 * With "senha" last, the mask runs to the end of the text, before the full stop or bracket is
 * added, so "senha=***." keeps its stop.
 */
const endereco = 'http://gw.example/repositorio?usuario=tecnico&senha=segredo';
const cheio = Object.assign(new Error('disk I/O error'), { code: STORAGE_FULL });

describe('a failure as the technician reads it', () => {
  // The envelope row's password holds an escaped quote. The mask has to step over the backslash
  // pair; stopping at that quote would leave "gredo" in the message.
  it.each([
    [
      'a full device, whatever was being done',
      cheio,
      'Não foi possível gravar o deslocamento.',
      ARMAZENAMENTO_CHEIO,
    ],
    [
      'a store failure: the sentence, the detail in brackets',
      new Error('O banco de dados já foi fechado.'),
      'Não foi possível ler os veículos do aparelho.',
      'Não foi possível ler os veículos do aparelho. [O banco de dados já foi fechado.]',
    ],
    [
      'a password in an address, in brackets',
      new TypeError(`fetch failed: ${endereco}`),
      'Não foi possível enviar a imagem.',
      'Não foi possível enviar a imagem. [fetch failed: http://gw.example/repositorio?usuario=tecnico&senha=***]',
    ],
    [
      'a password in the failure taken as the sentence',
      new GatewayTransportError('NO_REPLY', `Não foi possível conectar a ${endereco}`),
      undefined,
      'Não foi possível conectar a http://gw.example/repositorio?usuario=tecnico&senha=***.',
    ],
    [
      'a password in an envelope a server echoed, by its member',
      new Error('Pedido inválido: {"uid":"tecnico","pwd":"se\\"gredo","ptoP":"x"}'),
      'Não foi possível baixar as visitas.',
      'Não foi possível baixar as visitas. [Pedido inválido: {"uid":"tecnico","pwd":"***","ptoP":"x"}]',
    ],
    [
      "an app's own failure after what it stopped, no brackets",
      new GatewayTransportError('NO_REPLY', 'O servidor recusou o arquivo (status HTTP 500)'),
      { antes: 'Não foi possível enviar a imagem IMG_2.jpg.' },
      'Não foi possível enviar a imagem IMG_2.jpg. O servidor recusou o arquivo (status HTTP 500).',
    ],
    [
      'a full device, whatever sentence was to come before',
      cheio,
      { antes: 'A visita não foi enviada.' },
      ARMAZENAMENTO_CHEIO,
    ],
  ])('%s', (_caso, erro, contexto, texto) => {
    expect(mensagemDe(erro, contexto)).toBe(texto);
  });

  it('work that ends well gives nothing to say; a failure, its sentence', async () => {
    expect(await falhaDe(Promise.resolve(1), 'Não foi possível gravar.')).toBeNull();
    // The same full-storage error goes in with a context sentence, which must give way here too.
    expect(await falhaDe(Promise.reject(cheio), 'Não foi possível gravar.')).toBe(ARMAZENAMENTO_CHEIO);
  });
});
