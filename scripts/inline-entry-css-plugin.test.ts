/*
 * Checks the inlining on hand-made bundles, without running a build. The function returns the new
 * HTML and also changes the bundle it is given, so both are checked after each call.
 */
import { describe, expect, it } from 'vitest';
import { inlineSheets } from './inline-entry-css-plugin';

type Bundle = Parameters<typeof inlineSheets>[1];

const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as Bundle[string];

describe('the linked style sheets put into index.html', () => {
  it('replaces the link by the sheet and drops the file from the bundle', () => {
    const bundle: Bundle = {
      'assets/index-a1.css': asset('assets/index-a1.css', 'body{font-family:x}'),
      'assets/login-page-b2.css': asset('assets/login-page-b2.css', '.login-page{}'),
    };
    const html = '<head><link rel="stylesheet" crossorigin href="/assets/index-a1.css"></head>';
    expect(inlineSheets(html, bundle)).toBe('<head><style>body{font-family:x}</style></head>');
    // Only the linked sheet goes; one the page does not link stays a file.
    expect(Object.keys(bundle)).toEqual(['assets/login-page-b2.css']);
  });

  it('keeps a link it cannot inline safely, and the file with it', () => {
    // Inside a style element this text would close it early, so the sheet must stay linked.
    const bundle: Bundle = { 'assets/x.css': asset('assets/x.css', 'a{content:"</style>"}') };
    const html =
      '<link rel="stylesheet" href="/assets/x.css"><link rel="stylesheet" href="/assets/gone.css">';
    // The second link names a file the bundle lacks and is left as it was.
    expect(inlineSheets(html, bundle)).toBe(html);
    expect(Object.keys(bundle)).toEqual(['assets/x.css']);
  });
});
