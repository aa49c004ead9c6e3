/**
 * Time limits of gateway traffic. Without them a phone on a dead cell link waits for the socket's
 * own limit, minutes, with the visit list spinning. Tests shorten them.
 */
export interface GatewayTimeouts {
  /** Connecting, sending the envelope and reading the whole reply. */
  callMs: number;
  /** Part of an upload's limit that does not depend on the file. */
  uploadBaseMs: number;
  /** The slowest upload speed still counted as working; the file's share of the limit follows from it. */
  uploadMinBytesPerSecond: number;
}

const DEFAULTS: GatewayTimeouts = {
  callMs: 30_000,
  uploadBaseMs: 60_000,
  uploadMinBytesPerSecond: 16 * 1024,
};

let current: GatewayTimeouts = { ...DEFAULTS };

export function gatewayTimeouts(): GatewayTimeouts {
  return current;
}

/** Changes some limits; `reset` goes back to the defaults. */
export function setGatewayTimeouts(changes: Partial<GatewayTimeouts> | 'reset'): void {
  current = changes === 'reset' ? { ...DEFAULTS } : { ...current, ...changes };
}

/** The limit for uploading a file of this size under the given base limit. */
export function uploadLimitMs(baseMs: number, bytes: number, t: GatewayTimeouts = current): number {
  return Math.ceil(baseMs + (bytes / t.uploadMinBytesPerSecond) * 1000);
}

/**
 * Runs `work` with an abort signal and rejects with a TimeoutError when `ms` pass first. The race
 * matters where the signal is ignored (a patched fetch on a native bridge).
 */
export async function withTimeout<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  onTimeout: () => Error,
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const e = onTimeout();
      controller.abort(e);
      reject(e);
    }, ms);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
