/*
 * Checks which configured tile addresses tilesDe accepts and which fall back to the default.
 */
import { describe, expect, it } from 'vitest';
import { TILES_PADRAO, tilesDe } from './tiles';

describe('the map tiles a build was provisioned with', () => {
  // Rejected rows fail at different checks: 42 is no string, the javascript address fails the
  // scheme pattern, and tile.png passes it but lacks the placeholders.
  it.each([
    [{}, TILES_PADRAO.url],
    [null, TILES_PADRAO.url],
    [
      { mapTiles: 'https://tiles.norvel.com.br/{z}/{x}/{y}.png' },
      'https://tiles.norvel.com.br/{z}/{x}/{y}.png',
    ],
    [{ mapTiles: 'javascript:alert(1)//{z}{x}{y}' }, TILES_PADRAO.url],
    [{ mapTiles: 'https://tiles.norvel.com.br/tile.png' }, TILES_PADRAO.url],
    [{ mapTiles: 42 }, TILES_PADRAO.url],
  ])('%j gives %s', (config, url) => {
    expect(tilesDe(config).url).toBe(url);
  });

  it('the OpenStreetMap tiles carry their attribution', () => {
    expect(tilesDe({}).attribution).toContain('OpenStreetMap');
  });
});
