import { location, refresh } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { desenhoDoIcone } from './icone-mascara';

describe('an ionicons drawing as a mask', () => {
  it('brings the stroke rules an outline drawing needs, inside its own svg element', () => {
    const desenho = desenhoDoIcone(refresh);
    expect(desenho).toMatch(/^data:image\/svg\+xml;utf8,<svg [^>]*><style>\.ionicon-fill-none\{fill:none\}/);
    expect(desenho).toContain('.ionicon-stroke-width{stroke:black;stroke-width:32px}');
    expect(desenho.endsWith('</svg>')).toBe(true);
  });

  it('leaves a filled drawing drawn as it was', () => {
    expect(desenhoDoIcone(location).replace(/<style>.*<\/style>/, '')).toBe(location);
  });
});
