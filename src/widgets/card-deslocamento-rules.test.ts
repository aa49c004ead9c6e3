/*
 * Checks the four text lines of a travel card: label, vehicle and type, date with times, and
 * odometer readings. The factory supplies a complete leg on 15/01/2024 from 06:30 to 07:45, and
 * tests override only the fields they are about.
 */
import { describe, expect, it } from 'vitest';
import { umDeslocamento } from '../../test/factories';
import { Deslocamento } from '../models/deslocamento';
import { linhasDoDeslocamento } from './card-deslocamento-rules';

describe('linhasDoDeslocamento', () => {
  it('writes plate and type, start date and times, and the readings with two spaces before "até"', () => {
    const d = umDeslocamento({
      veiculo: 'QRS4E56',
      tipoDeslocamento: 'Saída do cliente',
      kmInicio: '1500',
      kmFim: '1620',
    });
    expect(linhasDoDeslocamento(d)).toEqual([
      'Veículo',
      'QRS4E56 - Saída do cliente',
      'Data: 15/01/2024 | Hora de 06:30 até 07:45',
      'Km 1500  até 1620',
    ]);
  });

  // The end date is written only when it differs from the start date and an end time exists:
  // 16/01/2024 with 00:15 shows both, without a time neither.
  it.each<[string, string | null, string | null, string]>([
    ['the same day', '15/01/2024', '07:45', 'Data: 15/01/2024 | Hora de 06:30 até 07:45'],
    ['past midnight', '16/01/2024', '00:15', 'Data: 15/01/2024 | Hora de 06:30 até 16/01/2024 00:15'],
    ['no end date', null, '07:45', 'Data: 15/01/2024 | Hora de 06:30 até 07:45'],
    ['another day and no end time', '16/01/2024', null, 'Data: 15/01/2024 | Hora de 06:30 até '],
  ])('a leg that ends %s reads its times in full', (_caso, dtFim, hrFim, linha) => {
    expect(linhasDoDeslocamento(umDeslocamento({ dtFim, hrFim }))[2]).toBe(linha);
  });

  it('leaves the labels alone for a leg saved without end time and end reading', () => {
    // The fixed label is skipped. Absent values become empty text, so "Km " and the two spaces
    // before "até" meet as three.
    expect(linhasDoDeslocamento(new Deslocamento({ veiculo: 'X', hrInicio: '08:00' })).slice(1)).toEqual([
      'X - ',
      'Data:  | Hora de 08:00 até ',
      'Km   até ',
    ]);
  });
});
