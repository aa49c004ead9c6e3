/*
 * Checks how the first contrast setting follows from the technician's choice and the system's
 * wish.
 */
import { describe, expect, it } from 'vitest';
import { altoContrasteInicial } from './alto-contraste';

describe('altoContrasteInicial', () => {
  // `false` is a choice too: with the system asking for more contrast it still wins, and only null
  // falls through.
  it.each([
    { escolhido: null, sistema: false, esperado: false },
    { escolhido: null, sistema: true, esperado: true },
    { escolhido: false, sistema: true, esperado: false },
    { escolhido: true, sistema: false, esperado: true },
  ])(
    'choice $escolhido with the system asking $sistema gives $esperado',
    ({ escolhido, sistema, esperado }) => {
      expect(altoContrasteInicial(escolhido, sistema)).toBe(esperado);
    },
  );
});
