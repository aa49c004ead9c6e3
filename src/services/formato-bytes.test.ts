/*
 * Pins rounding, the change of unit and the pt-BR format of file sizes.
 */
import { describe, expect, it } from 'vitest';
import { formataBytes, numeroDeBytes, unidadeDe } from './formato-bytes';

describe('sizes of files', () => {
  // 999 960 bytes are 9999.6 tenths of a kB, rounded to 10 000, so the unit moves up; 5000 TB
  // stays, as no larger unit exists.
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [900, '900 B'],
    [999, '999 B'],
    [1000, '1 kB'],
    [1049, '1 kB'],
    [1050, '1,1 kB'],
    [12_345, '12,3 kB'],
    [999_000, '999 kB'],
    [999_960, '1 MB'],
    [1_000_000, '1 MB'],
    [18_240_000, '18,2 MB'],
    [1_200_000_000, '1,2 GB'],
    [1_500_000_000, '1,5 GB'],
    [1_234_000_000_000, '1,2 TB'],
    [5_000_000_000_000_000, '5.000 TB'],
  ])('%d bytes read "%s"', (bytes, texto) => {
    expect(formataBytes(bytes)).toBe(texto);
  });

  // 14 990 000 bytes are 149.9 tenths of a MB, cut to 149.
  it.each([
    [14_990_000, 15_000_000, '14,9'],
    [999, 15_000_000, '0'],
    [512, 900, '512'],
  ])('%d bytes, rounded down in the unit of %d, read "%s"', (bytes, total, texto) => {
    expect(numeroDeBytes(bytes, unidadeDe(total), true)).toBe(texto);
  });
});
