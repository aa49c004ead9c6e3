/** The rows a windowed list builds: from `inicio` up to, not including, `fim`. */
export interface Janela {
  inicio: number;
  fim: number;
}

export interface Medidas {
  /** How far the scroll element is scrolled. */
  rolado: number;
  /** The scroll element's visible height. */
  visivel: number;
  /** Where the list starts inside the scrolled content (the header above it scrolls too). */
  topoDaLista: number;
  /** One row's height, the same for every row. */
  altura: number;
  /** How far beyond the visible part, above and below, rows are built before they show. */
  margem: number;
  total: number;
  /** Items side by side in one row; 1 when left out. */
  colunas?: number;
}

/**
 * The items whose row is in view, or within `margem` of it; none while the list is scrolled out
 * of view. With several columns the window starts and ends on whole rows.
 */
export function janelaVisivel(m: Medidas): Janela {
  const colunas = Math.max(1, m.colunas ?? 1);
  const linhas = Math.ceil(m.total / colunas);
  if (linhas === 0 || m.altura <= 0) return { inicio: 0, fim: 0 };
  const de = m.rolado - m.topoDaLista - m.margem;
  const ate = m.rolado - m.topoDaLista + m.visivel + m.margem;
  const primeira = Math.min(linhas, Math.max(0, Math.floor(de / m.altura)));
  const ultima = Math.min(linhas, Math.max(primeira, Math.ceil(ate / m.altura)));
  return { inicio: Math.min(m.total, primeira * colunas), fim: Math.min(m.total, ultima * colunas) };
}

/** Cards side by side: two from a tablet's width, three from a wide screen's. */
export function colunasPara(largura: number): number {
  if (largura >= 1200) return 3;
  if (largura >= 768) return 2;
  return 1;
}

export const mesmaJanela = (a: Janela, b: Janela): boolean => a.inicio === b.inicio && a.fim === b.fim;
