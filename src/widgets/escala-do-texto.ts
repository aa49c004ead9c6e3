import { useSyncExternalStore } from 'react';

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

let escalaAtual = 1;
const ouvintes = new Set<() => void>();
let sonda: HTMLElement | null = null;

function mede(): void {
  if (!sonda) return;
  const nova = escalaDe(getComputedStyle(sonda).fontSize);
  if (nova === escalaAtual) return;
  escalaAtual = nova;
  for (const avisa of ouvintes) avisa();
}

/*
 * The probe is an ordinary element of the document, so any text zoom treats it as it treats the
 * cards. Its box is a line of its own text, which grows with its font size: a ResizeObserver on it
 * is told of a new scale without polling.
 */
function poeSonda(): void {
  if (sonda || typeof document === 'undefined') return;
  sonda = document.createElement('span');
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
  document.body.append(sonda);
  new ResizeObserver(mede).observe(sonda);
  mede();
}

function inscreve(avisa: () => void): () => void {
  poeSonda();
  ouvintes.add(avisa);
  return () => ouvintes.delete(avisa);
}

const escala = () => escalaAtual;

/** The text's scale: 1 at the design's size, 2 at Android's largest. */
export function useEscalaDoTexto(): number {
  return useSyncExternalStore(inscreve, escala, () => 1);
}
