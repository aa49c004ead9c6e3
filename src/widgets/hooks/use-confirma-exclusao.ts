import { useCallback, useEffect, useRef } from 'react';
import { mensagemDe } from '../../services/mensagem';
import { useAlerta, type OpcoesDoAlerta } from './use-alerta';
import { useAviso } from './use-aviso';
import './confirma-exclusao.css';

/** What a screen deletes after asking: its question, its failure's sentence and the delete. */
export interface Exclusao<T> {
  pergunta: string;
  /** What could not be done, for the message of a delete that failed. */
  falha: string;
  /** The dialog closes once this has ended; a rejection keeps it open and says why. */
  exclui: (item: T) => Promise<void>;
}

/**
 * The dialog that asks before a delete. Only "Sim" or "Não" close it, never a tap outside: the
 * technician is never left guessing whether the record went. A second "Sim" while the first still
 * runs is not a second delete; after a failure "Sim" may be tried again.
 */
export function perguntaDeExclusao<T>(
  item: T,
  { pergunta, falha, exclui }: Exclusao<T>,
  aviso: (mensagem: string) => void,
): OpcoesDoAlerta {
  let excluindo = false;
  return {
    cssClass: 'confirma-exclusao',
    message: pergunta,
    backdropDismiss: false,
    buttons: [
      {
        text: 'Sim',
        cssClass: 'confirma-exclusao__sim',
        handler: async () => {
          if (excluindo) return false;
          excluindo = true;
          try {
            await exclui(item);
          } catch (e) {
            excluindo = false;
            aviso(mensagemDe(e, falha));
            return false;
          }
          return true;
        },
      },
      { text: 'Não', role: 'cancel', cssClass: 'confirma-exclusao__nao' },
    ],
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
      void present({
        ...perguntaDeExclusao(item, atual.current, aviso),
        onDidDismiss: () => {
          aberta.current = false;
        },
      });
    },
    [present, aviso],
  );
}
