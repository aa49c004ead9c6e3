import { PlatformError } from './errors';

/**
 * How long an exchange may take. A weak rural link can deliver a large reply slowly but steadily,
 * so the limit that matters is one of silence (`idleMs` with no byte); the bound on the whole
 * exchange grows with the bytes already moved, so a trickle that never ends is still stopped.
 */
export interface TimeLimit {
  /** No byte for this long ends the exchange; unset where progress cannot be seen. */
  idleMs?: number;
  /** The bound on the whole exchange before any byte has moved. */
  baseMs: number;
  /** Each byte moved adds 1/minBytesPerSecond s to the bound. */
  minBytesPerSecond: number;
}

export interface TimeLimits {
  /** A gateway call: connecting, sending the envelope and reading the reply. */
  gateway: TimeLimit;
  /** A photo upload; its bound grows with the file's size. */
  upload: TimeLimit;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = {
  gateway: { idleMs: 30_000, baseMs: 60_000, minBytesPerSecond: 1024 },
  upload: { baseMs: 60_000, minBytesPerSecond: 16 * 1024 },
};

/** What the work under a limit gets: a signal that aborts it, and a way to report bytes moved. */
export interface Watch {
  signal: AbortSignal;
  progress(bytes: number): void;
}

export function formatSeconds(ms: number): string {
  const s = ms / 1000;
  return s >= 1 ? `${Number.isInteger(s) ? s : s.toFixed(1)} s` : `${ms} ms`;
}

/** The bound of the whole exchange after `bytes` have moved. */
export function boundMs(limit: TimeLimit, bytes: number): number {
  return Math.ceil(limit.baseMs + (bytes / limit.minBytesPerSecond) * 1000);
}

/**
 * Runs `work` under `limit` and rejects with a PlatformError 'TIMEOUT' when the link is silent for
 * `idleMs` or the exchange outlasts its bound. The race matters where the signal is ignored (a
 * native bridge that cannot be aborted).
 */
export async function withTimeout<T>(limit: TimeLimit, work: (watch: Watch) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const started = Date.now();
  let bytes = 0;
  let idle: ReturnType<typeof setTimeout> | undefined;
  let whole: ReturnType<typeof setTimeout> | undefined;
  let fail: (e: Error) => void = () => {};
  const expired = new Promise<never>((_, reject) => {
    fail = (e) => {
      controller.abort(e);
      reject(e);
    };
  });
  const armIdle = () => {
    if (limit.idleMs === undefined) return;
    const ms = limit.idleMs;
    clearTimeout(idle);
    idle = setTimeout(
      () => fail(new PlatformError('TIMEOUT', `O servidor ficou ${formatSeconds(ms)} sem responder.`)),
      ms,
    );
  };
  const armWhole = () => {
    const bound = boundMs(limit, bytes);
    clearTimeout(whole);
    whole = setTimeout(
      () =>
        fail(new PlatformError('TIMEOUT', `A troca com o servidor não terminou em ${formatSeconds(bound)}.`)),
      Math.max(0, started + bound - Date.now()),
    );
  };
  armIdle();
  armWhole();
  const watch: Watch = {
    signal: controller.signal,
    progress(n) {
      bytes += n;
      armIdle();
      armWhole();
    },
  };
  try {
    return await Promise.race([work(watch), expired]);
  } finally {
    clearTimeout(idle);
    clearTimeout(whole);
  }
}
