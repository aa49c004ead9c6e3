export const CONEXAO_FALHOU = 'Não foi possível conectar ao servidor. Verifique a conexão e tente novamente.';

/**
 * What the engines say when a request got no reply at all. The technician reads the cause, so the
 * bare English phrases are said in Portuguese; deeper causes (ECONNREFUSED, ENOTFOUND) stay as they
 * are, for whoever supports the device.
 */
const SEM_RESPOSTA = 'o servidor não respondeu (sem rede, endereço inacessível ou conexão recusada)';
const ENGINE_PHRASES: Record<string, string> = {
  'Failed to fetch': SEM_RESPOSTA,
  'fetch failed': SEM_RESPOSTA,
  'Load failed': SEM_RESPOSTA,
  'NetworkError when attempting to fetch resource.': SEM_RESPOSTA,
};

/** The names and codes a failed request carries, from the outermost error down to the socket. */
export function describeCause(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current !== undefined && current !== null && depth < 5; depth++) {
    if (current instanceof Error) {
      const message = ENGINE_PHRASES[current.message] ?? current.message;
      if (message && !parts.includes(message)) parts.push(message);
      current = (current as { cause?: unknown }).cause;
    } else {
      parts.push(String(current));
      break;
    }
  }
  return parts.join(': ');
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
    const detail = describeCause(cause);
    return new GatewayTransportError(detail ? `${CONEXAO_FALHOU} ${detail}` : CONEXAO_FALHOU, { cause });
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

/** Thrown by a time limit; recognised by name so platform uploaders can raise it without importing this. */
export function timeoutError(ms: number): Error {
  const e = new Error(`O servidor não respondeu em ${formatSeconds(ms)}.`);
  e.name = 'TimeoutError';
  return e;
}

function formatSeconds(ms: number): string {
  const s = ms / 1000;
  return s >= 1 ? `${Number.isInteger(s) ? s : s.toFixed(1)} s` : `${ms} ms`;
}
