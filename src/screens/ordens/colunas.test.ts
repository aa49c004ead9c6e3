/*
 * Pins the width limits at which a column is added, one pixel below and exactly at each, and the
 * way a list is cut into rows.
 */
import { describe, expect, it } from 'vitest';
import { colunasPara, emLinhas } from './colunas';

describe('how many cards stand side by side', () => {
  it.each([
    [412, 1],
    [767, 1],
    [768, 2],
    [800, 2],
    [1199, 2],
    [1200, 3],
    [1280, 3],
  ])('%i px wide: %i', (largura, colunas) => {
    expect(colunasPara(largura)).toBe(colunas);
  });
});

describe('the rows the cards stand in', () => {
  it.each([
    ['one column', [1, 2, 3], 1, [[1], [2], [3]]],
    [
      'two columns',
      [1, 2, 3, 4],
      2,
      [
        [1, 2],
        [3, 4],
      ],
    ],
    ['three columns, a short last row', [1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    ['an empty list', [], 2, []],
  ])('%s', (_caso, itens: number[], colunas, esperadas) => {
    // Seven items in three columns are cut at 0, 3 and 6, so the last row holds one.
    expect(emLinhas(itens, colunas)).toEqual(esperadas);
  });
});
