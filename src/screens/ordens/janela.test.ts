/*
 * Checks which items a windowed list builds for a given scroll position, and how many columns a
 * width takes. Table cases pin exact windows, and a sweep over many scroll positions checks that
 * the window leaves no gap.
 */
import { describe, expect, it } from 'vitest';
import { colunasPara, janelaVisivel, type Medidas } from './janela';

/**
 * With these measures and `rolado` 500, the window reaches 800 + 258 = 1058 pixels below the
 * list's top; 1058 / 258 is 4.1, rounded up to `fim` 5.
 */
const base: Medidas = { rolado: 0, visivel: 800, topoDaLista: 500, altura: 258, margem: 258, total: 1000 };

describe('the rows a windowed list builds', () => {
  it.each([
    // The header still fills the top: the rows that reach into the visible part and one row more.
    ['at the top, under the header', {}, { inicio: 0, fim: 3 }],
    ['scrolled to the list', { rolado: 500 }, { inicio: 0, fim: 5 }],
    ['deep in the list', { rolado: 500 + 258 * 100 + 10 }, { inicio: 99, fim: 105 }],
    ['at the very end', { rolado: 500 + 258 * 1000 - 800 }, { inicio: 995, fim: 1000 }],
    ['scrolled past the end', { rolado: 500 + 258 * 2000 }, { inicio: 1000, fim: 1000 }],
    ['fewer rows than fit', { rolado: 500, total: 2 }, { inicio: 0, fim: 2 }],
    ['an empty list', { total: 0 }, { inicio: 0, fim: 0 }],
    ['no height yet', { altura: 0 }, { inicio: 0, fim: 0 }],
    // Two and three columns: whole rows, the last one short of a card.
    ['two columns, scrolled to the list', { rolado: 500, colunas: 2 }, { inicio: 0, fim: 10 }],
    [
      'two columns, deep in the list',
      { rolado: 500 + 258 * 100 + 10, colunas: 2 },
      { inicio: 198, fim: 210 },
    ],
    ['three columns, a short last row', { rolado: 500, total: 7, colunas: 3 }, { inicio: 0, fim: 7 }],
    [
      'three columns at the very end',
      { rolado: 500 + 258 * 334 - 800, colunas: 3 },
      { inicio: 987, fim: 1000 },
    ],
  ])('%s', (_caso, mudanca: Partial<Medidas>, esperada) => {
    expect(janelaVisivel({ ...base, ...mudanca })).toEqual(esperada);
  });

  it('always covers every pixel in view, wherever the list is scrolled', () => {
    // 37 and 258 share no factor, so the 349 steps land on every pixel offset within a row.
    for (let rolado = 0; rolado < 258 * 50; rolado += 37) {
      const { inicio, fim } = janelaVisivel({ ...base, rolado });
      const topoVisivel = rolado - base.topoDaLista;
      const baseVisivel = topoVisivel + base.visivel;
      // While the header is still in view `topoVisivel` is negative, and the window can start no
      // earlier than row 0.
      expect(inicio * base.altura).toBeLessThanOrEqual(Math.max(0, topoVisivel));
      expect(fim * base.altura).toBeGreaterThanOrEqual(Math.min(baseVisivel, base.total * base.altura));
    }
  });
});

// This is the `colunasPara` exported beside the window code; the one in `./colunas` has its own
// test.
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
