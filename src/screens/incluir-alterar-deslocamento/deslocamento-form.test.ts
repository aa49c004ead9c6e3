/*
 * Checks the pure functions behind the travel form: the opening values, the required fields, the
 * leg built for storage and the default plate. The clock is passed in as a fixed date, so the
 * expected texts do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { umaOrdem, umDeslocamento } from '../../../test/factories';
import { _validaTela, comPlacaDoUltimo, montaDeslocamento, setaCampos } from './deslocamento-form';

/**
 * Months count from zero in Date, so this is 3 February 2027, 14:05 local time.
 */
const AGORA = new Date(2027, 1, 3, 14, 5);

describe('travel form', () => {
  it('a new leg opens today at this minute, with no end time, readings, type or plate', () => {
    expect(setaCampos(AGORA)).toEqual({
      placa: '',
      tipo: '',
      dtInicio: '03/02/2027',
      kmInicio: '',
      hrInicio: '14:05',
      dtFim: '03/02/2027',
      kmFim: '',
      hrFim: '',
    });
  });

  // The final km and final time are missing from the expected errors because their checks return
  // null for an empty text.
  it('an empty form names every required field, and nothing for the ones that may stay open', () => {
    const vazio = { ...setaCampos(AGORA), dtInicio: '', hrInicio: '', dtFim: '' };
    expect(_validaTela(vazio, AGORA)).toEqual({
      placa: 'Informe a placa',
      tipo: 'Informe o tipo de deslocamento',
      dtInicio: 'Informe a data inicial',
      kmInicio: 'Informe o km inicial',
      hrInicio: 'Informe a hora inicial',
      dtFim: 'Informe a data final',
    });
  });

  // The comma in 1500,5 must survive: the reading is parsed for checking only, never for storing.
  it('an edited leg saves under its own id with the readings as typed and the codes text', () => {
    const editado = Object.assign(umDeslocamento({ kmInicio: '1500,5', kmFim: '' }), { id: 9 });
    const campos = { ...setaCampos(AGORA, editado), tipo: 'Saída do cliente' };
    expect(_validaTela(campos, AGORA)).toEqual({});
    const d = montaDeslocamento(campos, '12,7', umaOrdem({ id: 4 }), editado);
    expect(d).toMatchObject({
      id: 9,
      idAtendora: 4,
      veiculo: 'QRS4E56',
      tipoDeslocamento: 'Saída do cliente',
      kmInicio: '1500,5',
      kmFim: '',
      mecanicos: '12,7',
    });
  });

  it.each([
    ['', 'QRS4E56', false, 'QRS4E56'], // the previous leg's plate as the default
    ['', null, false, ''], // the first leg of a visit
    ['ABC1D23', 'QRS4E56', true, 'ABC1D23'], // picked while the read was under way
  ] as const)('plate %j, previous leg %j, picked %s → %j', (placa, ultimo, escolhida, esperada) => {
    // In the last row the picked flag and the non-empty plate would each keep ABC1D23.
    expect(comPlacaDoUltimo({ ...setaCampos(AGORA), placa }, ultimo, escolhida).placa).toBe(esperada);
  });
});
