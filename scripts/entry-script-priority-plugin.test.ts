/*
 * Runs real Vite builds over a small two-page site in a temporary folder and reads back the HTML
 * they write. The site's files are written once, while the suite is being set up, and are shared
 * by the tests; each build empties the output folder, so a test must read its result before
 * building again. One test checks which tags get the low priority, the other that a page without
 * an entry script fails the build.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { entryScriptPriority } from './entry-script-priority-plugin';

const page = (entry: string) =>
  `<!doctype html><html><head><title>t</title></head><body><script type="module" src="/${entry}"></script></body></html>`;

// Two pages whose entries share a module: the build writes each page's entry script and a module
// preload of the shared chunk into the document, as it does for the app's.
describe('the document asks for its own scripts at low priority', () => {
  const dir = mkdtempSync(join(tmpdir(), 'atendora-entry-priority-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'index.html': page('main.js'),
    'outra.html': page('outra.js'),
    'main.js': "import { dizer } from './comum.js';\ndizer('início');\n",
    'outra.js': "import { dizer } from './comum.js';\ndizer('outra');\n",
    'comum.js': 'export const dizer = (t) => { document.title = t; };\n',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // The repository's own Vite configuration is left out, so the plugin under test is the only one
  // added here.
  const buildIt = (input: string[]) =>
    build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins: [entryScriptPriority()],
      build: { outDir: join(dir, 'dist'), emptyOutDir: true, rolldownOptions: { input } },
    });

  it('marks the entry and the preload the build writes, and nothing else', async () => {
    await buildIt(['index.html', 'outra.html']);
    const html = readFileSync(join(dir, 'dist', 'index.html'), 'utf8');
    const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
    // Each tag is cut to its first two words, which leaves out hashed file names and the order of
    // later attributes.
    expect(tags.map((t) => t.split(' ').slice(0, 2).join(' '))).toEqual([
      '<script type="module"',
      '<link rel="modulepreload"',
    ]);
    for (const t of tags) expect(t).toContain(' fetchpriority="low"');
    // Counting over the whole document proves that no other element carries the attribute and that
    // neither tag got it twice: two tags, two matches.
    expect(html.match(/fetchpriority/g)).toHaveLength(tags.length);
  });

  it('stops the build when the document has no entry script to mark', async () => {
    writeFileSync(
      join(dir, 'vazia.html'),
      '<!doctype html><html><head><title>t</title></head><body></body></html>',
    );
    // The text is part of the error the plugin throws, so a build failing for another reason does
    // not pass.
    await expect(buildIt(['vazia.html'])).rejects.toThrow('sem o script de entrada');
  });
});
