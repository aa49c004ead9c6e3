/*
 * Checks the visible lines of a time entry card and its screen reader label, built from a factory
 * entry with chosen fields set to null.
 */
import { describe, expect, it } from 'vitest';
import { umApontamento } from '../../test/factories';
import { rotuloDoApontamento, textosDoApontamento } from './card-apontamento-rules';

describe('time entry card', () => {
  it('shows the mechanic and the day with its times; absent values as empty', () => {
    expect(textosDoApontamento(umApontamento())).toEqual({
      titulo: 'Mecânico',
      mecanico: '12 - JOÃO DA SILVA',
      horario: 'Data: 15/01/2024 | Hora de 08:00 até 11:30',
    });
    // Null becomes empty text while the fixed words stay, so the line ends in a space after "até".
    expect(textosDoApontamento(umApontamento({ codMecanico: null, hrFim: null })).horario).toBe(
      'Data: 15/01/2024 | Hora de 08:00 até ',
    );
    expect(rotuloDoApontamento(umApontamento())).toBe('Apontamento de JOÃO DA SILVA em 15/01/2024');
  });
});
