import type { Clipboard } from './index';

/**
 * The browser's clipboard, which Android's WebView offers as well, so no plugin is needed. Where
 * the asynchronous clipboard is missing or refuses (an insecure page, an older WebView), the text
 * is copied the old way, from a selected text area, inside the same tap.
 */
export function webClipboard(doc: Document = document): Clipboard {
  return {
    async writeText(text) {
      try {
        await doc.defaultView!.navigator.clipboard.writeText(text);
        return;
      } catch {
        // Tried once more below.
      }
      const area = doc.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      doc.body.append(area);
      area.select();
      // execCommand is deprecated but is the one copy a WebView without the clipboard API has.
      const copied = doc.execCommand('copy');
      area.remove();
      if (!copied) throw new Error('O aparelho não deixou copiar o texto para a área de transferência.');
    },
  };
}
