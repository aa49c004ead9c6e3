import type { ServerResponse } from 'node:http';
import type { Fault, FaultTarget } from './types';

/** Scripted faults per target; each hit uses up one of its `times`. */
export class FaultBook {
  private readonly faults = new Map<FaultTarget, Fault>();

  set(target: FaultTarget, fault: Fault): void {
    this.faults.set(target, { ...fault });
  }

  clear(target?: FaultTarget): void {
    if (target) this.faults.delete(target);
    else this.faults.clear();
  }

  /** The fault that applies to this request, if any, counting the hit. */
  take(target: FaultTarget): Fault | undefined {
    const fault = this.faults.get(target);
    if (!fault) return undefined;
    if (fault.after !== undefined && fault.after > 0) {
      fault.after -= 1;
      return undefined;
    }
    if (fault.times !== undefined) {
      if (fault.times <= 1) this.faults.delete(target);
      else fault.times -= 1;
    }
    return fault;
  }
}

/** The bytes a fault puts in place of the reply, or undefined when it keeps the normal body. */
export function faultBody(fault: Fault): Buffer | undefined {
  if (fault.bodyBase64 !== undefined) return Buffer.from(fault.bodyBase64, 'base64');
  if (fault.body !== undefined) return Buffer.from(fault.body, 'utf8');
  return undefined;
}

/** A fault that replaces the reply wholesale means the request is not carried out. */
export function faultSkipsWork(fault: Fault): boolean {
  return fault.cut === true || fault.redirect !== undefined || faultBody(fault) !== undefined;
}

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the reply can take more, or has gone. */
const drained = (res: ServerResponse): Promise<void> =>
  new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.on('drain', done);
    res.on('close', done);
  });

/** Streams a flood fault's reply (see `Fault.flood`); true when the client went before its end. */
export async function flood(
  res: ServerResponse,
  body: Buffer,
  { bytes, everyMs, total }: NonNullable<Fault['flood']>,
): Promise<boolean> {
  const spaces = Buffer.alloc(Math.max(1, bytes), 0x20);
  let left = total === undefined ? Infinity : Math.max(0, total - body.length);
  while (left > 0 && !res.destroyed) {
    if (everyMs > 0) await sleep(everyMs);
    const piece = spaces.subarray(0, Math.min(spaces.length, left));
    left -= piece.length;
    if (!res.write(piece) && !res.destroyed) await drained(res);
  }
  if (res.destroyed) return true;
  await new Promise<void>((resolve) => res.end(body, resolve));
  return false;
}
