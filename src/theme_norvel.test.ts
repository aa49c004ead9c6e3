/*
 * Checks the parsing of colour texts, the channels and CSS text derived from them, and the shared
 * orange.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, color2 } from './theme_norvel';

describe('HexColor', () => {
  it.each([
    ['#ff6600', 0xffff6600],
    ['Ff6600', 0xffff6600],
    ['##ff66#00', 0xffff6600],
    ['80FF6600', 0x80ff6600],
    ['00000000', 0x00000000],
    ['#39496b', 0xff39496b],
  ])('%s gives its ARGB value', (text, argb) => {
    expect(new HexColor(text).value).toBe(argb);
  });

  it('reads eight digits with the alpha first', () => {
    const c = new HexColor('80ff6600');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0xff, 0x66, 0x00]);
    // Alpha 0x80 is 128, and 128 / 255 rounded to three decimals is 0.502.
    expect(c.css).toBe('rgba(255, 102, 0, 0.502)');
  });

  // "orange" has six characters, so it gets the FF prefix before failing on its letters; the last
  // text has nine digits, one too many.
  it.each(['', '#', 'ff66zz', 'orange', '1FF6600AA'])('rejects %j with a message', (text) => {
    expect(() => new HexColor(text)).toThrow(/Cor inválida/);
  });

  it('keeps one app-wide orange', () => {
    expect(color2()).toBe(color2());
    expect(color2().value).toBe(0xffff6600);
    expect(color2().css).toBe('rgba(255, 102, 0, 1)');
  });
});
