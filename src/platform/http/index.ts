import { PlatformError } from '../errors';
import type { Watch } from '../timeout';

/** One gateway request: the envelope goes by PUT with its one header. */
export interface HttpRequest {
  url: string;
  method: 'PUT';
  headers: Record<string, string>;
  body: Uint8Array;
  /** The most bytes the reply may bring; past it the client stops reading and fails with TOO_LARGE. */
  maxReplyBytes: number;
}

/** The status and the reply's bytes exactly as they came: the reply check decodes them itself. */
export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

/** HTTP for gateway calls; reports each piece of the reply to `watch` as it arrives. */
export interface HttpClient {
  /**
   * The client keeps the silence limit `idleMs` on its socket and reports the reply only once it
   * is whole, so the caller's own silence timer would see no byte and must not run.
   */
  readonly silenceOnSocket?: boolean;
  request(req: HttpRequest, watch: Watch, idleMs?: number): Promise<HttpResponse>;
}

export const replyTooLarge = (maxBytes: number): PlatformError =>
  new PlatformError(
    'TOO_LARGE',
    `A resposta do servidor passou de ${Math.round(maxBytes / (1024 * 1024))} MB e foi interrompida; nada dela foi gravado.`,
  );
