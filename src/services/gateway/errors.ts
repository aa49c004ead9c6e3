import { isPlatformError } from '../../platform/errors';
import { detalheDe } from '../mensagem';

export const CONEXAO_FALHOU = 'Não foi possível conectar ao servidor. Verifique a conexão e tente novamente.';

/** What the engines say when a request got no reply at all; the technician reads it in Portuguese. */
const SEM_RESPOSTA = 'O servidor não respondeu (sem rede, endereço inacessível ou conexão recusada).';
const ENGINE_PHRASES = new Set([
  'Failed to fetch',
  'fetch failed',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
]);

/**
 * Why a gateway request got no reply, as a sentence of its own and the platform's words in
 * brackets: a time limit of ours is already a sentence; anything else did not reach the server,
 * and its deeper causes (ECONNREFUSED, ENOTFOUND) are kept for whoever supports the device. Only
 * for the gateway's transport: a failure of the device's own store is worded by `mensagemDe`.
 */
function describeCause(error: unknown): string {
  if (isPlatformError(error)) return error.message;
  let current: unknown = error;
  // The engines' bare phrases say nothing the sentence does not; their causes do.
  while (current instanceof Error && ENGINE_PHRASES.has(current.message)) {
    current = (current as { cause?: unknown }).cause;
  }
  const detalhe = current === undefined || current === null ? '' : detalheDe(current);
  return detalhe ? `${SEM_RESPOSTA} [${detalhe}]` : SEM_RESPOSTA;
}

/**
 * The request never got a reply: no network, a refused connection, a name that does not resolve,
 * an address that cannot be used, or a time limit that ran out. The message is for the user and
 * always says what went wrong underneath.
 */
export class GatewayTransportError extends Error {
  override readonly name = 'GatewayTransportError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }

  static from(cause: unknown): GatewayTransportError {
    if (cause instanceof GatewayTransportError) return cause;
    return new GatewayTransportError(`${CONEXAO_FALHOU} ${describeCause(cause)}`, { cause });
  }
}

/** The repository answered the upload with a status outside 200 to 299. */
export class GatewayStatusError extends Error {
  override readonly name = 'GatewayStatusError';

  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`O servidor recusou o arquivo (status HTTP ${status}).`);
  }
}
