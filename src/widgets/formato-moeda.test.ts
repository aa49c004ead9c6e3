/*
 * Checks that money and quantities share one number pattern, differ only in the "R$" symbol, and
 * read null as zero.
 */
import { describe, expect, it } from 'vitest';
import { formataMoeda, formataQuantidade } from './formato-moeda';

/**
 * The formatted text holds a no-break space, not a plain one; the two look alike but do not
 * compare equal.
 */
const nbsp = '\u00a0';

describe('currency pattern', () => {
  it.each([
    [0, `R$${nbsp}0,00`, `${nbsp}0,00`],
    [2, `R$${nbsp}2,00`, `${nbsp}2,00`],
    [2.5, `R$${nbsp}2,50`, `${nbsp}2,50`],
    [1234.5, `R$${nbsp}1.234,50`, `${nbsp}1.234,50`],
    [1000000, `R$${nbsp}1.000.000,00`, `${nbsp}1.000.000,00`],
    [189.9 * 2.5, `R$${nbsp}474,75`, `${nbsp}474,75`],
    // Arithmetic noise below a cent never shows a minus sign.
    [-0, `R$${nbsp}0,00`, `${nbsp}0,00`],
    [0.1 + 0.2 - 0.3 - 1e-9, `R$${nbsp}0,00`, `${nbsp}0,00`],
    [null, `R$${nbsp}0,00`, `${nbsp}0,00`],
  ])('%s reads %j as money and %j as a quantity', (valor, moeda, quantidade) => {
    expect(formataMoeda(valor)).toBe(moeda);
    expect(formataQuantidade(valor)).toBe(quantidade);
  });
});
