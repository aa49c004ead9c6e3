/**
 * Money and quantities in the Brazilian currency pattern: the symbol ("R$", or none for a
 * quantity), a no-break space, "." between thousands and "," before exactly two decimals.
 */
const MOEDA = new Intl.NumberFormat('pt-BR', {
  style: 'currency',
  currency: 'BRL',
  // A value that rounds to zero (or -0 from arithmetic) must not read "-R$ 0,00".
  signDisplay: 'negative',
});
const NUMERO = new Intl.NumberFormat('pt-BR', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  signDisplay: 'negative',
});

export function formataMoeda(valor: number | null): string {
  return MOEDA.format(valor ?? 0);
}

export function formataQuantidade(valor: number | null): string {
  return `\u00a0${NUMERO.format(valor ?? 0)}`;
}
