import { mensagemDe } from '../../services/mensagem';
import type { NumeroDaVisita } from '../../services/sqlite/ordens';
import { numeroDaVisita } from '../../widgets/card-ordem-servico-rules';

/** The design's question, word for word; what is known of the unsent work follows it. */
export const PERGUNTA_APAGAR =
  'Você realmente deseja deletar o banco de dados? Isso irá remover tudo que já foi cadastrado no aplicativo';

export const APAGAR_FALHOU = 'Não foi possível apagar o banco de dados.';

/** Said once the dialog of a wipe that went through has closed. */
export const APAGADO = 'Banco de dados apagado.';

/** What the wipe needs of the visit list's business object. */
export interface QuemApaga {
  deleteDB(): Promise<void>;
  getOrdens(download: boolean): Promise<void>;
  /** The visits with work the gateway has not received. */
  naoEnviadas(): Promise<NumeroDaVisita[]>;
}

const lista = new Intl.ListFormat('pt-BR', { type: 'conjunction' });

/**
 * The second paragraph of the question: which visits would lose work never sent, if any, each
 * named as its card names it, so that one order in two series reads as two visits.
 */
export function avisoDeNaoEnviadas(numeros: readonly NumeroDaVisita[]): string | null {
  if (numeros.length === 0) return null;
  const quais = lista.format(numeros.map((n) => (n.numOs === null ? 'sem número' : numeroDaVisita(n))));
  const quantas = numeros.length === 1 ? '1 visita tem' : `${numeros.length} visitas têm`;
  return `Atenção: ${quantas} trabalho ainda não enviado, que será perdido: OS ${quais}.`;
}

/**
 * The question as the tap finds the store: the design's words, then the unsent work. A store that
 * cannot tell does not keep the technician from the wipe, which may be what mends it, but says so.
 */
export async function perguntaParaApagar(quem: Pick<QuemApaga, 'naoEnviadas'>): Promise<string> {
  let aviso: string | null;
  try {
    aviso = avisoDeNaoEnviadas(await quem.naoEnviadas());
  } catch (e) {
    aviso = mensagemDe(e, 'Não foi possível ver se há trabalho ainda não enviado.');
  }
  return aviso === null ? PERGUNTA_APAGAR : `${PERGUNTA_APAGAR}\n\n${aviso}`;
}

/**
 * "Sim!" of the wipe dialog: empties the work tables, then reloads the list with the download flag
 * set, as a fresh install would. When the wipe fails the tables emptied before the failure stay
 * empty and the rest keep their rows, so the list is read again without a download: it must show
 * what the store now holds, not what it held before the tap nor an empty list that was never made.
 * Only then does it fail, with the wipe's cause, for the dialog to tell (`APAGAR_FALHOU`).
 */
export async function apagaDados(quem: QuemApaga): Promise<void> {
  try {
    await quem.deleteDB();
  } catch (e) {
    // The reload reports its own failure on the list; the wipe's cause is what this dialog tells.
    await quem.getOrdens(false).catch(() => {});
    throw e;
  }
  // The wipe is done whatever the reload meets: a reload that fails says so on the list itself.
  await quem.getOrdens(true).catch(() => {});
}
