import type { OrdemServico } from '../models/ordem-servico';

/**
 * Every route of the frame. "/" is the first screen picked at start-up; "/home" is the visit list,
 * the target of a save in the settings.
 */
export const rotaInicio = '/';
export const rotaHome = '/home';
export const rotaConfiguracao = '/configuracao';
export const rotaPrivacidade = '/privacidade';
/** The visit workspace; the id is the visit's local row id. */
export const ROTA_DETALHES_ORDEM = '/detalhes/:id';

export function rotaDetalhesOrdem(ordem: Pick<OrdemServico, 'id'>): string {
  return `/detalhes/${ordem.id === null ? '' : String(ordem.id)}`;
}

/** The mechanics picker; the number names the form's request waiting for its answer. */
export const ROTA_MECANICOS = '/mecanicos/:pedido';

export function rotaMecanicos(pedido: number): string {
  return `/mecanicos/${pedido}`;
}

/** The time entry form of a visit: an addition, or with the entry's row id an edit. */
export const ROTA_INCLUIR_APONTAMENTO = '/detalhes/:id/apontamento';
export const ROTA_ALTERAR_APONTAMENTO = '/detalhes/:id/apontamento/:apontamento';

export function rotaApontamento(
  ordem: Pick<OrdemServico, 'id'>,
  apontamento?: { id: number | null } | null,
): string {
  const base = `${rotaDetalhesOrdem(ordem)}/apontamento`;
  return apontamento?.id === null || apontamento?.id === undefined ? base : `${base}/${apontamento.id}`;
}
