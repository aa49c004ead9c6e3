import type { Plugin } from 'vite';

/**
 * Fetches the document's own scripts (the entry and the chunks it preloads) at low priority. They
 * are still asked for as the document is parsed, as before, but they no longer rank with what
 * draws the first frame: on a phone link the welcome screen, its picture and its font, which the
 * document draws itself, are what the technician sees first, and the scripts come after them
 * either way (the entry is by far the largest file of the start, so it ends last however the link
 * is shared). Chromium gives a module script and a module preload high priority by default, which
 * is also what Lighthouse's simulation takes as holding the first paint.
 */
export function entryScriptPriority(): Plugin {
  return {
    name: 'atendora-entry-script-priority',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tags = /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g;
        if (!/<script type="module"[^>]* src=/.test(html))
          throw new Error('index.html sem o script de entrada que o build escreve.');
        return html.replace(tags, '<$1 fetchpriority="low"');
      },
    },
  };
}
