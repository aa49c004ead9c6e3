import type { EstadoEnvio } from '../../bloc/send';

/** The accessible name of a photo cell. */
export function rotuloDaFoto(numero: number, isSending: boolean, isSent: boolean): string {
  const estado = isSent ? 'enviada' : isSending ? 'enviando' : 'aguardando';
  return `Foto ${numero}: ${estado}`;
}

/** What the screen draws for the visit it was opened on. */
export type Vista = 'enviando' | 'enviado' | 'falhou' | 'nenhum';

/**
 * The latest sending belongs to another visit, or none ran since the app started (the screen was
 * reopened by its address): nothing is under way for this visit, and the screen must not spin.
 */
export function vistaDo(estado: EstadoEnvio | null, idAtendora: number | null): Vista {
  if (!estado || estado.idAtendora !== idAtendora) return 'nenhum';
  return estado.situacao;
}
