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

/** The vehicle picker; the number names the travel form's request waiting for the plate. */
export const ROTA_VEICULOS = '/veiculos/:pedido';

export function rotaVeiculos(pedido: number): string {
  return `/veiculos/${pedido}`;
}

/** A new travel leg; `/:deslocamentoId` after it edits a stored one. */
export const ROTA_DESLOCAMENTO = '/detalhes/:id/deslocamento';
export const ROTA_DESLOCAMENTO_EDICAO = '/detalhes/:id/deslocamento/:deslocamentoId';

export function rotaDeslocamento(ordem: Pick<OrdemServico, 'id'>, registro?: number | null): string {
  const base = `${rotaDetalhesOrdem(ordem)}/deslocamento`;
  return registro === undefined || registro === null ? base : `${base}/${String(registro)}`;
}
