import type { OrdemServico } from '../../models/ordem-servico';

export interface LinhaDetalhe {
  readonly label: string;
  readonly value: string;
}

export interface CartaoDetalhe {
  readonly titulo: string;
  readonly linhas: readonly LinhaDetalhe[];
}

const numero = (n: number | null) => (n === null ? '' : String(n));
const texto = (t: string | null) => t ?? '';
const codigoENome = (codigo: number | null, nome: string | null) => `${numero(codigo)} - ${texto(nome)}`;

/** The mechanic line above the cards. */
export function linhaMecanico(ordem: OrdemServico): LinhaDetalhe {
  return { label: 'Mecânico: ', value: codigoENome(ordem.codMecanico, ordem.nomeMecanico) };
}

/** The three cards of the "Ordem" tab with every line, in the order shown. */
export function cartoesDaVisita(ordem: OrdemServico): readonly CartaoDetalhe[] {
  return [
    {
      titulo: 'Dados do Cliente',
      linhas: [
        { label: 'Nome: ', value: codigoENome(ordem.codCliente, ordem.nomeCliente) },
        { label: 'Complemento: ', value: texto(ordem.clienteComplemento) },
        { label: 'E-mail: ', value: texto(ordem.clienteEmail) },
        { label: 'Fone: ', value: texto(ordem.clienteFone) },
        { label: 'Celular: ', value: texto(ordem.clienteCelular) },
        { label: 'CPF/CNPJ: ', value: texto(ordem.clienteCgc) },
        { label: 'Identidade: ', value: texto(ordem.clienteIdentidade) },
        { label: 'Inscrição Estadual: ', value: texto(ordem.clienteInscEst) },
      ],
    },
    {
      titulo: 'Endereço',
      linhas: [
        { label: 'Endereço: ', value: texto(ordem.clienteEndereco) },
        { label: 'Complemento: ', value: texto(ordem.clienteComplementoEndereco) },
        { label: 'Número: ', value: texto(ordem.clienteNumero) },
        { label: 'Bairro: ', value: texto(ordem.clienteBairro) },
        { label: 'CEP: ', value: texto(ordem.clienteCep) },
        { label: 'Cidade: ', value: texto(ordem.clienteNomeCidade) },
        { label: 'UF: ', value: texto(ordem.clienteUf) },
        { label: 'Referência: ', value: texto(ordem.clienteReferencia) },
      ],
    },
    {
      titulo: 'Dados da Fazenda',
      linhas: [
        { label: 'Nome: ', value: texto(ordem.clienteAutorizado) },
        { label: 'Complemento: ', value: texto(ordem.clienteAutorizadoComplemento) },
      ],
    },
  ];
}

/**
 * Whether the visit has a position the map can be opened for. Unlike the list's pin, neither
 * coordinate may be "0" here: the detail, its menu and the map all use this one test.
 */
export function temPosicao(ordem: Pick<OrdemServico, 'latitude' | 'longitude'>): boolean {
  const usavel = (t: string | null) => t !== null && t !== '' && t !== '0';
  return usavel(ordem.latitude) && usavel(ordem.longitude);
}
