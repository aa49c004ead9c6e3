import type { Plugin } from 'vite';

/**
 * Puts the style sheet of each page's entry (the toolkit's core styles, the theme, the list's)
 * into the page itself. Over a phone link a linked sheet is one more round trip before the first
 * paint, 0.7 s of Lighthouse's slow 4G: inline, the welcome screen that index.html draws and the
 * app's first frame need nothing but the document (about 9 KB compressed). The sheet is taken out
 * of the bundle before the page's links and the lazy screens' preload lists are written, so nothing
 * fetches it again; the service worker precaches index.html with it.
 */
export function inlineEntryCss(): Plugin {
  const sheets = new Map<string, string>();
  return {
    name: 'atendora-inline-entry-css',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.viteMetadata) continue;
          const css: string[] = [];
          for (const file of chunk.viteMetadata.importedCss) {
            const asset = bundle[file];
            if (asset?.type !== 'asset') continue;
            const text =
              typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
            if (text.includes('</style')) continue;
            css.push(text);
            chunk.viteMetadata.importedCss.delete(file);
            delete bundle[file];
          }
          if (css.length) sheets.set(chunk.fileName, css.join('\n'));
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const css = ctx.chunk && sheets.get(ctx.chunk.fileName);
        return css ? [{ tag: 'style', children: css, injectTo: 'head' }] : html;
      },
    },
  };
}
