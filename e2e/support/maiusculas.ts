import { expect, type Page } from '@playwright/test';

/**
 * Fails when a style draws a text other than it is written: the toolkit's Material mode puts
 * buttons in capitals ("SIM" for "Sim"), and a screen reader reads the drawn text. Every text the
 * screen shows, in the document and in the components' shadow roots, with its element and words.
 */
export async function semMaiusculasDeEstilo(page: Page): Promise<void> {
  const mudados = await page.evaluate(() => {
    const achados: string[] = [];
    const percorre = (raiz: Document | ShadowRoot): void => {
      for (const el of raiz.querySelectorAll('*')) {
        if (el.shadowRoot) percorre(el.shadowRoot);
        const proprio = [...el.childNodes]
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('')
          .trim();
        if (!proprio || !/\p{L}/u.test(proprio)) continue;
        if (el.getClientRects().length === 0) continue;
        const estilo = getComputedStyle(el);
        if (estilo.visibility === 'hidden' || estilo.textTransform === 'none') continue;
        achados.push(
          `${el.localName}${el.className ? `.${String(el.className).split(' ')[0]}` : ''}: "${proprio.slice(0, 40)}" (${estilo.textTransform})`,
        );
      }
    };
    percorre(document);
    return achados;
  });
  expect(mudados, 'textos desenhados diferentes do escrito').toEqual([]);
}
