/**
 * Sizes of files as the technician reads them: decimal units (1 kB is 1000 bytes, as phones show
 * free space), the pt-BR comma, at most one decimal and none when it is zero: "0 B", "900 B",
 * "1 kB", "999 kB", "1 MB", "1,5 GB".
 */
const UNIDADES = ['B', 'kB', 'MB', 'GB', 'TB'] as const;
const NUMERO = new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 1 });

export interface UnidadeDeBytes {
  nome: (typeof UNIDADES)[number];
  bytes: number;
}

/** Tenths of `unidade` in `bytes`, rounded to the nearest or down. */
const decimos = (bytes: number, unidade: UnidadeDeBytes, paraBaixo: boolean): number => {
  const d = (bytes / unidade.bytes) * 10;
  // Whole bytes have no tenths to show.
  const passo = unidade.nome === 'B' ? 10 : 1;
  return (paraBaixo ? Math.floor(d / passo) : Math.round(d / passo)) * passo;
};

/**
 * The unit that `bytes` reads best in: the largest in which it is at least 1, moving up only once
 * it would read 1000 or more after rounding, so that 999.96 kB reads "1 MB", never "1.000 kB".
 */
export function unidadeDe(bytes: number): UnidadeDeBytes {
  let i = 0;
  const unidade = (j: number): UnidadeDeBytes => ({ nome: UNIDADES[j]!, bytes: 1000 ** j });
  while (i < UNIDADES.length - 1 && decimos(Math.abs(bytes), unidade(i), false) >= 10_000) i++;
  return unidade(i);
}

/**
 * `bytes` in `unidade` (by default the one it reads best in), without the unit's name. Rounded
 * down where a part must never claim more than has happened, as bytes sent.
 */
export function numeroDeBytes(
  bytes: number,
  unidade: UnidadeDeBytes = unidadeDe(bytes),
  paraBaixo = false,
): string {
  return NUMERO.format(decimos(bytes, unidade, paraBaixo) / 10);
}

/** "1,5 GB". */
export function formataBytes(bytes: number): string {
  const unidade = unidadeDe(bytes);
  return `${numeroDeBytes(bytes, unidade)} ${unidade.nome}`;
}
