/** The lists the business system publishes; tests may replace any of them on a running gateway. */
export interface GatewayData {
  os: Record<string, unknown>[];
  requisitaOs: Record<string, unknown>[];
  tarefas: Record<string, unknown>[];
  mecanicos: Record<string, unknown>[];
  veiculos: Record<string, unknown>[];
}

export interface GatewayOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  usuario?: string;
  senha?: string;
  data?: GatewayData;
  /** Enables the /__control HTTP API that tests in another process use. */
  control?: boolean;
}

/**
 * A scripted misbehaviour. `body`/`bodyBase64` replace the reply bytes, `status` its code, `slow`
 * trickles it out, `cut` drops the connection without answering; `times` limits how many requests it hits.
 */
export interface Fault {
  status?: number;
  body?: string;
  bodyBase64?: string;
  /** The reply's Content-Type instead of the gateway's JSON label (a proxy's text error page). */
  contentType?: string;
  delayMs?: number;
  /** A slow reply: the body goes out `bytes` at a time, one piece every `everyMs`. */
  slow?: { bytes: number; everyMs: number };
  /**
   * A huge or endless reply, streamed: spaces (JSON whitespace) before the reply, so that with
   * `total` the reply is still itself, `total` bytes long in all; without `total` the spaces never
   * end. They go out `bytes` at a time, one piece every `everyMs` (0: as fast as the client reads).
   * The log line of such a reply says `clientClosed` when the client went before its end.
   */
  flood?: { bytes: number; everyMs: number; total?: number };
  cut?: boolean;
  /**
   * Answers with a redirect to this address instead of carrying the request out: 302 unless
   * `status` names another (307 keeps the method and body), as a proxy in front of the gateway may.
   */
  redirect?: string;
  times?: number;
  /** Requests let through untouched before the fault starts, so a test can hit the third upload. */
  after?: number;
}

export const FAULT_TARGETS = [
  'getAtendora',
  'getRequisitaOs',
  'getTarefaOS',
  'getMecanico',
  'getVeiculo',
  'setAtendora',
  'upload',
] as const;

export type FaultTarget = (typeof FAULT_TARGETS)[number];

export interface LogEntry {
  at: string;
  kind: string;
  path: string;
  query: string;
  status: number;
  usuario: string | null;
  /** A flooded reply the client stopped reading before its end. */
  clientClosed?: boolean;
}

export interface UploadEntry {
  id: number;
  fileName: string;
  size: number;
  path: string;
}

export interface RawRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface RunningGateway {
  port: number;
  /** http://127.0.0.1:PORT */
  baseUrl: string;
  /** baseUrl + '/rest/app/app' */
  serviceUrl: string;
  dataDir: string;
  /** Mutable: tests may replace lists. */
  data: GatewayData;
  setFault(target: FaultTarget, fault: Fault): void;
  clearFaults(): void;
  log(): LogEntry[];
  /** Parsed "setAtendora" messages, oldest first. */
  received(): unknown[];
  uploads(): UploadEntry[];
  /** Raw bodies of the last requests, for byte-for-byte envelope tests. */
  lastRequests(): RawRequest[];
  close(): Promise<void>;
}
