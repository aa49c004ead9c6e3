// Six decimals are finer than any unit the business system issues in, and coarser than the
// binary noise of repeated steps (0.1 + 1 - 1).
const arredonda = (x: number): number => Math.round(x * 1e6) / 1e6;

/** The returned quantity after the up arrow: one more, or what is left when less than one is left. */
export function aumentaDevolucao(devolvida: number, requisitada: number): number {
  if (!(devolvida < requisitada)) return devolvida;
  return arredonda(requisitada - devolvida < 1 ? requisitada : devolvida + 1);
}

/** After the down arrow: one less, or down to 0 when less than one was returned; never below 0. */
export function diminuiDevolucao(devolvida: number): number {
  if (!(devolvida > 0)) return devolvida;
  return arredonda(devolvida < 1 ? 0 : devolvida - 1);
}
