/*
 * Checks that calls share one promise until it fails or is let go.
 */
import { describe, expect, it } from 'vitest';
import { memoizada } from './memoizada';

describe('memoizada', () => {
  it('shares one promise until it fails, then makes a new one at the next call', async () => {
    const respostas = [Promise.reject(new Error('sem sinal')), Promise.resolve('passos')];
    let chamadas = 0;
    const pede = memoizada(() => respostas[chamadas++]!);
    const primeira = pede();
    expect(pede()).toBe(primeira);
    // Awaiting the failure also lets `memoizada` forget it: its own handler was attached first, so
    // it has run before the next call.
    await expect(primeira).rejects.toThrow('sem sinal');
    const segunda = pede();
    await expect(segunda).resolves.toBe('passos');
    expect(pede()).toBe(segunda);
    expect(chamadas).toBe(2);
  });

  it('once told to forget, hands back what it held and makes a new one', async () => {
    let chamadas = 0;
    const pede = memoizada(() => Promise.resolve(++chamadas));
    const primeira = pede();
    expect(pede.esquece()).toBe(primeira);
    expect(pede.esquece()).toBeNull();
    // The value 2 shows that the function ran again after the first promise was let go.
    await expect(pede()).resolves.toBe(2);
  });
});
