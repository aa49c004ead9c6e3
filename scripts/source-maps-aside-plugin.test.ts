/*
 * Runs real Vite builds of a tiny site in a temporary folder to test where source maps end up.
 * Both tests share the sources and the output folder, which each build empties first, and differ
 * only in the `sourcemap` setting passed to `buildIt`. The plugin acts as the build closes, so its
 * result is read from disk or from the rejected promise.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { sourceMapLeaks, sourceMapsAside } from './source-maps-aside-plugin';

// An entry with a chunk on demand and a worker, each with a map of its own.
describe('source maps stay beside the build, never in what is served', () => {
  const dir = mkdtempSync(join(tmpdir(), 'atendora-source-maps-'));
  // The maps' folder, `dist-sourcemaps`, also lies inside `dir`, so this removes it too.
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><html><head><title>t</title></head><body><script type="module" src="/main.js"></script></body></html>',
    'main.js':
      "await import('./tela.js');\nnew Worker(new URL('./trabalho.js', import.meta.url), { type: 'module' });\n",
    'tela.js': 'export const tela = () => { document.title = "tela"; };\n',
    'trabalho.js': 'self.onmessage = (e) => self.postMessage(e.data);\n',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const outDir = join(dir, 'dist');
  const buildIt = (sourcemap: boolean | 'hidden') =>
    build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins: [sourceMapsAside()],
      worker: { format: 'es' },
      build: { outDir, emptyOutDir: true, target: 'es2022', sourcemap },
    });

  it('with hidden maps: the folder holds none and names none; they are kept beside it', async () => {
    await buildIt('hidden');
    expect(sourceMapLeaks(outDir)).toEqual([]);
    // An empty folder would also have no leaks, so this proves that scripts were written.
    expect(readdirSync(outDir, { recursive: true }).some((f) => String(f).endsWith('.js'))).toBe(true);
    const aside = readdirSync(`${outDir}-sourcemaps`, { recursive: true }).map(String);
    // At least one map each for the entry, the chunk and the worker.
    expect(aside.filter((f) => f.endsWith('.map')).length).toBeGreaterThanOrEqual(3);
  });

  it('a build whose files still name their maps fails, saying which', async () => {
    // The maps are moved out before the check, so the error lists the scripts that still carry the
    // comment, not `.map` files.
    await expect(buildIt(true)).rejects.toThrow(
      /mapas de código-fonte: assets\/index-[\w-]+\.js, .*assets\/trabalho-[\w-]+\.js/,
    );
    expect(existsSync(outDir)).toBe(true);
  });
});
