import { expect, type Page } from '@playwright/test';

/** A text or a control that a round floating button covered, and at which scroll position. */
interface Coberto {
  texto: string;
  rolagem: number;
}

/**
 * Runs in the page: on the page that is showing, every text and control that lies under one of its
 * round floating buttons (the toolkit's fab buttons, the workspace's gallery button), at every
 * position of every box that scrolls, from the top down to the end. A tap meant for the word would
 * open what the button opens.
 */
function sobBotoesFlutuantes(): Coberto[] {
  const CONTROLES = 'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"]';
  const sobreposicoes = [
    ...document.querySelectorAll('ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker-legacy'),
  ].filter((o) => !o.classList.contains('overlay-hidden') && o.getBoundingClientRect().height > 0);
  if (sobreposicoes.length > 0) return [];
  const camada = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden):last-of-type');
  if (!camada) return [];
  const subir = (n: Node): Element | null => {
    const p = (n as Element | Text).assignedSlot ?? n.parentNode;
    if (!p) return null;
    return p instanceof ShadowRoot ? p.host : p instanceof Element ? p : null;
  };
  const todos: Element[] = [];
  const textos: Text[] = [];
  const junta = (raiz: Element | ShadowRoot) => {
    const passos = document.createTreeWalker(raiz, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = passos.nextNode(); n; n = passos.nextNode()) {
      if (n instanceof Text) {
        if (n.textContent?.trim()) textos.push(n);
        continue;
      }
      todos.push(n as Element);
      const sombra = (n as Element).shadowRoot;
      if (sombra) junta(sombra);
    }
  };
  junta(camada);
  const largura = innerWidth;
  const redondo = (el: Element) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && parseFloat(getComputedStyle(el).borderTopLeftRadius) >= r.width / 2 - 1;
  };
  const botoes = todos.filter((el) => {
    const r = el.getBoundingClientRect();
    if (r.width < 2 || r.right <= 0 || r.left >= largura) return false;
    return el.localName === 'ion-fab-button' || (el.localName === 'button' && redondo(el));
  });
  if (botoes.length === 0) return [];
  const dentroDe = (fora: Element, dentro: Node) => {
    for (let el: Node | null = dentro; el; el = subir(el)) if (el === fora) return true;
    return false;
  };
  const rolaveis = todos.filter((el) => {
    const estilo = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return (
      ['auto', 'scroll'].includes(estilo.overflowY) &&
      el.scrollHeight > el.clientHeight + 1 &&
      r.right > 0 &&
      r.left < largura
    );
  });
  // What a text is drawn within: the boxes around it that clip, and the screen.
  const visivel = (n: Node): DOMRect | null => {
    let [esq, topo, dir, base] = [0, 0, largura, innerHeight];
    for (let el = subir(n); el; el = subir(el)) {
      const estilo = getComputedStyle(el);
      if (estilo.visibility === 'hidden' || estilo.display === 'none') return null;
      if (el.getAttribute('aria-hidden') === 'true') return null;
      if ([estilo.overflowX, estilo.overflowY].every((o) => o === 'visible')) continue;
      const r = el.getBoundingClientRect();
      [esq, topo, dir, base] = [
        Math.max(esq, r.left),
        Math.max(topo, r.top),
        Math.min(dir, r.right),
        Math.min(base, r.bottom),
      ];
    }
    return dir > esq && base > topo ? new DOMRect(esq, topo, dir - esq, base - topo) : null;
  };
  const cruza = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
  const caixasDe = (n: Node): DOMRect[] => {
    if (n instanceof Text) {
      const faixa = document.createRange();
      faixa.selectNodeContents(n);
      return [...faixa.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    }
    const r = (n as Element).getBoundingClientRect();
    return r.width > 1 && r.height > 1 ? [r] : [];
  };
  const alvos: Node[] = [...textos, ...todos.filter((el) => el.matches(CONTROLES))].filter(
    (n) => !botoes.some((b) => dentroDe(b, n) || (n instanceof Element && dentroDe(n, b))),
  );
  const achados = new Map<string, Coberto>();
  const confere = (rolagem: number) => {
    const sobre = botoes.map((b) => b.getBoundingClientRect());
    for (const n of alvos) {
      const caixas = caixasDe(n);
      if (caixas.length === 0) continue;
      const area = visivel(n);
      if (!area) continue;
      const coberto = caixas.some((c) => cruza(c, area) && sobre.some((s) => cruza(c, s) && cruza(s, area)));
      if (!coberto) continue;
      const texto = ((n instanceof Element && n.getAttribute('aria-label')) || n.textContent || '')
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 60);
      if (!achados.has(texto)) achados.set(texto, { texto, rolagem });
    }
  };
  confere(0);
  for (const caixa of rolaveis) {
    const antes = caixa.scrollTop;
    const fim = caixa.scrollHeight - caixa.clientHeight;
    for (let y = 0; ; y = Math.min(y + 12, fim)) {
      caixa.scrollTop = y;
      confere(Math.round(caixa.scrollTop));
      if (y >= fim) break;
    }
    caixa.scrollTop = antes;
  }
  return [...achados.values()];
}

/** On the screen that is showing: no text or control under a floating button, however scrolled. */
export async function nadaSobBotoesFlutuantes(page: Page, tela: string): Promise<void> {
  expect.soft(await page.evaluate(sobBotoesFlutuantes), `${tela}: sob um botão flutuante`).toEqual([]);
}
