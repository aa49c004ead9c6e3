// The texts the sending reports to the technician, and the pure rules that pick them.

export const FOTO_RECUSADA = 'Não foi possível enviar a imagem, por favor, saia da tela e tente novamente!';
export const RESPONDA_PERGUNTAS = 'É necessário responder as perguntas de pelo menos um apontamento !';

export const fotoNaoEncontrada = (nome: string): string =>
  `A imagem ${nome} não foi encontrada no aparelho e não foi enviada.`;

/** The visit message went, and no reply came in time: the gateway may have stored the visit. */
export const semRespostaDaVisita = (motivo: string): string =>
  `O servidor ficou sem resposta ao envio da visita: ela pode ter sido recebida. Envie novamente para confirmar. ${motivo}`;

export const envioEmAndamento = (numOs: number | null): string =>
  `Aguarde: o envio da visita ${numOs === null ? '' : String(numOs)} ainda está em andamento.`;

export const ENVIO_NAO_CONCLUIDO = 'Envio não concluído';
export const ENVIO_PENDENTE = 'Sem conexão. A visita será enviada quando a conexão voltar.';
/** Waiting too, but the network was there: the server took the request and kept silent. */
export const ENVIO_SEM_RESPOSTA =
  'O servidor não respondeu a tempo. A visita será enviada de novo em instantes.';

/** The note an accepted sending that started by itself leaves, in place of the send screen. */
export const visitaEnviada = (numOs: number | null): string =>
  `Visita ${numOs === null ? '' : String(numOs)} enviada.`;

/** `pendente`: it found no connection and goes again by itself when one comes. */
export type SituacaoEnvio = 'enviando' | 'enviado' | 'falhou' | 'pendente';

/** Where the sending of one visit stands, for the send screen. */
export interface EstadoEnvio {
  situacao: SituacaoEnvio;
  idAtendora: number | null;
  numOs: number | null;
  /** Photos refused or missing in an accepted sending. */
  fotosNaoEnviadas: number;
  /** Started by itself for a waiting sending, and not joined by the technician since. */
  automatico: boolean;
  /** What stopped a sending that did not go, for the screen to keep once its dialog has closed. */
  motivo: string | null;
  /** It waits because a time limit ran out, not because the network was gone. */
  semResposta: boolean;
}

/** The status row's text. */
export function textoDoStatus(estado: EstadoEnvio | null): string {
  if (!estado || estado.situacao === 'enviando') return 'Enviando visita...';
  if (estado.situacao === 'falhou') return ENVIO_NAO_CONCLUIDO;
  if (estado.situacao === 'pendente') return estado.semResposta ? ENVIO_SEM_RESPOSTA : ENVIO_PENDENTE;
  if (estado.fotosNaoEnviadas === 0) return 'Visita enviada com sucesso!';
  return `Visita enviada, mas ${estado.fotosNaoEnviadas} imagem(ns) não foram enviadas. Envie novamente para completar.`;
}

/** A failure that stops the sending; its message is what the technician reads. */
export class FalhaDoEnvio extends Error {
  override readonly name = 'FalhaDoEnvio';
}

/** The repository id an upload reply carries, or null when it carries none. */
export function leIdDoRepositorio(body: string): number | null {
  let doc: unknown;
  try {
    doc = JSON.parse(body);
  } catch {
    doc = undefined;
  }
  const id =
    typeof doc === 'object' && doc !== null ? (doc as Record<string, unknown>).id_repositorio : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** The repository id of an upload reply, or a failure that says what came instead. */
export function idDoRepositorio(body: string, nome: string): number {
  const id = leIdDoRepositorio(body);
  if (id !== null) return id;
  const trecho = body.length > 80 ? `${body.slice(0, 80)}…` : body;
  throw new FalhaDoEnvio(
    `O servidor recebeu a imagem ${nome}, mas a resposta não traz o "id_repositorio" (veio: ${trecho || 'nada'}). A visita não foi enviada.`,
  );
}
