import { isPlatformError } from '../../platform/errors';
import { mensagemDe } from '../mensagem';

export const CONEXAO_FALHOU = 'Não foi possível conectar ao servidor. Verifique a conexão e tente novamente.';
/** The request reached the server, which kept silent past the limit: the network is not to blame. */
export const SERVIDOR_NAO_RESPONDEU = 'O servidor não respondeu a tempo';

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
 * and its deeper causes (ECONNREFUSED, ENOTFOUND) are kept for whoever supports the device.
 */
function motivoSemResposta(error: unknown): string {
  if (isPlatformError(error)) return mensagemDe(error);
  let current: unknown = error;
  // The engines' bare phrases say nothing the sentence does not; their causes do.
  while (current instanceof Error && ENGINE_PHRASES.has(current.message)) {
    current = (current as { cause?: unknown }).cause;
  }
  return mensagemDe(current, SEM_RESPOSTA);
}

/**
 * Why a request got no reply: `ADDRESS`, the stored address cannot be used (nothing was sent, or
 * the server sent the request elsewhere and it was not followed), which no later try gets past;
 * `NO_REPLY`, it went out and nothing came back (no network, a refused connection, a name that
 * does not resolve, a time limit that ran out), which a later try may get past; `TOO_LARGE`, the
 * reply grew past what one reply may bring and was stopped, which a later try meets again.
 */
export type GatewayTransportCode = 'ADDRESS' | 'NO_REPLY' | 'TOO_LARGE';

/**
 * The request never got a reply. The message is for the user and always says what went wrong
 * underneath; callers decide on `code`.
 */
export class GatewayTransportError extends Error {
  override readonly name = 'GatewayTransportError';
  /**
   * A time limit ran out once the request was on its way: the server may have carried it out and
   * only its reply is missing, so a caller must not say that nothing was sent.
   */
  readonly semResposta: boolean;

  constructor(
    readonly code: GatewayTransportCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.semResposta = isPlatformError(options?.cause, 'TIMEOUT');
  }

  static from(cause: unknown): GatewayTransportError {
    if (cause instanceof GatewayTransportError) return cause;
    if (isPlatformError(cause, 'REDIRECT'))
      return new GatewayTransportError('ADDRESS', mensagemDe(cause), { cause });
    if (isPlatformError(cause, 'TOO_LARGE'))
      return new GatewayTransportError('TOO_LARGE', mensagemDe(cause), { cause });
    if (isPlatformError(cause, 'TIMEOUT'))
      return new GatewayTransportError('NO_REPLY', mensagemDe(cause, SERVIDOR_NAO_RESPONDEU), { cause });
    return new GatewayTransportError('NO_REPLY', `${CONEXAO_FALHOU} ${motivoSemResposta(cause)}`, { cause });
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
