import type { OrdemServico } from '../models/ordem-servico';

/**
 * Every route of the frame. "/" is the first screen picked at start-up; "/home" is the visit list,
 * the target of a save in the settings.
 */
export const rotaInicio = '/';
export const rotaHome = '/home';
export const rotaConfiguracao = '/configuracao';
export const rotaPrivacidade = '/privacidade';
/** The hidden check of the device's native paths, opened by a long press on the settings' version. */
export const rotaDiagnostico = '/diagnostico';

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
 * The pickers the forms open, under the form's visit like the form itself. Each answers through a
 * request channel (`widgets/formulario/pedidos.ts`) whose number the address carries in its query:
 * `/detalhes/:id/mecanicos?pedido=N`, built with `comPedido(rotaEscolheMecanico(ordem), N)` and read
 * with `pedidoDe(location.search)`. A new picker takes the same shape, and so does the travel form
 * the travel list opens and waits on.
 */
export const ROTA_ESCOLHE_MECANICO = '/detalhes/:id/mecanicos';
export const ROTA_VEICULOS = '/detalhes/:id/veiculos';

type ComId = Pick<OrdemServico, 'id'>;

export function rotaDetalhesOrdem(ordem: ComId): string {
  return `/detalhes/${ordem.id === null ? '' : String(ordem.id)}`;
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
export const rotaVeiculos = dentroDaOrdem('veiculos');

/** A page's address with the number of the request waiting for its answer: the only such query. */
export function comPedido(rota: string, pedido: number): string {
  return `${rota}?pedido=${pedido}`;
}

/**
 * The request number in a page's query; 0, which no request has, when there is none or the query
 * holds anything but a request number (an address typed or edited by hand).
 */
export function pedidoDe(search: string): number {
  const numero = Number(new URLSearchParams(search).get('pedido') ?? '0');
  return Number.isSafeInteger(numero) && numero > 0 ? numero : 0;
}
