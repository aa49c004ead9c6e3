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
}

/** The rows that are in view, or within `margem` of it; none while the list is scrolled out of view. */
export function janelaVisivel(m: Medidas): Janela {
  if (m.total === 0 || m.altura <= 0) return { inicio: 0, fim: 0 };
  const de = m.rolado - m.topoDaLista - m.margem;
  const ate = m.rolado - m.topoDaLista + m.visivel + m.margem;
  const inicio = Math.min(m.total, Math.max(0, Math.floor(de / m.altura)));
  const fim = Math.min(m.total, Math.max(inicio, Math.ceil(ate / m.altura)));
  return { inicio, fim };
}

export const mesmaJanela = (a: Janela, b: Janela): boolean => a.inicio === b.inicio && a.fim === b.fim;
