import { useAlerta } from './use-alerta';
import { useCallback, useEffect, useRef } from 'react';
import type { NoticeStream } from '../../models/replaying-stream';

/** The one shape of every message the business objects publish for the technician. */
export interface MensagemDeAviso {
  mensagem: string;
}

/**
 * Opens the "Aviso!" dialog. A tap outside closes it like "OK" does: the message only informs,
 * there is nothing to decide. `aoFechar` runs once it has closed, for what must wait until the
 * technician has read it.
 */
export function useAviso(): (mensagem: string, aoFechar?: () => void) => void {
  const [present] = useAlerta();
  return useCallback(
    (mensagem: string, aoFechar?: () => void) => {
      void present({
        header: 'Aviso!',
        message: mensagem,
        buttons: ['OK'],
        backdropDismiss: true,
        cssClass: 'aviso-dialog',
        ...(aoFechar ? { onDidDismiss: () => aoFechar() } : {}),
      });
    },
    [present],
  );
}

/** The "Aviso!" dialog as a wait: settles when the technician closes it. */
export const avisoLido =
  (aviso: ReturnType<typeof useAviso>) =>
  (mensagem: string): Promise<void> =>
    new Promise<void>((lido) => aviso(mensagem, lido));

/**
 * Shows every message a business object publishes while the screen lives. The listening starts
 * after a zero delay, once the screen is set up; it shows first a message published before and
 * shown nowhere yet, never one another screen has shown.
 */
export function useAvisosDe(mensagens: NoticeStream<MensagemDeAviso>): void {
  // Held in a ref so that a new dialog function does not stop the listening and start it again.
  const abrir = useAviso();
  const aviso = useRef(abrir);
  useEffect(() => {
    aviso.current = abrir;
  }, [abrir]);
  useEffect(() => {
    let inscricao: { unsubscribe(): void } | null = null;
    const timer = setTimeout(() => {
      inscricao = mensagens.listen((retorno) => aviso.current(retorno.mensagem));
    }, 0);
    return () => {
      clearTimeout(timer);
      inscricao?.unsubscribe();
    };
  }, [mensagens]);
}
