import { createContext, useContext, useSyncExternalStore } from 'react';

/*
 * Android's font size reaches the WebView as a text zoom: every computed font size grows by it,
 * px ones included, while heights and widths written in px stay. A list whose rows have one fixed
 * height must grow that height with the text, or its cards cut their own lines. The scale is read
 * off one hidden probe of a known size, once when a list first asks and again whenever the probe's
 * box changes (the technician changed the font size with the app open), never per row.
 */

/** The probe's font size as its style gives it; its computed size over this is the scale. */
export const TAMANHO_DA_SONDA = 100;

/**
 * The scale a computed font size shows. Smaller text than the design's keeps the design's heights:
 * the cards are drawn for 100 % and only more text needs more room.
 */
export function escalaDe(tamanhoCalculado: string, tamanhoDado: number = TAMANHO_DA_SONDA): number {
  const escala = parseFloat(tamanhoCalculado) / tamanhoDado;
  if (!Number.isFinite(escala) || escala <= 1) return 1;
  // Hundredths: a rounding of the font's pixels must not build every row again.
  return Math.round(escala * 100) / 100;
}

/** A row's height at the design's size, grown with the text; whole pixels, never smaller. */
export function alturaComEscala(altura: number, escala: number): number {
  return Math.ceil(altura * escala);
}

/*
 * The probe is an ordinary element of the document, so any text zoom treats it as it treats the
 * cards. Its box is a line of its own text, which grows with its font size: a ResizeObserver on it
 * is told of a new scale without polling.
 */
function criaSonda(documento: Document): HTMLElement {
  const sonda = documento.createElement('span');
  sonda.className = 'escala-do-texto__sonda';
  sonda.setAttribute('aria-hidden', 'true');
  sonda.textContent = 'M';
  Object.assign(sonda.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
    whiteSpace: 'nowrap',
    lineHeight: 'normal',
    fontSize: `${TAMANHO_DA_SONDA}px`,
  });
  return sonda;
}

/** The probe of one app frame and the scale it shows; made by the composition root. */
export class EscalaDoTexto {
  private escala = 1;
  private readonly ouvintes = new Set<() => void>();
  private sonda: { elemento: HTMLElement; observador: ResizeObserver } | null = null;

  constructor(private readonly documento: Document) {}

  /** The scale as last measured; 1 until a list first asks. */
  readonly atual = (): number => this.escala;

  /** Puts the probe in the document on the first listener, which then hears of every new scale. */
  readonly inscreve = (avisa: () => void): (() => void) => {
    this.poeSonda();
    this.ouvintes.add(avisa);
    return () => this.ouvintes.delete(avisa);
  };

  /** Takes the probe out again, for a frame that is taken down (a reload of the code in development). */
  encerra(): void {
    this.sonda?.observador.disconnect();
    this.sonda?.elemento.remove();
    this.sonda = null;
    this.ouvintes.clear();
  }

  private poeSonda(): void {
    if (this.sonda) return;
    const elemento = criaSonda(this.documento);
    this.documento.body.append(elemento);
    const observador = new ResizeObserver(this.mede);
    observador.observe(elemento);
    this.sonda = { elemento, observador };
    this.mede();
  }

  private readonly mede = (): void => {
    if (!this.sonda) return;
    const nova = escalaDe(getComputedStyle(this.sonda.elemento).fontSize);
    if (nova === this.escala) return;
    this.escala = nova;
    for (const avisa of this.ouvintes) avisa();
  };
}

export const EscalaDoTextoContext = createContext<EscalaDoTexto | null>(null);

/** The text's scale: 1 at the design's size, 2 at Android's largest. */
export function useEscalaDoTexto(): number {
  const escala = useContext(EscalaDoTextoContext);
  if (!escala) throw new Error('Escala do texto ausente: a tela está fora do aplicativo.');
  return useSyncExternalStore(escala.inscreve, escala.atual, () => 1);
}
