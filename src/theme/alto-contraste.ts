/** The class that switches the root element to the high-contrast palette (alto-contraste.css). */
export const ALTO_CONTRASTE = 'alto-contraste';

/** The technician's choice wins; until there is one, the system's "more contrast" setting decides. */
export function altoContrasteInicial(escolhido: boolean | null, sistemaPedeMais: boolean): boolean {
  return escolhido ?? sistemaPedeMais;
}

export function sistemaPedeMaisContraste(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-contrast: more)').matches;
}

/** Applied to the root element, so the toolkit's overlays, which live outside the pages, follow too. */
export function aplicaAltoContraste(ligado: boolean): void {
  document.documentElement.classList.toggle(ALTO_CONTRASTE, ligado);
}
