import { expect, type Page } from '@playwright/test';

/*
 * Android's largest font size, as the app's WebView gets it. Capacitor's bridge leaves the
 * WebView's text zoom alone, and the WebView starts it at the system's font scale (100 × 2.0 at
 * Android 14's largest): Blink multiplies every computed font size by it, px ones included, and
 * fixed line heights with them; paddings, heights and widths stay as written. The toolkit's
 * dynamic font scaling (`--ion-dynamic-font`) is for iOS only (`@supports (-webkit-touch-callout)`).
 *
 * Desktop Chromium has no text zoom to set, so the page does it itself: on each frame in which
 * elements came, went or changed class (a new screen, a dialog, a tab), it takes its own sizes off
 * every element of the document and of every shadow root, reads each one's computed font size and
 * line height as the styles give them, and sets both back multiplied, each as a fixed size, so that
 * nothing is multiplied twice through inheritance.
 *
 * Its limits: pseudo-elements (::before, ::after, ::placeholder) keep a px size of their own at
 * 100 %; a change that touches neither an element nor a class (an inline style, a state the
 * toolkit keeps in a property) is seen at the next one; a size animated by a transition is read
 * mid-way; the first frame of a new element is drawn at 100 %. Lengths in em (an icon's 1em, a
 * padding) grow here with the doubled size; whether Blink's text zoom grows them too has not been
 * seen on a device.
 *
 * The app reads the scale off a hidden probe of its own (`escala-do-texto.ts`: a span of a known px
 * size in the body, watched by a ResizeObserver). The page treats it as any element: it comes in
 * with the first list shown, the next frame scales it, its box grows and the lists' rows grow with
 * it; visibility hidden leaves it out of the checks below.
 */

/** The scale, as the journeys name it: Android's largest. */
export const ESCALA_DO_TEXTO = 2;

/** Marks the root element while the page scales its text; the screenshots' folder reads it. */
export const TEXTO_AMPLIADO = 'data-texto-ampliado';

/** Runs in the page, before its scripts: keeps every text at `escala` times its size. */
function ampliaTexto([escala, marca]: [number, string]): void {
  const tocados = new Map<HTMLElement | SVGElement, { fonte: string; linha: string }>();
  const observadas = new WeakSet<Node>();
  let agendado = false;
  const observador = new MutationObserver(() => agenda());
  const observa = (raiz: Node) => {
    if (observadas.has(raiz)) return;
    observadas.add(raiz);
    observador.observe(raiz, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
  };
  const elementos = (raiz: Document | ShadowRoot, todos: (HTMLElement | SVGElement)[]) => {
    const passos = document.createTreeWalker(raiz, NodeFilter.SHOW_ELEMENT);
    for (let n = passos.nextNode(); n; n = passos.nextNode()) {
      if (n instanceof HTMLElement || n instanceof SVGElement) todos.push(n);
      const sombra = (n as Element).shadowRoot;
      if (sombra) {
        observa(sombra);
        elementos(sombra, todos);
      }
    }
  };
  const aplica = () => {
    agendado = false;
    // The script runs before the document has a root element.
    document.documentElement.setAttribute(marca, String(escala));
    for (const [el, antes] of tocados) {
      el.style.setProperty('font-size', antes.fonte);
      el.style.setProperty('line-height', antes.linha);
    }
    tocados.clear();
    const todos: (HTMLElement | SVGElement)[] = [];
    elementos(document, todos);
    const medidas = todos.map((el) => {
      const estilo = getComputedStyle(el);
      return { fonte: parseFloat(estilo.fontSize), linha: estilo.lineHeight };
    });
    todos.forEach((el, i) => {
      const { fonte, linha } = medidas[i]!;
      tocados.set(el, {
        fonte: el.style.getPropertyValue('font-size'),
        linha: el.style.getPropertyValue('line-height'),
      });
      el.style.setProperty('font-size', `${fonte * escala}px`, 'important');
      if (linha.endsWith('px'))
        // Not marked important: axe rightly refuses a line height a reader's style cannot undo.
        el.style.setProperty('line-height', `${parseFloat(linha) * escala}px`);
    });
    observador.takeRecords();
  };
  const agenda = () => {
    if (agendado) return;
    agendado = true;
    requestAnimationFrame(aplica);
  };
  observa(document);
  agenda();
}

/** Every page of this browser context scales its text from its first frame on. */
export async function comTextoAmpliado(page: Page): Promise<void> {
  await page.context().addInitScript(ampliaTexto, [ESCALA_DO_TEXTO, TEXTO_AMPLIADO] as [number, string]);
}

/** Whether the page is scaling its text. */
export function textoAmpliado(page: Page): Promise<boolean> {
  return page.evaluate((marca) => document.documentElement.hasAttribute(marca), TEXTO_AMPLIADO);
}

/** What the checks say about one element: where it is and what it reads. */
interface Achado {
  onde: string;
  texto: string;
}

/**
 * Runs in the page: the texts drawn past the edge of a box that clips them (overflow hidden or
 * clip, an ellipsis), on the layer that is on top: the dialog or menu that is open, or else the
 * page that is showing. A box that scrolls is not a cut: its text can be scrolled to.
 */
function textosCortados(): Achado[] {
  const FOLGA = 1.5;
  const pai = (n: Node): Node | null => (n as Element | Text).assignedSlot ?? n.parentNode ?? null;
  const subir = (n: Node): Element | null => {
    const p = pai(n);
    if (!p) return null;
    if (p instanceof ShadowRoot) return p.host;
    return p instanceof Element ? p : null;
  };
  const descreve = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
  const achados: Achado[] = [];
  const textos = (raiz: Document | ShadowRoot) => {
    const passos = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
    for (let n = passos.nextNode(); n; n = passos.nextNode()) {
      if (n instanceof Element) {
        if (n.shadowRoot) textos(n.shadowRoot);
        continue;
      }
      if (!n.textContent?.trim()) continue;
      const faixa = document.createRange();
      faixa.selectNodeContents(n);
      const caixas = [...faixa.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (caixas.length === 0) continue;
      const dono = n.parentElement ?? subir(n);
      if (!dono || getComputedStyle(dono).visibility === 'hidden') continue;
      for (let el = subir(n); el; el = subir(el)) {
        const estilo = getComputedStyle(el);
        // A text in a box that scrolls is reached by scrolling it, however far it lies.
        if ([estilo.overflowX, estilo.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
        const x = ['hidden', 'clip'].includes(estilo.overflowX);
        const y = ['hidden', 'clip'].includes(estilo.overflowY);
        if (!x && !y) continue;
        const caixa = el.getBoundingClientRect();
        // A box of a pixel or none holds a text for screen readers only, drawn nowhere on purpose.
        if (caixa.width <= 1 || caixa.height <= 1) break;
        // A line's box holds the font's whole ascent and descent, taller than its letters: a
        // line is cut in height when a third of it lies outside.
        const fora = caixas.some(
          (r) =>
            (x && (r.left < caixa.left - FOLGA || r.right > caixa.right + FOLGA)) ||
            (y && (r.top < caixa.top - r.height / 3 || r.bottom > caixa.bottom + r.height / 3)),
        );
        if (fora) {
          // A box without a class of its own is named with the nearest one that has one.
          const perto = el.className ? null : el.parentElement?.closest('[class]');
          achados.push({
            onde: `${descreve(dono)} em ${descreve(el)}${perto ? ` (${descreve(perto)})` : ''}`,
            texto: n.textContent.trim().slice(0, 60),
          });
          break;
        }
      }
    }
  };
  textos(document);
  return achados;
}

/**
 * Runs in the page: the buttons and fields of the layer on top that cannot be reached: brought
 * into view as a finger scrolls to them, their middle is not theirs to tap (a fixed bar or another
 * element lies over it) or lies outside the screen. Ends with the page's title bar, which must
 * still be in view and on top after the last of them.
 */
function controlesInalcancaveis(): Achado[] {
  const CONTROLES =
    'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"]';
  const subir = (el: Element): Element | null => {
    const p = el.assignedSlot ?? el.parentNode;
    if (!p) return null;
    return p instanceof ShadowRoot ? p.host : p instanceof Element ? p : null;
  };
  // What a screen reader never reaches is no one's to tap: the toolkit's own helper inputs.
  const foraDoLeitor = (el: Element) => {
    for (let e: Element | null = el; e; e = subir(e))
      if (e.getAttribute('aria-hidden') === 'true' || e.hasAttribute('inert')) return true;
    return false;
  };
  const naRoda = (el: Element) => {
    for (let e: Element | null = el; e; e = subir(e)) if (e.localName === 'ion-picker-column') return true;
    return false;
  };
  const contem = (fora: Element, dentro: Element | null) => {
    for (let el = dentro; el; el = subir(el)) if (el === fora) return true;
    return false;
  };
  const noPonto = (x: number, y: number): Element | null => {
    let el = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const dentro = el.shadowRoot.elementFromPoint(x, y);
      if (!dentro || dentro === el) break;
      el = dentro;
    }
    return el;
  };
  const sobreposicoes = [
    ...document.querySelectorAll('ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker-legacy'),
  ].filter((o) => !o.classList.contains('overlay-hidden') && o.getBoundingClientRect().height > 0);
  const camada =
    sobreposicoes.at(-1) ??
    document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden):last-of-type');
  if (!camada) return [{ onde: 'documento', texto: 'nenhuma tela à mostra' }];
  const todos: Element[] = [];
  const junta = (raiz: Element | ShadowRoot) => {
    for (const el of raiz.querySelectorAll('*')) {
      if (el.matches(CONTROLES)) todos.push(el);
      if (el.shadowRoot) junta(el.shadowRoot);
    }
  };
  if (camada.shadowRoot) junta(camada.shadowRoot);
  junta(camada);
  const largura = innerWidth;
  const altura = innerHeight;
  const achados: Achado[] = [];
  const nome = (el: Element) =>
    (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60) ||
    el.tagName.toLowerCase();
  for (const el of todos) {
    const caixa = el.getBoundingClientRect();
    if (caixa.width < 2 || caixa.height < 2 || getComputedStyle(el).visibility === 'hidden') continue;
    // The other tabs of the workspace lie beside the one shown: a swipe brings them, not a scroll.
    const aba = el.closest('ion-segment-content');
    if (aba) {
      const a = aba.getBoundingClientRect();
      if (a.right <= 0 || a.left >= largura) continue;
    }
    // A date wheel's rows are its values: scrolling one to the middle would choose it. Each row's
    // button lies in the row's own shadow root, out of reach of `closest`.
    if (naRoda(el)) continue;
    if (foraDoLeitor(el)) continue;
    el.scrollIntoView({ block: 'center', inline: 'nearest' });
    const r = el.getBoundingClientRect();
    const x = Math.min(Math.max(r.left + r.width / 2, 0), largura - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), altura - 1);
    if (r.right <= 0 || r.left >= largura || r.bottom <= 0 || r.top >= altura) {
      achados.push({ onde: 'fora da tela', texto: nome(el) });
      continue;
    }
    const topo = noPonto(x, y);
    if (!topo || !(contem(el, topo) || contem(topo, el))) {
      achados.push({ onde: `coberto por ${topo?.tagName.toLowerCase() ?? 'nada'}`, texto: nome(el) });
    }
  }
  const titulo = camada.querySelector('ion-header ion-title');
  if (titulo) {
    const r = titulo.getBoundingClientRect();
    const topo = noPonto(r.left + Math.min(r.width / 2, 20), r.top + r.height / 2);
    if (r.bottom <= 0 || r.top >= altura || !contem(titulo, topo))
      achados.push({ onde: 'barra de título fora de vista', texto: nome(titulo) });
  }
  return achados;
}

/**
 * Runs in the page, on the layer that is on top: the texts another element is drawn over (an icon
 * over a name, a label over a card) and the icons cut by a box that clips them.
 */
function desenhosSobrepostos(): Achado[] {
  const subir = (n: Node): Element | null => {
    const p = (n as Element | Text).assignedSlot ?? n.parentNode;
    if (!p) return null;
    return p instanceof ShadowRoot ? p.host : p instanceof Element ? p : null;
  };
  const contem = (fora: Element, dentro: Node | null) => {
    for (let el = dentro; el; el = subir(el)) if (el === fora) return true;
    return false;
  };
  const noPonto = (x: number, y: number): Element | null => {
    let el = document.elementFromPoint(x, y);
    while (el?.shadowRoot) {
      const dentro = el.shadowRoot.elementFromPoint(x, y);
      if (!dentro || dentro === el) break;
      el = dentro;
    }
    return el;
  };
  const descreve = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`;
  const sobreposicoes = [
    ...document.querySelectorAll('ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker-legacy'),
  ].filter((o) => !o.classList.contains('overlay-hidden') && o.getBoundingClientRect().height > 0);
  const camada =
    sobreposicoes.at(-1) ??
    document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden):last-of-type');
  if (!camada) return [];
  const textos: Text[] = [];
  const icones: Element[] = [];
  const junta = (raiz: Element | ShadowRoot) => {
    const passos = document.createTreeWalker(raiz, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let n = passos.nextNode(); n; n = passos.nextNode()) {
      if (n instanceof Text) {
        if (n.textContent?.trim()) textos.push(n);
        continue;
      }
      if ((n as Element).localName === 'ion-icon') icones.push(n as Element);
      const sombra = (n as Element).shadowRoot;
      if (sombra) junta(sombra);
    }
  };
  junta(camada);
  const [largura, altura] = [innerWidth, innerHeight];
  const oculto = (n: Node) => {
    for (let el = subir(n); el; el = subir(el)) {
      const estilo = getComputedStyle(el);
      if (estilo.visibility === 'hidden' || estilo.display === 'none' || Number(estilo.opacity) === 0)
        return true;
      // A date wheel's rows turn under its frame: the highlighted one is the value.
      if (el.localName === 'ion-picker-column') return true;
      // The other tabs of the workspace lie beside the one shown.
      if (el.localName === 'ion-segment-content') {
        const r = el.getBoundingClientRect();
        if (r.right <= 0 || r.left >= largura) return true;
      }
    }
    return false;
  };
  // What a text is drawn within: the boxes around it that clip, and the screen.
  const visivel = (n: Node): DOMRect | null => {
    let [esq, topo, dir, base] = [0, 0, largura, altura];
    for (let el = subir(n); el; el = subir(el)) {
      const estilo = getComputedStyle(el);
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
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  // A line's box holds the font's whole ascent and descent: two lines touch before their letters do.
  const sobrepoe = (a: DOMRect, b: DOMRect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > Math.min(a.height, b.height) / 3;
  const desenhados: { n: Text; dono: Element; caixas: DOMRect[]; texto: string }[] = [];
  const achados: Achado[] = [];
  for (const n of textos) {
    if (oculto(n)) continue;
    const dono = n.parentElement ?? subir(n);
    if (!dono) continue;
    const faixa = document.createRange();
    faixa.selectNodeContents(n);
    const caixas = [...faixa.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    if (caixas.length === 0) continue;
    const texto = n.textContent!.trim().slice(0, 60);
    desenhados.push({ n, dono, caixas, texto });
    // Another element drawn over the text: points along the middle of each of its lines that its
    // boxes let show. A text that lets taps through (a raised label) is not found by a point.
    if (getComputedStyle(dono).pointerEvents === 'none') continue;
    const area = visivel(n);
    if (!area) continue;
    for (const r of caixas) {
      const y = r.top + r.height / 2;
      if (y <= area.top || y >= area.bottom) continue;
      const pontos = [0.1, 0.3, 0.5, 0.7, 0.9].map((f) => r.left + r.width * f);
      const por = pontos
        .filter((x) => x > area.left && x < area.right)
        .map((x) => noPonto(x, y))
        .find((topo) => topo && !contem(topo, dono) && !contem(dono, topo) && contem(camada, topo));
      if (por) {
        achados.push({ onde: `${descreve(por)} sobre ${descreve(dono)}`, texto });
        break;
      }
    }
  }
  // Two texts drawn one over the other, whichever lets taps through.
  for (const [i, a] of desenhados.entries()) {
    const area = visivel(a.n);
    if (!area) continue;
    const b = desenhados
      .slice(i + 1)
      .find(
        (o) =>
          !contem(o.dono, a.dono) &&
          !contem(a.dono, o.dono) &&
          a.caixas.some((ca) => cruza(ca, area) && o.caixas.some((cb) => sobrepoe(ca, cb))),
      );
    if (b) achados.push({ onde: `${descreve(b.dono)} sobre ${descreve(a.dono)}`, texto: a.texto });
  }
  // A field's label drawn outside the field, over what lies around it.
  for (const campo of camada.querySelectorAll('ion-input, ion-textarea')) {
    const rotulo = campo.querySelector('.label-text');
    if (!rotulo?.textContent?.trim() || oculto(rotulo)) continue;
    const c = campo.getBoundingClientRect();
    const r = rotulo.getBoundingClientRect();
    if (r.width < 1 || c.right <= 0 || c.left >= largura) continue;
    if (r.top < c.top - 2 || r.bottom > c.bottom + 2 || r.left < c.left - 2 || r.right > c.right + 2)
      achados.push({ onde: `rótulo fora de ${descreve(campo)}`, texto: rotulo.textContent.trim() });
  }
  // An icon cut by a box that clips it: the icon is all the technician reads of that status.
  for (const icone of icones) {
    if (oculto(icone)) continue;
    const r = icone.getBoundingClientRect();
    if (r.width < 2 || r.height < 2) continue;
    for (let el = subir(icone); el; el = subir(el)) {
      const estilo = getComputedStyle(el);
      if ([estilo.overflowX, estilo.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
      if (![estilo.overflowX, estilo.overflowY].some((o) => o === 'hidden' || o === 'clip')) continue;
      const c = el.getBoundingClientRect();
      if (c.width <= 1 || c.height <= 1) break;
      if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1) {
        achados.push({
          onde: `ícone cortado em ${descreve(el)}`,
          texto: icone.getAttribute('aria-label') ?? descreve(icone),
        });
        break;
      }
    }
  }
  return achados;
}

/** Waits until the scaled sizes of the latest change are drawn. */
async function assentado(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((pronto) => requestAnimationFrame(() => requestAnimationFrame(() => pronto()))),
  );
}

/** A fault the journey knows of and that is still open: where it shows, and why it is not mended. */
export interface FaltaConhecida {
  onde: RegExp;
  porque: string;
  /** It shows only on screens up to this wide. */
  larguraAte?: number;
}

/**
 * The checks of every screen of one walk. A finding that a known fault explains is set aside; at
 * the end each known fault must have shown at least once, so that a mended one leaves the list.
 */
export function conferenciaDoTextoAmpliado(page: Page, conhecidas: readonly FaltaConhecida[]) {
  const vistas = new Set<FaltaConhecida>();
  const novos = (achados: Achado[]) =>
    achados.filter((a) => {
      const falta = conhecidas.find((f) => f.onde.test(a.onde));
      if (falta) vistas.add(falta);
      return !falta;
    });
  return {
    /** On the screen that is showing: no text cut, every button and field within a finger's reach. */
    async tela(tela: string): Promise<void> {
      await assentado(page);
      expect.soft(novos(await page.evaluate(textosCortados)), `${tela}: textos cortados`).toEqual([]);
      expect
        .soft(novos(await page.evaluate(desenhosSobrepostos)), `${tela}: textos encobertos, ícones cortados`)
        .toEqual([]);
      expect
        .soft(novos(await page.evaluate(controlesInalcancaveis)), `${tela}: botões e campos fora de alcance`)
        .toEqual([]);
    },
    fim(): void {
      const largura = page.viewportSize()?.width ?? 0;
      const sumidas = conhecidas
        .filter((f) => !vistas.has(f) && largura <= (f.larguraAte ?? Infinity))
        .map((f) => f.porque);
      expect(sumidas, 'faltas conhecidas que não apareceram: tire-as da lista').toEqual([]);
    },
  };
}
