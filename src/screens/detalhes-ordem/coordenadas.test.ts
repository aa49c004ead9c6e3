/*
 * Pins down the conversions between coordinate numbers, their stored text and a point on the map.
 * Writing must give plain decimals that lose no digit; reading accepts either decimal separator
 * but no other notation; placing clamps latitude and wraps longitude.
 */
import { describe, expect, it } from 'vitest';
import { numeroDaCoordenada, pontoDaOrdem, pontoNoMapa, textoDaCoordenada } from './coordenadas';

describe('textoDaCoordenada', () => {
  it.each([
    [-47, '-47.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-23.5505, '-23.5505'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [0.1 + 0.2, '0.30000000000000004'],
    [179.99999999999997, '179.99999999999997'],
    [1e21, '1000000000000000000000.0'],
  ])('%s → %s, which reads back as the same number', (n, texto) => {
    expect(textoDaCoordenada(n)).toBe(texto);
    // toBe tells -0 from 0, and "0.0" reads back as 0, so the -0 row needs 0 as its expected
    // value.
    expect(Number(texto)).toBe(n === 0 ? 0 : n);
  });

  it('refuses a number that is none', () => {
    expect(() => textoDaCoordenada(Number.NaN)).toThrow(/Coordenada inválida/);
  });
});

describe('coordinate text on the map', () => {
  it.each([
    ['-23.5505', -23.5505],
    ['-23,5505', -23.5505],
    ['-47', -47],
    ['0.0', 0],
    [' 12,5 ', 12.5],
    ['.5', 0.5],
    ['+10', 10],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['0x1A', null],
    ['Infinity', null],
    ['-23,55,05', null],
    [null, null],
  ])('%j reads as %s', (texto, numero) => {
    expect(numeroDaCoordenada(texto)).toBe(numero);
  });

  // Longitude 190 wraps as (190 + 180) % 360 = 10, then 10 - 180 = -170. For -190 the remainder is
  // -10, which the added 360 turns into 350, giving 170.
  it.each([
    [-23.5505, -46.6333, { lat: -23.5505, lng: -46.6333 }],
    [95, 10, { lat: 90, lng: 10 }],
    [-91, 10, { lat: -90, lng: 10 }],
    [0, 180, { lat: 0, lng: -180 }],
    [0, -180, { lat: 0, lng: -180 }],
    [0, 190, { lat: 0, lng: -170 }],
    [0, -190, { lat: 0, lng: 170 }],
    [0, 540, { lat: 0, lng: -180 }],
    [0, 360, { lat: 0, lng: 0 }],
  ])('latitude %s, longitude %s is placed at %j', (lat, lng, ponto) => {
    expect(pontoNoMapa(lat, lng)).toEqual(ponto);
  });

  it('places a visit only when both texts read as numbers', () => {
    expect(pontoDaOrdem('-23,5505', '-46,6333')).toEqual(pontoDaOrdem('-23.5505', '-46.6333'));
    expect(pontoDaOrdem('-23.5', 'Rua A')).toBeNull();
    expect(pontoDaOrdem(null, '-46.6')).toBeNull();
  });
});
