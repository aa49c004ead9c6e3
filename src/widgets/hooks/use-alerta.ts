import { useIonAlert } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { useAberturas } from './aberturas';

type Abre = ReturnType<typeof useIonAlert>[0];

/** What a dialog is opened with: the toolkit's options and the screen's handlers of its moments. */
export type OpcoesDoAlerta = Parameters<Abre>[0];
type Ouvinte = NonNullable<OpcoesDoAlerta['onDidDismiss']>;
type Fechamento = Parameters<Ouvinte>[0];

/** How a dialog that never showed ends for the screen waiting on it: as if dismissed. */
const dispensado = (): Fechamento =>
  new CustomEvent<Fechamento['detail']>('ionAlertDidDismiss', { detail: { role: 'backdrop' } });

const textoDe = (mensagem: OpcoesDoAlerta['message']): string =>
  typeof mensagem === 'string' ? mensagem : (mensagem?.value ?? '');

/**
 * A question without a title is named by its own text, so that a screen reader says what the
 * dialog asks as it takes the focus. A notice without buttons is still modal while it shows: the
 * toolkit would give it the role "alert", on which its own aria-modal is not allowed.
 */
function comNome(opcoes: OpcoesDoAlerta): OpcoesDoAlerta {
  const semBotoes = !opcoes.buttons?.length && !opcoes.inputs?.length;
  if (opcoes.header && !semBotoes) return opcoes;
  return {
    ...opcoes,
    htmlAttributes: {
      ...(opcoes.header ? {} : { 'aria-label': textoDe(opcoes.message) }),
      ...(semBotoes ? { role: 'alertdialog' } : {}),
      ...opcoes.htmlAttributes,
    },
  };
}

/** Where a screen's one dialog stands: none, waiting for an opening to end, or in the toolkit's hands. */
type Vez = { estado: 'livre' } | { estado: 'esperando' | 'entregue'; numero: number };

/**
 * The toolkit's `useIonAlert`, one dialog at a time per screen, with every dialog named. A second
 * one asked for while one is open or on its way is not shown, and whoever waits on its closing is
 * told at once: the toolkit's hook would drop it without a word. A screen hears that its dialog
 * closed only once the hook is free again, so that its handler may open the next one.
 */
export function useAlerta(): [(opcoes: OpcoesDoAlerta) => Promise<void>, () => Promise<void>] {
  const [apresenta, dispensa] = useIonAlert();
  const aberturas = useAberturas();
  // Taken before anything is awaited: a second tap meanwhile would open a second dialog, and the
  // toolkit, closing two at once, leaves the screen below hidden from touch and screen readers.
  const vez = useRef<Vez>({ estado: 'livre' });
  const contador = useRef(0);
  const abre = useCallback(
    async ({ onDidDismiss, ...opcoes }: OpcoesDoAlerta) => {
      if (vez.current.estado !== 'livre') return onDidDismiss?.(dispensado());
      const numero = ++contador.current;
      vez.current = { estado: 'esperando', numero };
      await aberturas.terminadas();
      // Closed by the screen while it waited: it never shows.
      if (vez.current.estado !== 'esperando' || vez.current.numero !== numero) return;
      vez.current = { estado: 'entregue', numero };
      // Awaited above even when nothing was opening: a dialog asked for from the last one's
      // closing reaches the toolkit after its hook has let go of that last one, not before.
      const minha = () => vez.current.estado !== 'livre' && vez.current.numero === numero;
      try {
        await apresenta({
          ...comNome(opcoes),
          onDidDismiss: (e) => {
            if (minha()) vez.current = { estado: 'livre' };
            onDidDismiss?.(e);
          },
        });
      } catch (e) {
        // A dialog the toolkit could not make holds no turn.
        if (minha()) vez.current = { estado: 'livre' };
        throw e;
      }
    },
    [apresenta, aberturas],
  );
  const fecha = useCallback(async () => {
    // Not yet shown: it is let go here. Shown: its closing frees the turn, once it has gone.
    if (vez.current.estado === 'esperando') vez.current = { estado: 'livre' };
    else await dispensa();
  }, [dispensa]);
  return [abre, fecha];
}
