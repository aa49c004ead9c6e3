import { useAlerta, type ComoAbre, type OpcoesDoAlerta } from './use-alerta';
import { useCallback, useEffect, useRef } from 'react';
import type { Observable } from 'rxjs';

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
 * in the order published. The subscription starts after a zero delay, once the screen is set up,
 * and a replayed message is shown once more on subscribing; the empty value means nothing to show.
 * With `vazioEncerra`, the empty value also closes the dialogs of the messages before it, open or
 * waiting: the object publishes it as it starts over (a new sending), and what they told is past.
 */
export function useAvisosDe(
  mensagens: Observable<MensagemDeAviso | null>,
  { vazioEncerra = false }: { vazioEncerra?: boolean } = {},
): void {
  // Held in a ref so that a new dialog function never resubscribes: resubscribing replays the
  // latest message and would open its dialog a second time.
  const [abrir, fechar] = useAlerta();
  const alerta = useRef({ abrir, fechar });
  useEffect(() => {
    alerta.current = { abrir, fechar };
  }, [abrir, fechar]);
  useEffect(() => {
    let inscricao: { unsubscribe(): void } | null = null;
    const publicado: ComoAbre = { publicado: true };
    const timer = setTimeout(() => {
      inscricao = mensagens.subscribe((retorno) => {
        if (retorno) void alerta.current.abrir(opcoesDoAviso(retorno.mensagem), publicado);
        else if (vazioEncerra) void alerta.current.fechar({ todos: true });
      });
    }, 0);
    return () => {
      clearTimeout(timer);
      inscricao?.unsubscribe();
    };
  }, [mensagens, vazioEncerra]);
}
