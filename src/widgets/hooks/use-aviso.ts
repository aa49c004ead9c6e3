import { useAlerta, type ComoAbre, type OpcoesDoAlerta } from './use-alerta';
import { useCallback, useEffect, useRef } from 'react';
import type { NoticeStream } from '../../models/replaying-stream';

/** The one shape of every message the business objects publish for the technician. */
export interface MensagemDeAviso {
  mensagem: string;
}

/**
 * The "Aviso!" dialog. A tap outside closes it like "OK" does: the message only informs, there is
 * nothing to decide. `aoFechar` runs once it has closed, for what must wait until the technician
 * has read it.
 */
const opcoesDoAviso = (mensagem: string, aoFechar?: () => void): OpcoesDoAlerta => ({
  header: 'Aviso!',
  message: mensagem,
  buttons: ['OK'],
  backdropDismiss: true,
  cssClass: 'aviso-dialog',
  ...(aoFechar ? { onDidDismiss: () => aoFechar() } : {}),
});

/** Opens the "Aviso!" dialog, after any still open or waiting. */
export function useAviso(): (mensagem: string, aoFechar?: () => void) => void {
  const [present] = useAlerta();
  return useCallback(
    (mensagem: string, aoFechar?: () => void) => void present(opcoesDoAviso(mensagem, aoFechar)),
    [present],
  );
}

/** The "Aviso!" dialog as a wait: settles when the technician closes it. */
export const avisoLido =
  (aviso: ReturnType<typeof useAviso>) =>
  (mensagem: string): Promise<void> =>
    new Promise<void>((lido) => aviso(mensagem, lido));

/**
 * Shows every message a business object publishes while the screen lives, each in its own dialog,
 * in the order published. The listening starts after a zero delay, once the screen is set up; it
 * shows first the messages published before and shown nowhere yet, never one another screen has
 * shown. With `vazioEncerra`, the object's starting over (a new sending) also closes the dialogs of
 * the messages before it, open or waiting: what they told is past.
 */
export function useAvisosDe(
  mensagens: NoticeStream<MensagemDeAviso>,
  { vazioEncerra = false }: { vazioEncerra?: boolean } = {},
): void {
  // Held in a ref so that a new dialog function does not stop the listening and start it again.
  const [abrir, fechar] = useAlerta();
  const alerta = useRef({ abrir, fechar });
  useEffect(() => {
    alerta.current = { abrir, fechar };
  }, [abrir, fechar]);
  useEffect(() => {
    let inscricao: { unsubscribe(): void } | null = null;
    const publicado: ComoAbre = { publicado: true };
    const timer = setTimeout(() => {
      inscricao = mensagens.listen({
        show: (retorno) => void alerta.current.abrir(opcoesDoAviso(retorno.mensagem), publicado),
        ...(vazioEncerra ? { startsOver: () => void alerta.current.fechar({ todos: true }) } : {}),
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      inscricao?.unsubscribe();
    };
  }, [mensagens, vazioEncerra]);
}
