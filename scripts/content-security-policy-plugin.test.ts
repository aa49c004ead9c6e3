/*
 * Checks the text of the policy built for a small page and where it lands in that page. A
 * directive is picked out of the string `policyFor` returns and its sources are compared in order,
 * while `withPolicy` is judged by positions in the HTML it gives back.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TILES_PADRAO } from '../src/screens/place-marker/tiles';
import { policyFor, tileSource, withPolicy } from './content-security-policy-plugin';

/**
 * Two inline scripts stand around one with a src, so exactly two hashes show that the src one was
 * skipped.
 */
const PAGE = `<!doctype html><html><head><meta charset="utf-8" /><script id="a">var a = 1;</script>
<style>p{color:red}</style></head><body><script type="module" crossorigin src="/assets/x.js"></script>
<script>var b = 2;</script></body></html>`;
const hash = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
/**
 * The space after the name stops a longer directive name from matching, and `slice(1)` drops the
 * name itself. An absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('the content security policy of a built page', () => {
  it('lets run the inline scripts by their hashes, none by src but from the origin', () => {
    const policy = policyFor(PAGE, { tiles: TILES_PADRAO.url, loopbackGateway: false });
    expect(directive(policy, 'script-src')).toEqual([
      "'self'",
      "'wasm-unsafe-eval'",
      hash('var a = 1;'),
      hash('var b = 2;'),
    ]);
    // The opening quote matters: 'wasm-unsafe-eval' also contains unsafe-eval, but with no quote
    // right before it.
    expect(policy).not.toContain("'unsafe-eval'");
  });

  it("reaches the provisioned gateway's origin, and loopback ports only in the journeys' builds", () => {
    const production = policyFor(PAGE, {
      gateway: 'https://gw.oficina.com.br:8443/rest/app/app',
      tiles: TILES_PADRAO.url,
      loopbackGateway: false,
    });
    expect(directive(production, 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://gw.oficina.com.br:8443',
    ]);
    const journeys = policyFor(PAGE, { tiles: TILES_PADRAO.url, loopbackGateway: true });
    expect(directive(journeys, 'connect-src')).toEqual(["'self'", 'blob:', 'http://127.0.0.1:*']);
  });

  it("shows images from the app, photos' object and data URLs and the map's tile host", () => {
    const policy = policyFor(PAGE, {
      tiles: 'https://tiles.exemplo.com/{z}/{x}/{y}.png',
      loopbackGateway: false,
    });
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://tiles.exemplo.com']);
    expect(tileSource(TILES_PADRAO.url)).toBe('https://tile.openstreetmap.org');
    // "{s}." is taken out so that the address parses, then comes back as "*." before the host.
    expect(tileSource('https://{s}.tile.exemplo.org/{z}/{x}/{y}.png')).toBe('https://*.tile.exemplo.org');
  });

  it('goes right after the charset, before any script of the page', () => {
    const page = withPolicy(PAGE, { tiles: TILES_PADRAO.url, loopbackGateway: false });
    const meta = page.indexOf('http-equiv="Content-Security-Policy"');
    // A missing meta would give -1 and fail here.
    expect(meta).toBeGreaterThan(page.indexOf('<meta charset'));
    expect(meta).toBeLessThan(page.indexOf('<script'));
  });
});
