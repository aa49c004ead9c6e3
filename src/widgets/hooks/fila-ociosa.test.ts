/*
 * Queues small timed pieces and records the order they finish in and how many overlap, through a
 * failure, a cancellation and a restart.
 */
import { describe, expect, it } from 'vitest';
import { FilaOciosa } from './fila-ociosa';

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('work queued for free moments', () => {
  it('runs one piece at a time in order; a failing piece does not stop the rest; a cancelled one never runs', async () => {
    const fila = new FilaOciosa();
    const feitos: string[] = [];
    let aoMesmoTempo = 0;
    let maximo = 0;
    const peca =
      (nome: string, falha = false) =>
      async () => {
        // Counted on entry and given back after the 5 ms wait, so two overlapping pieces would
        // leave `maximo` at 2.
        maximo = Math.max(maximo, ++aoMesmoTempo);
        await espera(5);
        aoMesmoTempo--;
        feitos.push(nome);
        if (falha) throw new Error(nome);
      };
    fila.naFila(peca('a'));
    fila.naFila(peca('b', true));
    const cancela = fila.naFila(peca('c'));
    fila.naFila(peca('d'));
    // Cancelled in the same synchronous run that queued it, before any timer can fire.
    cancela();
    await espera(80);
    expect(feitos).toEqual(['a', 'b', 'd']);
    expect(maximo).toBe(1);
    // The queue starts again for work queued after it emptied.
    fila.naFila(peca('e'));
    await espera(30);
    expect(feitos.at(-1)).toBe('e');
  });
});
