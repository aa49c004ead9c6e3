/*
 * Runs real Vite builds of a tiny project in a temporary folder and checks what the inline script
 * written into its page asks the browser for. `builtScript` builds and cuts that script out of the
 * HTML; `asked` runs it against a fake window and document, plays the paint by hand and returns
 * the requests in order, split at the paint. The builds share one dist folder, emptied each time,
 * so they must run one after another.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { firstStartPreload, type FirstStartOptions } from './first-start-preload-plugin';

type Tag = {
  tag: string;
  rel?: string;
  as?: string;
  type?: string;
  href?: string;
  crossOrigin?: string;
  fetchPriority?: string;
};

/** A tag as the list below shows it: what it is, what it asks for, and "low" when at low priority. */
const shown = (t: Tag) =>
  [t.tag === 'script' ? `script ${t.type}` : t.rel, t.as, t.href, t.fetchPriority].filter(Boolean).join(' ');

/**
 * What the document's script asked for, run against a document of `className` (and a platform):
 * what it asks at once, and what it asks in a task after the browser says it has painted.
 */
function asked(code: string, className: string, nativo = false): { atOnce: string[]; afterPaint: string[] } {
  // Elements land here in the order the script appends them to the head, so the lists compared
  // later check order too.
  const tags: Tag[] = [];
  const document = {
    documentElement: { className },
    head: { appendChild: (t: Tag) => tags.push(t) },
    createElement: (tag: string) => ({
      tag,
      // The attribute's name is ignored: the script sets href on links and src on scripts, and
      // both end up in `href` for `shown` to print.
      setAttribute(this: Tag, _: string, v: string) {
        this.href = v;
      },
    }),
  };
  // Timers are queued, not run, so the moment between the paint callback and its task can be
  // inspected.
  const tarefas: (() => void)[] = [];
  const observadores: { pintou: () => void; observa?: unknown; desligado: boolean }[] = [];
  class PerformanceObserver {
    /**
     * Without 'paint' in this list the script would ask for everything at once and create no
     * observer.
     */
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
  // eslint-disable-next-line no-new-func, @typescript-eslint/no-implied-eval -- the document's inline script, run in Node as the browser runs it
  new Function('window', 'document', code)(window, document);
  for (const t of tags) expect(t.crossOrigin).toBe('');
  // `splice(0)` also empties `tags`, leaving it to hold only what is asked from here on.
  const atOnce = tags.splice(0).map(shown);
  // On Android the script returns before it creates an observer; one created anyway would show up
  // as 'observador' and break the empty list the test expects.
  if (nativo) return { atOnce, afterPaint: observadores.map(() => 'observador') };
  // `buffered` matters because the paint may come before the script starts observing.
  expect(observadores.map((o) => o.observa)).toEqual([{ type: 'paint', buffered: true }]);
  observadores[0]?.pintou();
  // The callback itself may only disconnect and set a timer; the requests belong to the task that
  // follows.
  expect([tags, observadores[0]?.desligado]).toEqual([[], true]);
  while (tarefas.length) tarefas.shift()?.();
  return { atOnce, afterPaint: tags.map(shown) };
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
  // `configFile: false` keeps any config file out of the build, and the es2022 target allows the
  // top-level awaits in main.js.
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
    // `options` is declared further down, which works because this body first runs inside a test,
    // after the declaration.
    await buildIt(options);
    const html = readFileSync(join(dir, 'dist', 'index.html'), 'utf8');
    return /<script id="primeira-carga">([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  };
  // plataforma.js is named twice on purpose: `modules` brings its own chunk and the comum.js it
  // imports, `importsOf` brings ajudante.js, which it imports on demand.
  const options: FirstStartOptions = {
    web: { modules: [/plataforma\.js$/], importsOf: [/plataforma\.js$/] },
    welcome: { modules: [/tela\.js$/] },
    welcomeFetches: [{ href: '/config.json', as: 'fetch' }],
  };

  // Drops the eight-character hash, which follows the content: "/assets/tela-AbCd1234.js low"
  // becomes "/assets/tela.js low".
  const name = (l: string) => l.replace(/-[\w-]{8}\.(js|css)/, '.$1');
  const entry = ['modulepreload /assets/preload-helper.js', 'script module /assets/index.js'];

  it('asks for the entry after the first paint on the welcome screen, at once on every other start', async () => {
    const code = await builtScript();
    // Sorted by file name, as the plugin sorts each list. tela.js imports comum.js as well, but
    // the welcome list leaves out what is already here.
    const everyStart = [
      'modulepreload /assets/ajudante.js low',
      'modulepreload /assets/comum.js low',
      'modulepreload /assets/plataforma.js low',
    ];
    const welcome = asked(code, '');
    expect(welcome.atOnce).toEqual([]);
    expect(welcome.afterPaint.map(name)).toEqual([
      ...entry,
      ...everyStart,
      'modulepreload /assets/tela.js low',
      'preload style /assets/tela.css low',
      'preload fetch /config.json low',
    ]);
    // A screen opened later is never asked for.
    expect(welcome.afterPaint.join(' ')).not.toMatch(/depois/);
    // The class comes second in the attribute, so the script has to find it as one word among
    // others.
    const returning = asked(code, 'x sem-abertura');
    expect([returning.atOnce.map(name), returning.afterPaint.map(name)]).toEqual([entry, everyStart]);
  });

  it('asks for the entry alone on Android, whose other files are local', async () => {
    const android = asked(await builtScript(), '', true);
    expect([android.atOnce.map(name), android.afterPaint]).toEqual([entry, []]);
  });

  it("takes the build's entry tags out of the document, after which it runs below #root", async () => {
    await buildIt(options);
    const html = readFileSync(join(dir, 'dist', 'index.html'), 'utf8');
    expect(html).not.toMatch(/<script type="module"|<link rel="modulepreload"/);
    expect(html.indexOf('id="primeira-carga"')).toBeGreaterThan(html.indexOf('<body>'));
  });

  it('stops the build when a named module is not in it', async () => {
    // A pattern that matches no parsed module throws while the bundle is generated, so renaming a
    // source file breaks the build instead of quietly dropping its preload.
    await expect(buildIt({ ...options, welcome: { modules: [/sumiu\.js$/] } })).rejects.toThrow(
      'nenhum módulo do build casa com /sumiu\\.js$/',
    );
  });
});
