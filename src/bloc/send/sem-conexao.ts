import { GatewayTransportError } from '../../services/gateway/errors';

// What makes a sending wait for the connection instead of failing, and how long it waits.

/**
 * Whether the sending stopped only because nothing came back from the gateway: no network, the
 * gateway unreachable, a time limit. Decided on the transport's code, down the chain of causes the
 * sending wraps it in; a refusal (a status, the reply check, a photo the repository refused, the
 * answer check) and an address that cannot be used are not, since trying again changes nothing.
 */
export function semConexao(erro: unknown): boolean {
  return esperaDe(erro) !== null;
}

/** Why a sending waits: `conexao`, nothing reached the server; `resposta`, a time limit ran out. */
export type Espera = 'conexao' | 'resposta';

/** `semConexao`, telling a silent server from a missing network; null for a sending that does not wait. */
export function esperaDe(erro: unknown): Espera | null {
  let atual: unknown = erro;
  for (let profundidade = 0; profundidade < 8 && atual instanceof Error; profundidade++) {
    if (atual instanceof GatewayTransportError) {
      if (atual.code !== 'NO_REPLY') return null;
      return atual.semResposta ? 'resposta' : 'conexao';
    }
    atual = atual.cause;
  }
  return null;
}

/**
 * A sending that started by itself gave way to one the technician started: it stops before its
 * next photo or its message and waits for its next turn.
 */
export class VezCedida extends Error {
  override readonly name = 'VezCedida';

  constructor() {
    super('O envio automático cedeu a vez a um envio iniciado pelo técnico.');
  }
}

const SEGUNDO = 1000;
const MINUTO = 60 * SEGUNDO;
/** The waits after the first, second and third try; every later one waits the last step. */
const ESPERAS = [30 * SEGUNDO, MINUTO, 2 * MINUTO] as const;
const ESPERA_MAXIMA = 5 * MINUTO;

/** How long a waiting sending waits before try `tentativa` (0 for the first after the failure). */
export function esperaDaTentativa(tentativa: number): number {
  return ESPERAS[tentativa] ?? ESPERA_MAXIMA;
}
