/*
 * Pins the three checks that compare the end of a trip with its start, as tables of final value,
 * initial value and expected message, where null means valid. Several rows would fail more than
 * one check, so they also fix the order in which the checks run.
 */
import { describe, expect, it } from 'vitest';
import { validaDataFinal, validaHoraFinal, validaKmFinal } from './regras-deslocamento';

/** 14:05 on 3 February 2027, local time. */
const AGORA = new Date(2027, 1, 3, 14, 5);

// In the third row 04/02 is both before its start, 05/02, and after today, 03/02; the message
// about the start wins because that comparison comes first.
describe('validaDataFinal', () => {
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

// "1500,0" and "1500" both read as 1500, hence equal. An empty final km passes before the initial
// one is read. "abc" and "xyz" both read as null, and equality is tested before the number check,
// so they give the equality message.
describe('validaKmFinal', () => {
  it.each([
    ['1500', '1500', 'KM final não pode ser igual ao KM inicial'],
    ['1500,0', '1500', 'KM final não pode ser igual ao KM inicial'],
    ['1499.5', '1500', 'KM final não pode ser menor ao KM inicial'],
    ['1499,5', '1500', 'KM final não pode ser menor ao KM inicial'],
    ['1500.1', '1500', null],
    ['1500,5', '1500', null],
    ['1500,5', '1500.5', 'KM final não pode ser igual ao KM inicial'],
    ['1620', '1500', null],
    ['', '1500', null],
    ['', 'abc', null],
    ['1620', 'abc', 'KM inicial e KM final precisam ser números'],
    ['12a', '1500', 'KM inicial e KM final precisam ser números'],
    ['1.500,5', '1500', 'KM inicial e KM final precisam ser números'],
    ['abc', 'xyz', 'KM final não pode ser igual ao KM inicial'],
  ])('final %j, inicial %j → %j', (fim, inicio, mensagem) => {
    expect(validaKmFinal(fim, inicio)).toBe(mensagem);
  });
});

// Equality is compared on the texts, before the format is checked.
describe('validaHoraFinal', () => {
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
