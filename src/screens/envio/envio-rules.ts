import { textoDoStatus, type EstadoEnvio } from '../../bloc/send';
import { ENVIO_NAO_CONCLUIDO, ENVIO_PENDENTE } from '../../bloc/send/mensagens';

const NENHUM = 'Nenhum envio desta visita em andamento.';

/** The accessible name of a photo cell. */
export function rotuloDaFoto(numero: number, isSending: boolean, isSent: boolean): string {
  const estado = isSent ? 'enviada' : isSending ? 'enviando' : 'aguardando';
  return `Foto ${numero}: ${estado}`;
}

/** What the screen draws for the visit it was opened on. */
export type Vista = 'enviando' | 'enviado' | 'falhou' | 'pendente' | 'nenhum';

/**
 * The latest sending belongs to another visit, or none ran since the app started (the screen was
 * reopened by its address): nothing is under way for this visit, and the screen must not spin,
 * unless its sending waits for a connection (`pendente`, kept across restarts). A waiting sending
 * the technician cancelled reads as one that did not go.
 */
export function vistaDo(estado: EstadoEnvio | null, idAtendora: number | null, pendente: boolean): Vista {
  if (!estado || estado.idAtendora !== idAtendora) return pendente ? 'pendente' : 'nenhum';
  if (estado.situacao === 'pendente') return pendente ? 'pendente' : 'falhou';
  return estado.situacao;
}

/** The status row's text for what the screen draws. */
export function textoDaVista(vista: Vista, estado: EstadoEnvio | null): string {
  if (vista === 'nenhum') return NENHUM;
  if (vista === 'pendente') return estado?.situacao === 'pendente' ? textoDoStatus(estado) : ENVIO_PENDENTE;
  if (vista === 'falhou') return ENVIO_NAO_CONCLUIDO;
  return textoDoStatus(estado);
}
