import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { PEDACO, Sha256, sha256DoBlob, sha256Inteiro } from './sha256';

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

describe('SHA-256 of a whole Blob', () => {
  const blob = (data: Uint8Array) => new Blob([data as Uint8Array<ArrayBuffer>]);

  // Web Crypto for a small file; pieces past the limit and where no Web Crypto is (a page served
  // over plain HTTP): each gives the same digest.
  it.each([
    ['Web Crypto', 5000, 1 << 20, true],
    ['past the limit', 5000, 4096, true],
    ['no Web Crypto', 5000, 1 << 20, false],
    ['empty', 0, 1 << 20, true],
  ] as const)('%s', async (_, n, limite, comCripto) => {
    const data = bytes(n);
    let inteiros = 0;
    const subtle = comCripto
      ? ({
          digest: (alg: string, buf: ArrayBuffer) => (inteiros++, crypto.subtle.digest(alg, buf)),
        } as SubtleCrypto)
      : undefined;
    expect(await sha256Inteiro(blob(data), subtle, limite)).toBe(node(data));
    expect(inteiros).toBe(comCripto && n <= limite ? 1 : 0);
  });
});
