import type { OrdemServico } from '../models/ordem-servico';

/**
 * Every route of the frame. "/" is the first screen picked at start-up; "/home" is the visit list,
 * the target of a save in the settings.
 */
export const rotaInicio = '/';
export const rotaHome = '/home';
export const rotaConfiguracao = '/configuracao';
export const rotaPrivacidade = '/privacidade';

/*
 * The visit workspace and every screen opened from it live under "/detalhes/:id", the id being the
 * visit's local row id. A screen of the workspace takes its visit with `useOrdemAberta()`, which
 * reads that id: the tabs and these screens then share one in-memory visit, and a reload or a deep
 * link on any of these addresses finds the visit in the store again. A new workspace screen adds
 * its pattern here (ROTA_...) with a builder taking the visit (rota...), and its Route in App.tsx.
 * Editing a record adds the record's id as one more segment.
 */
export const ROTA_DETALHES_ORDEM = '/detalhes/:id';
export const ROTA_MAPA = '/detalhes/:id/mapa';
export const ROTA_GALERIA = '/detalhes/:id/galeria';
export const ROTA_ASSINATURA = '/detalhes/:id/assinatura';
export const ROTA_ENVIO = '/detalhes/:id/envio';
/** A new time entry; `/:apontamentoId` after it edits a stored one. */
export const ROTA_APONTAMENTO = '/detalhes/:id/apontamento';
export const ROTA_APONTAMENTO_EDICAO = '/detalhes/:id/apontamento/:apontamentoId';
/** A new travel leg; `/:deslocamentoId` after it edits a stored one. */
export const ROTA_DESLOCAMENTO = '/detalhes/:id/deslocamento';
export const ROTA_DESLOCAMENTO_EDICAO = '/detalhes/:id/deslocamento/:deslocamentoId';
/*
 * The pickers the forms open. Both answer through a request channel (`widgets/formulario/pedidos.ts`)
 * whose number the address carries, but in two shapes: the mechanics picker lives under its visit
 * with the number in the query (`/detalhes/:id/mecanicos?pedido=N`, built with
 * `rotaEscolheMecanico(ordem)` plus `?pedido=`), the vehicle picker stands outside any visit with the
 * number as its segment (`/veiculos/:pedido`, `rotaVeiculos`). A new picker follows the mechanics
 * one: it stays under the visit, so a reload there still finds the visit in the store.
 */
export const ROTA_ESCOLHE_MECANICO = '/detalhes/:id/mecanicos';

type ComId = Pick<OrdemServico, 'id'>;

export function rotaDetalhesOrdem(ordem: ComId): string {
  return `/detalhes/${ordem.id === null ? '' : String(ordem.id)}`;
}

/** The vehicle picker (see the pickers above); the number names the travel form's request waiting for the plate. */
export const ROTA_VEICULOS = '/veiculos/:pedido';

export function rotaVeiculos(pedido: number): string {
  return `/veiculos/${pedido}`;
}

const dentroDaOrdem =
  (sufixo: string) =>
  (ordem: ComId, registro?: number | null): string =>
    `${rotaDetalhesOrdem(ordem)}/${sufixo}${registro === undefined || registro === null ? '' : `/${String(registro)}`}`;

export const rotaMapa = dentroDaOrdem('mapa');
export const rotaGaleria = dentroDaOrdem('galeria');
export const rotaAssinatura = dentroDaOrdem('assinatura');
export const rotaEnvio = dentroDaOrdem('envio');
export const rotaApontamento = dentroDaOrdem('apontamento');
export const rotaDeslocamento = dentroDaOrdem('deslocamento');
export const rotaEscolheMecanico = dentroDaOrdem('mecanicos');
