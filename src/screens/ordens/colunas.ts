/** Cards side by side: two from a tablet's width, three from a wide screen's. */
export function colunasPara(largura: number): number {
  if (largura >= 1200) return 3;
  if (largura >= 768) return 2;
  return 1;
}

/** The list's rows of `colunas` items each, the last one short when they do not divide evenly. */
export function emLinhas<T>(itens: readonly T[], colunas: number): T[][] {
  const lado = Math.max(1, colunas);
  const linhas: T[][] = [];
  for (let inicio = 0; inicio < itens.length; inicio += lado) linhas.push(itens.slice(inicio, inicio + lado));
  return linhas;
}
