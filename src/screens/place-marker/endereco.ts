import type { OrdemServico } from '../../models/ordem-servico';

/**
 * The customer's address on one line, for a map that cannot show it: street and number, district,
 * city/state, the parts the business system left empty left out.
 */
export function enderecoDaOrdem(
  ordem: Pick<
    OrdemServico,
    'clienteEndereco' | 'clienteNumero' | 'clienteBairro' | 'clienteNomeCidade' | 'clienteUf'
  >,
): string {
  const parte = (t: string | null) => t?.trim() ?? '';
  const rua = [parte(ordem.clienteEndereco), parte(ordem.clienteNumero)].filter(Boolean).join(', ');
  const cidade = [parte(ordem.clienteNomeCidade), parte(ordem.clienteUf)].filter(Boolean).join('/');
  return [rua, parte(ordem.clienteBairro), cidade].filter(Boolean).join(' – ');
}
