import { useCallback, useEffect, useRef } from 'react';
import { mensagemDe } from '../../services/mensagem';
import { useAlerta, type OpcoesDoAlerta } from './use-alerta';
import { useAviso } from './use-aviso';
import './confirma-exclusao.css';

/** The buttons' texts and the dialog's class; the buttons take the class with "__sim" and "__nao". */
export interface FormaDaPergunta {
  sim: string;
  nao: string;
  classe: string;
}

const FORMA_DA_EXCLUSAO: FormaDaPergunta = { sim: 'Sim', nao: 'Não', classe: 'confirma-exclusao' };

/** What a screen deletes after asking: its question, its failure's sentence and the delete. */
export interface Exclusao<T> {
  /** The question, or how it reads for the item (the wipe names the visits it would lose). */
  pergunta: string | ((item: T) => string);
  /** What could not be done, for the message of a delete that failed. */
  falha: string;
  /** The dialog closes once this has ended; a rejection keeps it open and says why. */
  exclui: (item: T) => Promise<void>;
  /** For a question worded and drawn otherwise (the wipe's "Sim!" and "Não!"); "Sim" and "Não" by default. */
  forma?: FormaDaPergunta;
  /**
   * A failure closes the question and is said once it has closed, instead of keeping it open for
   * another try: the wipe's half-done work is already on the list below.
   */
  fechaNaFalha?: boolean;
  /** Said once the question has closed after the delete went through (the wipe's "apagado"). */
  feito?: string;
}

/**
 * The dialog that asks before a delete. Only "Sim" or "Não" close it, never a tap outside: the
 * technician is never left guessing whether the record went. A second "Sim" while the first still
 * runs is not a second delete; after a failure "Sim" may be tried again.
 */
export function perguntaDeExclusao<T>(
  item: T,
  { pergunta, falha, exclui, forma = FORMA_DA_EXCLUSAO, fechaNaFalha = false, feito }: Exclusao<T>,
  aviso: (mensagem: string) => void,
): OpcoesDoAlerta {
  let excluindo = false;
  let naoFeito: string | null = null;
  let dito: string | null = null;
  return {
    cssClass: forma.classe,
    message: typeof pergunta === 'string' ? pergunta : pergunta(item),
    backdropDismiss: false,
    buttons: [
      {
        text: forma.sim,
        cssClass: `${forma.classe}__sim`,
        handler: async () => {
          if (excluindo) return false;
          excluindo = true;
          try {
            await exclui(item);
          } catch (e) {
            if (fechaNaFalha) {
              naoFeito = mensagemDe(e, falha);
              return true;
            }
            excluindo = false;
            aviso(mensagemDe(e, falha));
            return false;
          }
          dito = feito ?? null;
          return true;
        },
      },
      { text: forma.nao, role: 'cancel', cssClass: `${forma.classe}__nao` },
    ],
    onDidDismiss: () => {
      const depois = naoFeito ?? dito;
      if (depois !== null) aviso(depois);
    },
  };
}

/**
 * The one confirmation before a record or a visit is deleted. The function it gives keeps its
 * identity from render to render, so that lists built once per card need not build again.
 */
export function useConfirmaExclusao<T>(exclusao: Exclusao<T>): (item: T) => void {
  const [present] = useAlerta();
  const aviso = useAviso();
  const atual = useRef(exclusao);
  useEffect(() => {
    atual.current = exclusao;
  });
  const aberta = useRef(false);

  return useCallback(
    (item: T) => {
      // A long touch on Android sends the press and the context menu both: one dialog, not two.
      if (aberta.current) return;
      aberta.current = true;
      const pergunta = perguntaDeExclusao(item, atual.current, aviso);
      void present({
        ...pergunta,
        onDidDismiss: (e) => {
          aberta.current = false;
          pergunta.onDidDismiss?.(e);
        },
      });
    },
    [present, aviso],
  );
}
