import type { Plugin, Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** What a start fetches after the entry, named by source module: the module itself or what it imports on demand. */
export interface StartModules {
  /** Modules whose chunks (and the chunks those import) the start takes. */
  modules: RegExp[];
  /** Modules whose on-demand imports the start takes. */
  importsOf?: RegExp[];
}

export interface FirstStartOptions {
  /** Every start in the browser, the returning one too (not on Android: its files are local). */
  web: StartModules;
  /** The first ever start, on the welcome screen (where index.html draws its copy). */
  welcome: StartModules;
  /** Files besides the scripts that the welcome start fetches, asked for `as` what they are. */
  welcomeFetches: { href: string; as: 'fetch' }[];
}

/**
 * Loads the app's code as each start needs it. The welcome screen is drawn by the document itself,
 * so on the first ever start the entry is asked for once the document has painted: over a phone
 * link the entry arrives after that paint either way, and asking later leaves the link to the
 * welcome screen's font and picture. Lighthouse's simulation, which replays a load taken over a
 * fast link, counts every file that arrived before the largest paint as holding it, and over a
 * fast link the entry did. Every other start (a returning one, Android) draws nothing before the
 * scripts and asks for the entry at once.
 *
 * With the entry, the scripts it imports one round trip after another: the entry imports the
 * platform's code on demand, which reads its settings through a plugin that imports its own code
 * on demand, which reads config.json, after which the first screen's chunk is imported. Over a
 * phone link each of those waits a full round trip. The build knows the chunks from the bundle's
 * graph, and the document's script asks for them at low priority once the document has painted,
 * the welcome screen's own only when that screen is the one start-up will open, so that a
 * returning start never fetches the welcome screen. Android loads them from the APK and is left
 * out.
 */
export function firstStartPreload(options: FirstStartOptions): Plugin {
  const importsOf = new Map<string, string[]>();
  let lists: { web: string[]; welcome: string[]; styles: string[] } | null = null;
  return {
    name: 'atendora-first-start-preload',
    apply: 'build',
    moduleParsed(info) {
      importsOf.set(info.id, [...info.dynamicallyImportedIds]);
    },
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        lists = preloadLists(bundle, importsOf, options);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !lists) return html;
        const { rest, entry } = takeEntry(html);
        return {
          html: rest,
          tags: [
            {
              tag: 'script',
              attrs: { id: 'primeira-carga' },
              children: script(lists, entry, options),
              // After #root, which the entry looks for as it runs: a script added by a script runs
              // as soon as it arrives, not after the document as the build's tag did.
              injectTo: 'body',
            },
          ],
        };
      },
    },
  };
}

const chunks = (bundle: OutputBundle) =>
  Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');

/** `roots` and every chunk they import statically. */
function closure(bundle: OutputBundle, roots: OutputChunk[]): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return;
    seen.set(c.fileName, c);
    for (const f of c.imports) {
      const next = bundle[f];
      if (next?.type === 'chunk') visit(next);
    }
  };
  roots.forEach(visit);
  return [...seen.values()];
}

export function preloadLists(
  bundle: OutputBundle,
  importsOf: ReadonlyMap<string, readonly string[]>,
  options: FirstStartOptions,
): { web: string[]; welcome: string[]; styles: string[] } {
  const all = chunks(bundle);
  const entry = all.find((c) => c.isEntry);
  if (!entry) throw new Error('O build não tem script de entrada.');
  const ofEntry = new Set(closure(bundle, [entry]).map((c) => c.fileName));
  const pick = (start: StartModules, what: string) => {
    const ids = [...importsOf.keys()].filter((id) => start.modules.some((m) => m.test(id)));
    for (const id of importsOf.keys())
      if (start.importsOf?.some((m) => m.test(id))) ids.push(...(importsOf.get(id) ?? []));
    for (const m of [...start.modules, ...(start.importsOf ?? [])])
      if (![...importsOf.keys()].some((id) => m.test(id)))
        throw new Error(`${what}: nenhum módulo do build casa com ${m}.`);
    const roots = all.filter((c) => c.moduleIds.some((id) => ids.includes(id)));
    return closure(bundle, roots)
      .filter((c) => !ofEntry.has(c.fileName))
      .sort((a, b) => a.fileName.localeCompare(b.fileName));
  };
  const web = pick(options.web, 'início no navegador');
  const webFiles = new Set(web.map((c) => c.fileName));
  const welcome = pick(options.welcome, 'tela de boas-vindas').filter((c) => !webFiles.has(c.fileName));
  const styles = [...new Set(welcome.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))];
  const href = (f: string) => `/${f}`;
  return {
    web: web.map((c) => href(c.fileName)),
    welcome: welcome.map((c) => href(c.fileName)),
    styles: styles.map(href),
  };
}

const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const PRELOAD_TAG = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;

/** The document without the entry's tags the build wrote, and what they asked for. */
export function takeEntry(html: string): { rest: string; entry: { src: string; preloads: string[] } } {
  const src = ENTRY_TAG.exec(html)?.[1];
  if (!src) throw new Error('index.html sem o script de entrada que o build escreve.');
  const preloads = [...html.matchAll(PRELOAD_TAG)].map((m) => m[1] ?? '');
  return { rest: html.replace(ENTRY_TAG, '').replace(PRELOAD_TAG, ''), entry: { src, preloads } };
}

function script(
  lists: { web: string[]; welcome: string[]; styles: string[] },
  entry: { src: string; preloads: string[] },
  options: FirstStartOptions,
): string {
  const welcome = [
    ...lists.welcome.map((h) => [h, 'script']),
    ...lists.styles.map((h) => [h, 'style']),
    ...options.welcomeFetches.map((f) => [f.href, f.as]),
  ];
  // The same requests as the ones the code makes later (CORS mode, same-origin credentials), so
  // that those find these in the browser's cache instead of asking again.
  return `(function () {
  var w = window, d = document, c = w.Capacitor;
  var nativo = c && c.isNativePlatform && c.isNativePlatform();
  var abertura = !nativo && !/(^| )sem-abertura( |$)/.test(d.documentElement.className);
  function pede(href, as, baixa) {
    var l = d.createElement('link');
    l.rel = as === 'script' ? 'modulepreload' : 'preload';
    if (as !== 'script') l.as = as;
    l.crossOrigin = '';
    if (baixa) l.fetchPriority = 'low';
    l.setAttribute('href', href);
    d.head.appendChild(l);
  }
  function entra() {
    ${JSON.stringify(entry.preloads)}.forEach(function (h) { pede(h, 'script', false); });
    var s = d.createElement('script');
    s.type = 'module';
    s.crossOrigin = '';
    s.setAttribute('src', ${JSON.stringify(entry.src)});
    d.head.appendChild(s);
  }
  function pedeTudo() {
    if (abertura) entra();
    ${JSON.stringify(lists.web)}.forEach(function (h) { pede(h, 'script', true); });
    if (abertura) ${JSON.stringify(welcome)}.forEach(function (p) { pede(p[0], p[1], true); });
  }
  if (!abertura) entra();
  if (nativo) return;
  // A browser that cannot tell when it painted is asked at once.
  var P = w.PerformanceObserver;
  if (!P || !P.supportedEntryTypes || P.supportedEntryTypes.indexOf('paint') < 0) return pedeTudo();
  var o = new P(function () {
    o.disconnect();
    w.setTimeout(pedeTudo, 0);
  });
  o.observe({ type: 'paint', buffered: true });
})();`;
}
