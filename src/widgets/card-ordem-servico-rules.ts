import type { OrdemServico } from '../models/ordem-servico';

/**
 * A card's row in the visit list: the card and the gap to its neighbour. The card fills it, so the
 * list places cards by this height alone and never measures one.
 */
export const ALTURA_CARD_OS = 254;

/** Card colours, picked by the card's position in the list so neighbours never share one. */
export const CORES_CARD = ['#64B5F6', '#81C784', '#FFB74D', '#1976D2'] as const;

export function corDoCard(posicao: number): string {
  const i = ((posicao % CORES_CARD.length) + CORES_CARD.length) % CORES_CARD.length;
  return CORES_CARD[i] ?? CORES_CARD[0];
}

/**
 * Whether the customer's position is known. The business system writes "0" for a latitude it does
 * not have; the longitude has no such marker, an empty text is all it can say.
 */
export function temLocalizacao(ordem: Pick<OrdemServico, 'latitude' | 'longitude'>): boolean {
  const { latitude, longitude } = ordem;
  if (longitude === null || longitude === '') return false;
  if (latitude === null || latitude === '' || latitude === '0') return false;
  return true;
}

export type IconeStatus = 'localizacao' | 'deslocamento' | 'apontamento' | 'foto';

/** The four slots of the status column, top to bottom; an empty slot keeps its place. */
export function slotsDeStatus(
  ordem: Pick<OrdemServico, 'latitude' | 'longitude' | 'haveDeslocamento' | 'haveApontamento' | 'haveImage'>,
): readonly [IconeStatus | null, IconeStatus | null, IconeStatus | null, IconeStatus | null] {
  return [
    temLocalizacao(ordem) ? 'localizacao' : null,
    ordem.haveDeslocamento ? 'deslocamento' : null,
    ordem.haveApontamento ? 'apontamento' : null,
    ordem.haveImage ? 'foto' : null,
  ];
}

/** What screen readers say for each status icon. */
export const ROTULO_STATUS: Record<IconeStatus, string> = {
  localizacao: 'Possui localização',
  deslocamento: 'Possui deslocamentos',
  apontamento: 'Possui apontamentos',
  foto: 'Possui fotos',
};

/**
 * The visit's number as the technician tells visits apart: the series follows the order number, as
 * "1205/GAR", since one order planned in two series is two visits. Absent parts show as nothing.
 */
export function numeroDaVisita(ordem: Pick<OrdemServico, 'numOs' | 'serieOs'>): string {
  const numero = ordem.numOs === null ? '' : String(ordem.numOs);
  const serie = ordem.serieOs === null || ordem.serieOs === '' ? '' : `/${ordem.serieOs}`;
  return `${numero}${serie}`;
}

/** The card's three lines of text; absent values show as nothing after their label. */
export function textosDoCard(
  ordem: Pick<OrdemServico, 'nomeCliente' | 'numOs' | 'serieOs' | 'dtPrevisaoIni'>,
): {
  cliente: string;
  ordem: string;
  emissao: string;
} {
  return {
    cliente: ordem.nomeCliente ?? '',
    ordem: `Ordem de serviço: ${numeroDaVisita(ordem)}`,
    emissao: `Emissão: ${ordem.dtPrevisaoIni ?? ''}`,
  };
}

const doisDigitos = (n: number): string => String(n).padStart(2, '0');

/** "dd/MM/yyyy HH:mm" in the device's own time, as the technician reads a clock. */
export function dataHora(ms: number): string {
  const d = new Date(ms);
  return (
    `${doisDigitos(d.getDate())}/${doisDigitos(d.getMonth() + 1)}/${d.getFullYear()} ` +
    `${doisDigitos(d.getHours())}:${doisDigitos(d.getMinutes())}`
  );
}

/**
 * The card's fifth status: a sending that waits for a connection, whether the gateway has the visit
 * as it stands, or null before a sending.
 */
export function statusDoEnvio(
  ordem: Pick<OrdemServico, 'enviadaEm' | 'alteradaAposEnvio' | 'envioPendente'>,
): { icone: 'enviada' | 'alterada' | 'pendente'; texto: string } | null {
  if (ordem.envioPendente) return { icone: 'pendente', texto: 'Envio pendente' };
  if (ordem.enviadaEm === null) return null;
  if (ordem.alteradaAposEnvio) return { icone: 'alterada', texto: 'Alterada após o envio' };
  return { icone: 'enviada', texto: `Enviada em ${dataHora(ordem.enviadaEm)}` };
}

/** The mark of a visit the route no longer lists, kept for the work on it that was not sent. */
export const MARCA_FORA_DA_ROTA = 'Fora da rota: envie ou exclua';

/** The question a long press on such a card asks before the visit and its records go. */
export const CONFIRMA_EXCLUSAO_ORDEM = 'A visita tem registros que não foram enviados. Excluir mesmo assim?';
