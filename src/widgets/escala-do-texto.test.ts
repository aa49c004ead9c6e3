/*
 * Checks how a computed font size becomes a scale and how that scale grows a row's height, with no
 * DOM involved.
 */
import { describe, expect, it } from 'vitest';
import { alturaComEscala, escalaDe, TAMANHO_DA_SONDA } from './escala-do-texto';

describe('escalaDe', () => {
  it.each([
    ['100px', 1],
    ['200px', 2],
    ['130px', 1.3],
    ['115.0004px', 1.15],
    // Android's small sizes keep the design's heights.
    ['85px', 1],
    ['', 1],
    ['normal', 1],
  ])('a probe computed at %j is a scale of %d', (calculado, esperada) => {
    expect(escalaDe(calculado, TAMANHO_DA_SONDA)).toBe(esperada);
  });
});

describe('alturaComEscala', () => {
  it.each([
    [254, 1, 254],
    [164, 1, 164],
    [254, 2, 508],
    [164, 1.15, 189],
    [254, 1.3, 331],
  ])('a row of %d at %d is %d high', (altura, escala, esperada) => {
    // Heights round up so text is not cut: 164 × 1.15 is 188.6 and gives 189.
    expect(alturaComEscala(altura, escala)).toBe(esperada);
  });
});
