import type { IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/g;

/**
 * Puts the style sheets index.html links into the document itself. Over a phone link a linked
 * sheet is one more round trip before the first paint (0.7 s of Lighthouse's slow 4G); inline, the
 * welcome screen index.html draws and the first frame of the app need nothing but the document,
 * about 9 KB compressed. The sheet leaves the bundle: nothing else refers to it, and the service
 * worker precaches index.html with it.
 */
export function inlineEntryCss(): Plugin {
  return {
    name: 'atendora-inline-entry-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? inlineSheets(html, ctx.bundle) : html),
    },
  };
}

export function inlineSheets(html: string, bundle: OutputBundle): string {
  return html.replace(STYLESHEET, (tag, file: string) => {
    const asset = bundle[file];
    if (asset?.type !== 'asset') return tag;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    if (css.includes('</style')) return tag;
    delete bundle[file];
    return `<style>${css}</style>`;
  });
}
