// The worker's view of a full device. The OPFS pool turns a quota refusal of its access handles
// into a bare SQLITE_IOERR, so the refusal itself is noted where it is thrown.
import { STORAGE_FULL } from '../storage';

const SQLITE_FULL = 13;

export const isQuotaError = (e: unknown): boolean =>
  typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'QuotaExceededError';

let quotaSeen = false;

const byteLength = (data: unknown): number | undefined =>
  ArrayBuffer.isView(data) || data instanceof ArrayBuffer ? data.byteLength : undefined;

/** Watches the pool's file writes for quota refusals; the worker calls it once, before the pool opens. */
export function watchQuota(scope: { FileSystemSyncAccessHandle?: { prototype: object } }): void {
  const proto = scope.FileSystemSyncAccessHandle?.prototype as
    Record<string, (...args: unknown[]) => unknown> | undefined;
  if (!proto) return;
  for (const method of ['write', 'truncate', 'flush']) {
    const original = proto[method];
    if (typeof original !== 'function') continue;
    proto[method] = function (this: unknown, ...args: unknown[]) {
      let written: unknown;
      try {
        written = original.apply(this, args);
      } catch (e) {
        if (isQuotaError(e)) quotaSeen = true;
        throw e;
      }
      // Chromium refuses a write past the quota without throwing: it answers with a count that is
      // not the buffer's length (2^32 - 8 for 8192 bytes), which the pool can only call an I/O error.
      const asked = method === 'write' ? byteLength(args[0]) : undefined;
      if (asked !== undefined && typeof written === 'number' && written !== asked) quotaSeen = true;
      return written;
    };
  }
}

/** Whether a quota refusal happened since the last call; each request starts with a clean slate. */
export function takeQuotaSeen(): boolean {
  const seen = quotaSeen;
  quotaSeen = false;
  return seen;
}

/** The typed code a failed request carries across to the page, if it is one the page must tell apart. */
export function failureCode(err: unknown, quotaRefused: boolean): typeof STORAGE_FULL | undefined {
  if (quotaRefused || isQuotaError(err)) return STORAGE_FULL;
  const e = err as { resultCode?: unknown; cause?: unknown } | null;
  // SQLite3Error carries the (possibly extended) result code; the low byte is the primary one.
  if (typeof e?.resultCode === 'number' && (e.resultCode & 0xff) === SQLITE_FULL) return STORAGE_FULL;
  if (isQuotaError(e?.cause)) return STORAGE_FULL;
  return undefined;
}
