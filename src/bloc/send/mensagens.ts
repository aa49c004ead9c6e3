// The texts the sending reports to the technician, and the pure rules that pick them.

export const FOTO_RECUSADA = 'Não foi possível enviar a imagem, por favor, saia da tela e tente novamente!';
export const RESPONDA_PERGUNTAS = 'É necessário responder as perguntas de pelo menos um apontamento !';

export const fotoNaoEncontrada = (nome: string): string =>
  `A imagem ${nome} não foi encontrada no aparelho e não foi enviada.`;

export const envioEmAndamento = (numOs: number | null): string =>
  `Aguarde: o envio da visita ${numOs === null ? '' : String(numOs)} ainda está em andamento.`;

export type SituacaoEnvio = 'enviando' | 'enviado' | 'falhou';

/** Where the sending of one visit stands, for the send screen. */
export interface EstadoEnvio {
  situacao: SituacaoEnvio;
  idAtendora: number | null;
  numOs: number | null;
  /** Photos refused or missing in an accepted sending. */
  fotosNaoEnviadas: number;
}

/** The status row's text. */
export function textoDoStatus(estado: EstadoEnvio | null): string {
  if (!estado || estado.situacao === 'enviando') return 'Enviando visita...';
  if (estado.situacao === 'falhou') return 'Envio não concluído';
  if (estado.fotosNaoEnviadas === 0) return 'Visita enviada com sucesso!';
  return `Visita enviada, mas ${estado.fotosNaoEnviadas} imagem(ns) não foram enviadas. Envie novamente para completar.`;
}

/** A failure that stops the sending; its message is what the technician reads. */
export class FalhaDoEnvio extends Error {
  override readonly name = 'FalhaDoEnvio';
}

/** The repository id of an upload reply, or a failure that says what came instead. */
export function idDoRepositorio(body: string, nome: string): number {
  let doc: unknown;
  try {
    doc = JSON.parse(body);
  } catch {
    doc = undefined;
  }
  const id =
    typeof doc === 'object' && doc !== null ? (doc as Record<string, unknown>).id_repositorio : undefined;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return id;
  const trecho = body.length > 80 ? `${body.slice(0, 80)}…` : body;
  throw new FalhaDoEnvio(
    `O servidor recebeu a imagem ${nome}, mas a resposta não traz o "id_repositorio" (veio: ${trecho || 'nada'}). A visita não foi enviada.`,
  );
}
