/*
 * Checks the travel form's date, odometer and end-time rules with tables of typed texts and the
 * exact message expected, null meaning valid. A changed wording therefore fails just as a changed
 * rule does. The date rows run against a fixed clock, so the results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import { validaDataFinal, validaHoraFinal, validaKm } from './regras-deslocamento';

/** 14:05 on 3 February 2027, local time. */
const AGORA = new Date(2027, 1, 3, 14, 5);

describe('validaDataFinal', () => {
  // The third row breaks both rules, which pins their order: the comparison with the start comes
  // before the one with today. As text, "31/12/2026" would sort after "03/02/2027" and be refused
  // as a future date.
  it.each([
    ['02/02/2027', '03/02/2027', 'Data final não pode ser menor que data inicial'],
    ['04/02/2027', '03/02/2027', 'Data final não pode ser maior que data atual'],
    ['04/02/2027', '05/02/2027', 'Data final não pode ser menor que data inicial'],
    ['03/02/2027', '03/02/2027', null], // today passes at any hour
    ['01/02/2027', '31/01/2027', null],
    ['31/12/2026', '15/12/2026', null], // compared as dates, not as texts
    ['', '03/02/2027', 'Informe a data final'],
    ['31/02/2027', '03/02/2027', 'Data inválida'],
  ])('final %j, inicial %j → %j', (fim, inicio, mensagem) => {
    expect(validaDataFinal(fim, inicio, AGORA)).toBe(mensagem);
  });
});

describe('validaKm', () => {
  // Spelled out instead of imported, so that editing a message in the rules makes these rows fail.
  const IGUAL = 'KM final não pode ser igual ao KM inicial';
  const MENOR = 'KM final não pode ser menor ao KM inicial';
  const NUMERO = 'KM inicial e KM final precisam ser números';
  const NEGATIVO = 'O KM não pode ser negativo';
  const LONGO = 'O KM tem no máximo 7 dígitos antes da vírgula e 2 depois';
  // Readings compare in hundredths: "1500" is 150000 and "1500,5" is 150050, so the end is
  // accepted, while "1500.5" and "1500,50" are both 150050 and count as equal. "15.00" is a
  // decimal, 1500 hundredths, hence below "1500". Trailing zeros are dropped before the digits are
  // counted, so "1600,120" fits two decimals and "1600,125" does not.
  it.each([
    // inicial, final, message under "KM inicial", message under "KM final"
    ['1500', '1500', null, IGUAL],
    ['1500', '1500,0', null, IGUAL],
    ['1500', '1499.5', null, MENOR],
    ['1500', '1499,5', null, MENOR],
    ['1500', '1500.1', null, null],
    ['1500', '1500,5', null, null],
    ['1500.5', '1500,50', null, IGUAL],
    ['1500', '1620', null, null],
    ['1500', '', null, null],
    ['', '1620', 'Informe o km inicial', null],
    ['abc', '', NUMERO, null],
    ['abc', '1620', NUMERO, null],
    ['1500', '12a', null, NUMERO],
    ['abc', 'xyz', NUMERO, NUMERO],
    // "." between groups of three digits separates thousands
    ['1.620', '1.700', null, null],
    ['1.700', '1.620', null, MENOR],
    ['15300', '15.420', null, null],
    ['1.500', '1500', null, IGUAL],
    ['1.500,5', '1.620,0', null, null],
    ['1.500', '1500,5', null, null],
    ['9.999.999,98', '9999999,99', null, null],
    ['15.42', '15,420', null, IGUAL], // a lone "." before two digits is the decimal mark
    ['1500', '1.500.5', null, NUMERO],
    ['1500', '1,500.5', null, NUMERO],
    ['1500', '15.00', null, MENOR],
    ['0001500', '1500', null, IGUAL],
    [' 1500 ', '1500', null, IGUAL],
    ['1500', '+1600', null, NUMERO],
    ['1500', '1600,', null, NUMERO],
    // what no odometer shows
    ['-5', '10', NEGATIVO, null],
    ['1500', '-1600', null, NEGATIVO],
    ['1500', '-', null, NUMERO],
    ['12345678901234567890', '12345678901234567891', LONGO, LONGO],
    ['1500', '10000000', null, LONGO],
    ['1500', '1600,125', null, LONGO],
    ['1500', '1600,120', null, null],
  ])('inicial %j, final %j → %j, %j', (inicio, fim, kmInicio, kmFim) => {
    // `toEqual` compares contents; `validaKm` builds a new object on each call, so `toBe` would
    // fail on identity.
    expect(validaKm(inicio, fim)).toEqual({ kmInicio, kmFim });
  });
});

describe('validaHoraFinal', () => {
  // An empty end passes before anything is compared. The format is strict, with two digits for the
  // hour: "7:30" is refused, whereas "24:00" is accepted.
  it.each([
    ['08:00', '08:00', 'Hora final não pode ser igual ao Hora inicial'],
    ['07:00', '08:00', null], // an end before the start is accepted
    ['17:30', '08:00', null],
    ['24:00', '08:00', null],
    ['', '08:00', null],
    ['25:00', '08:00', 'Hora inválida'],
    ['12:60', '08:00', 'Hora inválida'],
    ['12', '08:00', 'Hora inválida'],
    ['7:30', '08:00', 'Hora inválida'],
  ])('final %j, inicial %j → %j', (fim, inicio, mensagem) => {
    expect(validaHoraFinal(fim, inicio)).toBe(mensagem);
  });
});
