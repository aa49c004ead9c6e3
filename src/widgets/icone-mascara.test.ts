/*
 * Runs desenhoDoIcone on one outline and one filled drawing, checking where the paint rules land
 * and that the drawing survives.
 */
import { arrowUp, location } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { desenhoDoIcone } from './icone-mascara';

describe('an ionicons drawing as a mask', () => {
  it.each([
    ['an outline drawing', arrowUp],
    ['a filled drawing', location],
  ])('%s gets the paint rules of the icon component inside its own svg element', (_, svg) => {
    const desenho = desenhoDoIcone(svg);
    expect(desenho).toMatch(
      /^data:image\/svg\+xml;utf8,<svg [^>]*><style>\.ionicon\{fill:black;stroke:black\}/,
    );
    // With the style block cut out, the input must come back unchanged.
    expect(desenho.replace(/<style>.*<\/style>/, '')).toBe(svg);
    expect(desenho.endsWith('</svg>')).toBe(true);
  });
});
