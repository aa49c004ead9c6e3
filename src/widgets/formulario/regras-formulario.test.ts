/*
 * Runs the form rules on literal texts and fixed local moments, so no result depends on the day of
 * the run. A check gives null for a pass and otherwise the message to show, while the formatters
 * turn a moment into text.
 */
import { describe, expect, it } from 'vitest';
import {
  DATA_FUTURA,
  DATA_INVALIDA,
  HORA_INVALIDA,
  INFORME_A_DATA,
  dataDoSeletor,
  formataData,
  formataHora,
  isoDoDia,
  validaData,
  validaHora,
} from './regras-formulario';

describe('time rule', () => {
  // Hours and minutes are bounded separately, at 24 and 59, so 24:59 passes while 25:00 and 12:60
  // fail.
  it.each([
    ['07:30', null],
    ['00:00', null],
    ['24:59', null],
    ['24:00', null],
    ['7:30', HORA_INVALIDA],
    ['12:3', HORA_INVALIDA],
    ['12', HORA_INVALIDA],
    ['12:', HORA_INVALIDA],
    ['25:00', HORA_INVALIDA],
    ['12:60', HORA_INVALIDA],
    ['ab:cd', HORA_INVALIDA],
    ['12:30:00', HORA_INVALIDA],
  ])('%s gives %s', (texto, mensagem) => {
    expect(validaHora(texto, 'Informe a hora inicial')).toBe(mensagem);
  });

  it.each([
    ['Informe a hora inicial', ''],
    ['Informe a hora final', null],
  ])('an empty field gives its own message: %s', (mensagem, texto) => {
    expect(validaHora(texto, mensagem)).toBe(mensagem);
  });
});

describe('date rule, with the clock at 3 February 2027 14:05', () => {
  const agora = new Date(2027, 1, 3, 14, 5);
  // 31/02/2027 fits the pattern, but Date rolls it over to 3 March and the changed day refuses it;
  // 3/2/2027 already fails the pattern.
  it.each([
    ['03/02/2027', null],
    ['02/02/2027', null],
    ['05/03/2000', null],
    ['04/02/2027', DATA_FUTURA],
    ['03/02/2028', DATA_FUTURA],
    ['', INFORME_A_DATA],
    ['31/02/2027', DATA_INVALIDA],
    ['3/2/2027', DATA_INVALIDA],
  ])('%s gives %s', (texto, mensagem) => {
    expect(validaData(texto, agora)).toBe(mensagem);
  });

  // The text is read as local midnight, so at 00:00 both moments are equal, and only a strictly
  // later day is refused.
  it.each([
    [new Date(2027, 1, 3, 0, 0), null],
    [new Date(2027, 1, 3, 23, 59), null],
  ])('today passes at any hour (%s)', (relogio, mensagem) => {
    expect(validaData('03/02/2027', relogio)).toBe(mensagem);
    expect(validaData('04/02/2027', relogio)).toBe(DATA_FUTURA);
  });
});

describe('formats', () => {
  it('pads day, month, hours and minutes to two digits', () => {
    const d = new Date(2027, 1, 3, 4, 5);
    expect(formataData(d)).toBe('03/02/2027');
    expect(formataHora(d)).toBe('04:05');
    expect(isoDoDia(d)).toBe('2027-02-03');
  });

  // Only the leading date is read: a time after it is dropped, and a list gives its first entry.
  it.each([
    ['2099-06-07', '07/06/2099'],
    ['2000-03-05T10:00:00', '05/03/2000'],
    [['2031-12-01'], '01/12/2031'],
    [undefined, null],
    ['', null],
  ])('the picker value %j is written as %s', (valor, texto) => {
    expect(dataDoSeletor(valor)).toBe(texto);
  });
});
