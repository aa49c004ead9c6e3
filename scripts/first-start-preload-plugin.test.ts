import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { firstStartPreload, type FirstStartOptions } from './first-start-preload-plugin';

type Link = { rel: string; as?: string; href?: string; crossOrigin?: string; fetchPriority?: string };

/**
 * What the document's script asked for, run against a document of `className` (and a platform):
 * nothing until the browser says it has painted, the rest in a task after.
 */
function asked(code: string, className: string, nativo = false): string[] {
  const links: Link[] = [];
  const document = {
    documentElement: { className },
    head: { appendChild: (l: Link) => links.push(l) },
    createElement: () => ({
      setAttribute(this: Link, _: string, v: string) {
        this.href = v;
      },
    }),
  };
  const tarefas: (() => void)[] = [];
  const observadores: { pintou: () => void; observa?: unknown; desligado: boolean }[] = [];
  class PerformanceObserver {
    static supportedEntryTypes = ['paint', 'resource'];
    private readonly o: (typeof observadores)[number];
    constructor(pintou: () => void) {
      this.o = { pintou, desligado: false };
      observadores.push(this.o);
    }
    observe(o: unknown) {
      this.o.observa = o;
    }
    disconnect() {
      this.o.desligado = true;
    }
  }
  const window = {
    Capacitor: { isNativePlatform: () => nativo },
    PerformanceObserver,
    setTimeout: (f: () => void) => tarefas.push(f),
  };
  new Function('window', 'document', code)(window, document);
  if (nativo) return links.map((l) => l.href ?? '').concat(observadores.map(() => 'observador'));
  expect(observadores.map((o) => o.observa)).toEqual([{ type: 'paint', buffered: true }]);
  expect(links).toEqual([]);
  observadores[0]?.pintou();
  expect([links, observadores[0]?.desligado]).toEqual([[], true]);
  while (tarefas.length) tarefas.shift()?.();
  for (const l of links) expect([l.crossOrigin, l.fetchPriority]).toEqual(['', 'low']);
  return links.map((l) => `${l.rel}${l.as ? ` ${l.as}` : ''} ${l.href ?? ''}`);
}

// An entry that imports its platform on demand (which imports a shared module and, later, its own
// helper on demand), a screen with its style sheet on demand, and a screen opened later.
describe('the document asks for what a start takes one round trip after another', () => {
  const dir = mkdtempSync(join(tmpdir(), 'atendora-first-start-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><html><head><title>t</title></head><body><script type="module" src="/main.js"></script></body></html>',
    'main.js':
      "import { dizer } from './base.js';\nawait import('./plataforma.js');\nawait import('./tela.js');\nawait import('./depois.js');\ndizer('início');\n",
    'base.js': 'export const dizer = (t) => { document.title = t; };\n',
    'plataforma.js':
      "import { comum } from './comum.js';\nexport const ajudante = () => import('./ajudante.js');\ncomum();\n",
    'comum.js': 'export const comum = () => { document.body.dataset.c = "1"; };\n',
    'ajudante.js': 'export const a = 1;\n',
    'tela.js':
      "import './tela.css';\nimport { comum } from './comum.js';\nexport const tela = () => comum();\n",
    'tela.css': 'body { color: red; }\n',
    'depois.js': 'export const depois = 2;\n',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  const buildIt = (options: FirstStartOptions) =>
    build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins: [firstStartPreload(options)],
      build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2022' },
    });
  /** The document's script, as the build with `options` writes it. */
  const builtScript = async () => {
    await buildIt(options);
    const html = readFileSync(join(dir, 'dist', 'index.html'), 'utf8');
    return /<script id="primeira-carga">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  };
  const options: FirstStartOptions = {
    web: { modules: [/plataforma\.js$/], importsOf: [/plataforma\.js$/] },
    welcome: { modules: [/tela\.js$/] },
    welcomeFetches: [{ href: '/config.json', as: 'fetch' }],
  };

  it('asks for the platform, its shared chunk and its helper on every start, the screen only on the welcome', async () => {
    const code = await builtScript();
    const name = (l: string) => l.replace(/-[\w-]{8}\.(js|css)$/, '.$1');
    const welcome = asked(code, '').map(name);
    const everyStart = [
      'modulepreload /assets/ajudante.js',
      'modulepreload /assets/comum.js',
      'modulepreload /assets/plataforma.js',
    ];
    expect(welcome).toEqual([
      ...everyStart,
      'modulepreload /assets/tela.js',
      'preload style /assets/tela.css',
      'preload fetch /config.json',
    ]);
    // The entry's own chunks are the build's to preload, and a screen opened later is never asked for.
    expect(welcome.join(' ')).not.toMatch(/base|depois|main|index/);
    expect(asked(code, 'x sem-abertura').map(name)).toEqual(everyStart);
  });

  it('asks for nothing on Android, whose files are local', async () => {
    expect(asked(await builtScript(), '', true)).toEqual([]);
  });

  it('stops the build when a named module is not in it', async () => {
    await expect(buildIt({ ...options, welcome: { modules: [/sumiu\.js$/] } })).rejects.toThrow(
      'nenhum módulo do build casa com /sumiu\\.js$/',
    );
  });
});
