/*
 * Feeds raw failures to GatewayTransportError.from and checks the Portuguese sentence that comes
 * out. An engine's bare phrase is dropped in favour of its cause: with none, as in the Chromium
 * row, no brackets follow; with one, its text fills them.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../../platform/errors';
import { CONEXAO_FALHOU, GatewayTransportError } from './errors';

describe('GatewayTransportError', () => {
  it.each([
    [
      'Chromium',
      new TypeError('Failed to fetch'),
      'O servidor não respondeu (sem rede, endereço inacessível ou conexão recusada).',
    ],
    [
      'Node',
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') }),
      'O servidor não respondeu (sem rede, endereço inacessível ou conexão recusada). [connect ECONNREFUSED 127.0.0.1:9]',
    ],
  ])(
    'a request from %s that got no reply: the cause as its own sentence, the detail in brackets',
    (_engine, cause, sentence) => {
      const e = GatewayTransportError.from(cause);
      expect(e.message).toBe(`${CONEXAO_FALHOU} ${sentence}`);
    },
  );

  it('a time limit is the server that did not answer, not the connection, and still a request without reply', () => {
    const e = GatewayTransportError.from(
      new PlatformError('TIMEOUT', 'O servidor ficou 30 s sem responder.'),
    );
    // The constant has no full stop of its own; mensagemDe adds it before the bracket.
    expect(e.message).toBe('O servidor não respondeu a tempo. [O servidor ficou 30 s sem responder.]');
    // semResposta comes from the TIMEOUT code of the cause, not from NO_REPLY.
    expect([e.code, e.semResposta]).toEqual(['NO_REPLY', true]);
  });
});
