/*
 * Checks the wheel's style sheets as text: nothing is rendered, and lengths are picked out of the
 * rules by selector and property. Scales up to 1 are compared with empty sheets, larger ones
 * through how rows, column, highlight and fades relate.
 */
import { describe, expect, it } from 'vitest';
import { folhasDaRoda } from './roda-com-escala';

/** A px length a rule of the sheet sets, read back from its text. */
function px(folha: string, seletor: string, propriedade: string): number {
  // The opening brace is part of the prefix, so asking for the picker's host does not pick up the
  // rule of a descendant such as its highlight.
  const regra = folha.split('}').find((r) => r.startsWith(`${seletor}{`));
  // The property must follow a brace or semicolon, so height cannot match the tail of max-height.
  const valor = regra?.match(new RegExp(`[{;]${propriedade}:(\\d+)px`))?.[1];
  if (valor === undefined) throw new Error(`${seletor} não dá ${propriedade}`);
  return Number(valor);
}

describe('folhasDaRoda', () => {
  // 0.85 takes the same early return as 1: smaller text does not shrink the wheel.
  it.each([1, 0.85])('at a scale of %d adds nothing to the toolkit’s wheel', (escala) => {
    expect(Object.values(folhasDaRoda(escala))).toEqual(['', '', '']);
  });

  describe.each([1.15, 1.3, 1.5, 2])('at a scale of %d', (escala) => {
    const folhas = folhasDaRoda(escala);
    const linha = px(
      folhas['ion-picker-column-option'],
      ':host(ion-picker-column-option) .picker-column-option-button',
      'height',
    );
    const roda = px(folhas['ion-picker'], ':host(ion-picker)', 'height');

    it('a row holds the line the text zoom grows from 34 px', () => {
      expect(linha).toBeGreaterThanOrEqual(34 * escala);
      expect(px(folhas['ion-picker-column'], ':host(ion-picker-column) .picker-item-empty', 'height')).toBe(
        linha,
      );
    });

    // At the design's size three 34 px rows make 102 and half of 200 is 100, a gap of 2 against
    // the 17 allowed.
    it('the column scrolls its chosen row to within half a row of the middle, where the snap takes it', () => {
      expect(px(folhas['ion-picker-column'], ':host(ion-picker-column)', 'height')).toBe(roda);
      expect(px(folhas['ion-picker-column'], ':host(ion-picker-column) .picker-opts', 'max-height')).toBe(
        roda,
      );
      // The toolkit scrolls a row to its offset less two and a half rows: its middle three rows down.
      expect(Math.abs(3 * linha - roda / 2)).toBeLessThan(linha / 2);
    });

    it('the highlight is one row across the middle, the fades cover the rest', () => {
      const acima = px(folhas['ion-picker'], ':host(ion-picker) .picker-before', 'height');
      const abaixoDe = px(folhas['ion-picker'], ':host(ion-picker) .picker-after', 'top');
      expect(px(folhas['ion-picker'], ':host(ion-picker) .picker-highlight', 'height')).toBe(linha);
      expect(abaixoDe - acima).toBe(linha);
      expect(Math.abs(acima + linha / 2 - roda / 2)).toBeLessThanOrEqual(0.5);
      expect(abaixoDe + px(folhas['ion-picker'], ':host(ion-picker) .picker-after', 'height')).toBe(roda);
    });
  });
});
