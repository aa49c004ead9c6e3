/*
 * Checks which loads may still publish after a series of begins and ends, and how the guard tracks
 * the open key. The table cases go through `depois`, which plays the steps on a new guard; the
 * last test reads the key and the `mudou` flags directly.
 */
import { describe, expect, it } from 'vitest';
import { GuardaDeCarga } from './guarda-de-carga';

type Passo = ['comeca', string] | ['encerra'];

/** Runs the steps on a fresh guard; yields, for each load begun, whether it may still publish. */
function depois(passos: readonly Passo[]): boolean[] {
  const guarda = new GuardaDeCarga<string>();
  const cargas = [];
  for (const passo of passos) {
    if (passo[0] === 'comeca') cargas.push(guarda.comeca(passo[1]));
    else guarda.encerra();
  }
  // Asked only after the last step, since a ticket that was valid when taken can lose its validity
  // to a later step.
  return cargas.map((c) => c.vale());
}

describe('GuardaDeCarga', () => {
  // Each row gives a name, the steps and one expected answer per load begun; `encerra` adds no
  // answer. In the last row the loads get numbers 1 and 3, the end taking 2, so only the second
  // matches the latest number.
  it.each<[string, Passo[], boolean[]]>([
    ['a load alone publishes', [['comeca', 'A']], [true]],
    [
      'A overtaken by B: only B publishes',
      [
        ['comeca', 'A'],
        ['comeca', 'B'],
      ],
      [false, true],
    ],
    [
      'the latest of two loads of one visit wins',
      [
        ['comeca', 'A'],
        ['comeca', 'A'],
      ],
      [false, true],
    ],
    [
      'back to A after B: only the last A',
      [
        ['comeca', 'A'],
        ['comeca', 'B'],
        ['comeca', 'A'],
      ],
      [false, false, true],
    ],
    [
      'ended: nothing begun before publishes',
      [['comeca', 'A'], ['comeca', 'B'], ['encerra']],
      [false, false],
    ],
    ['a load begun after the end publishes', [['comeca', 'A'], ['encerra'], ['comeca', 'A']], [false, true]],
  ])('%s', (_caso, passos, esperado) => {
    expect(depois(passos)).toEqual(esperado);
  });

  it('says when a load is for another key than the one before, and which key is open', () => {
    const guarda = new GuardaDeCarga<number | null>();
    expect(guarda.chave).toBeUndefined();
    // Before any load no key is open, not even null: nothing read so far belongs anywhere.
    expect(guarda.ultimaPara(null)).toBe(false);
    // Each id is compared with the one just before it: the final 1 counts as changed because null
    // came in between, though 1 was open earlier.
    expect([1, 1, 2, null, null, 1].map((id) => guarda.comeca(id).mudou)).toEqual([
      true,
      false,
      true,
      true,
      false,
      true,
    ]);
    expect(guarda.chave).toBe(1);
    expect(guarda.ultimaPara(1)).toBe(true);
    expect(guarda.ultimaPara(2)).toBe(false);
    guarda.encerra();
    // Ending moves only the load number, so the key stays open while older tickets stop being
    // valid.
    expect(guarda.ultimaPara(1)).toBe(true);
  });
});
