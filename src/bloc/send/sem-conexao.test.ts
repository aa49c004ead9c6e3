/*
 * Checks which errors make a sending wait for the connection and which make it fail for good. Each
 * case passes one error to `semConexao`, bare or wrapped as the sending wraps it, and compares the
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError } from '../../platform/errors';
import { checkAddress } from '../../services/gateway/address';
import { GatewayStatusError, GatewayTransportError } from '../../services/gateway/errors';
import { FalhaDoEnvio } from './mensagens';
import { semConexao } from './sem-conexao';

/**
 * Takes the error from the real address check, so the cases follow whatever it throws.
 */
const doEndereco = (endereco: string): unknown => {
  try {
    checkAddress(endereco);
  } catch (e) {
    return e;
  }
  // Stands outside the `try`; inside, it would be caught and returned as if the address had been
  // refused.
  throw new Error(`"${endereco}" foi aceito`);
};

/**
 * Adds one layer, so the transport error is found only at the second step down the causes.
 */
const noEnvio = (cause: unknown) =>
  new FalhaDoEnvio('Não foi possível enviar a imagem IMG_1.jpg.', { cause });

describe('what makes a sending wait for the connection', () => {
  // The type decides, not the text: "Failed to fetch" waits only as the cause of a transport
  // error.
  it.each<[string, unknown, boolean]>([
    ['no network', GatewayTransportError.from(new TypeError('Failed to fetch')), true],
    [
      'a time limit',
      GatewayTransportError.from(new PlatformError('TIMEOUT', 'O servidor ficou 30 s sem responder.')),
      true,
    ],
    [
      'no network, under the sending own failure',
      noEnvio(GatewayTransportError.from(new TypeError('fetch failed'))),
      true,
    ],
    ['an address that is not set', noEnvio(doEndereco('')), false],
    ['an address that is not http', doEndereco('ftp://gateway'), false],
    ['a photo the repository refused', noEnvio(new GatewayStatusError(500, 'falha')), false],
    [
      'a photo file gone from the device',
      new PlatformError('FILE_READ', 'Não foi possível ler o arquivo.'),
      false,
    ],
    ['a store failure', new Error('disco cheio'), false],
    ['a message with the same words as a lack of connection', new Error('Failed to fetch'), false],
    ['nothing thrown as an error', 'Failed to fetch', false],
  ])('%s: %s', (_caso, erro, espera) => {
    expect(semConexao(erro)).toBe(espera);
  });
});
