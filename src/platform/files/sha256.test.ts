import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PEDACO, Sha256, sha256DoBlob } from './sha256';

const node = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Bytes that are not a repeating pattern, so a misplaced block would change the digest. */
function bytes(n: number): Uint8Array {
  const out = new Uint8Array(n);
  let x = 2463534242;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

describe('SHA-256 fed in pieces', () => {
  // Around the padding edges (55, 56, 64), a block and a half, and past one Blob piece.
  it.each([0, 1, 3, 55, 56, 63, 64, 65, 119, 120, 1000, PEDACO + 17])(
    '%i bytes: the same digest as Node, whole and in uneven pieces',
    async (n) => {
      const data = bytes(n);
      expect(new Sha256().update(data).hex()).toBe(node(data));
      const pieces = new Sha256();
      for (let at = 0, step = 1; at < n; at += step, step = (step * 7) % 97 || 1)
        pieces.update(data.subarray(at, at + step));
      expect(pieces.hex()).toBe(node(data));
      expect(await sha256DoBlob(new Blob([data as Uint8Array<ArrayBuffer>]))).toBe(node(data));
    },
  );

  it('knows the published digest of "abc"', () => {
    expect(new Sha256().update(new TextEncoder().encode('abc')).hex()).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});
