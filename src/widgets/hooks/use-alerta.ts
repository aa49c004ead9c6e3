import { useIonAlert } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { useAberturas } from './aberturas';

type Abre = ReturnType<typeof useIonAlert>[0];

/** What a dialog is opened with: the toolkit's options and the screen's handlers of its moments. */
export type OpcoesDoAlerta = Parameters<Abre>[0];
type Ouvinte = NonNullable<OpcoesDoAlerta['onDidDismiss']>;
type Fechamento = Parameters<Ouvinte>[0];

/**
 * `publicado`: a notice a business object published. Each is a failure of its own, shown even when
 * one with the same words is open (two photos refused are two dialogs).
 */
export interface ComoAbre {
  publicado?: boolean;
}

/** How a dialog that never showed ends for the screen waiting on it: as if dismissed. */
const dispensado = (): Fechamento =>
  new CustomEvent<Fechamento['detail']>('ionAlertDidDismiss', { detail: { role: 'backdrop' } });

const textoDe = (mensagem: OpcoesDoAlerta['message']): string =>
  typeof mensagem === 'string' ? mensagem : (mensagem?.value ?? '');

/** What tells one dialog from another for the eye: the same question asked twice has the same. */
const chaveDe = (o: OpcoesDoAlerta): string =>
  [o.header, o.subHeader, textoDe(o.message), String(o.cssClass), o.htmlAttributes?.['aria-label']].join(
    '\u0000',
  );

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

/** A dialog asked for: null `chave` for a published notice, which is never taken for a repeat. */
interface Pedido {
  opcoes: OpcoesDoAlerta;
  chave: string | null;
  /** Settles `abre`: once the toolkit has shown it, or it ended without showing. */
  feito: (erro?: unknown) => void;
}

/** Where a screen's one dialog stands: none, waiting for an opening to end, or in the toolkit's hands. */
type Vez = { estado: 'livre' } | { estado: 'esperando' | 'entregue'; numero: number; pedido: Pedido };

/**
 * The toolkit's `useIonAlert`, one dialog at a time per screen, with every dialog named. A dialog
 * asked for while another is open or on its way waits its turn and shows once that one has closed,
 * in the order they were asked for: the toolkit's hook would drop it without a word. Only a repeat
 * of a dialog still open or waiting (the same question from a double tap) is not stacked: it ends
 * at once, as dismissed. A screen hears that its dialog closed only once the hook is free again,
 * so that its handler may ask for the next one, which then goes after those already waiting.
 * `fecha` closes the dialog open now; with `todos`, the ones waiting end too, as dismissed.
 */
export function useAlerta(): [
  (opcoes: OpcoesDoAlerta, como?: ComoAbre) => Promise<void>,
  (todos?: { todos: boolean }) => Promise<void>,
] {
  const [apresenta, dispensa] = useIonAlert();
  const aberturas = useAberturas();
  // Taken before anything is awaited: a second tap meanwhile would open a second dialog, and the
  // toolkit, closing two at once, leaves the screen below hidden from touch and screen readers.
  const vez = useRef<Vez>({ estado: 'livre' });
  const fila = useRef<Pedido[]>([]);
  const contador = useRef(0);

  // One walk of the queue at a time: asked for while the hook is busy, a dialog is only queued.
  const anda = useCallback(async (): Promise<void> => {
    while (vez.current.estado === 'livre') {
      const pedido = fila.current.shift();
      if (!pedido) return;
      const numero = ++contador.current;
      vez.current = { estado: 'esperando', numero, pedido };
      await aberturas.terminadas();
      // Closed by the screen while it waited: it never shows.
      if (vez.current.estado !== 'esperando' || vez.current.numero !== numero) {
        pedido.feito();
        continue;
      }
      vez.current = { estado: 'entregue', numero, pedido };
      // Awaited above even when nothing was opening: a dialog asked for from the last one's
      // closing reaches the toolkit after its hook has let go of that last one, not before.
      const minha = () => vez.current.estado !== 'livre' && vez.current.numero === numero;
      const { onDidDismiss, ...opcoes } = pedido.opcoes;
      let fechou = () => {};
      const fechada = new Promise<void>((r) => (fechou = r));
      try {
        await apresenta({
          ...comNome(opcoes),
          onDidDismiss: (e) => {
            // The screen's handler first: what it asks for goes after the dialogs already waiting.
            onDidDismiss?.(e);
            if (minha()) vez.current = { estado: 'livre' };
            fechou();
          },
        });
      } catch (e) {
        // A dialog the toolkit could not make holds no turn.
        if (minha()) vez.current = { estado: 'livre' };
        pedido.feito(e);
        continue;
      }
      pedido.feito();
      await fechada;
    }
  }, [apresenta, aberturas]);

  const abre = useCallback(
    (opcoes: OpcoesDoAlerta, { publicado = false }: ComoAbre = {}): Promise<void> => {
      const chave = publicado ? null : chaveDe(opcoes);
      const atual = vez.current.estado === 'livre' ? null : vez.current.pedido;
      if (chave !== null && [atual, ...fila.current].some((p) => p?.chave === chave)) {
        opcoes.onDidDismiss?.(dispensado());
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        fila.current.push({
          opcoes,
          chave,
          feito: (erro) => (erro === undefined ? resolve() : reject(erro)),
        });
        void anda();
      });
    },
    [anda],
  );

  const fecha = useCallback(
    async ({ todos = false } = {}) => {
      if (todos) {
        for (const p of fila.current.splice(0)) {
          p.opcoes.onDidDismiss?.(dispensado());
          p.feito();
        }
      }
      // Not yet shown: it is let go here, and the next goes. Shown: its closing frees the turn.
      if (vez.current.estado === 'esperando') {
        const { pedido } = vez.current;
        vez.current = { estado: 'livre' };
        pedido.opcoes.onDidDismiss?.(dispensado());
      } else if (vez.current.estado === 'entregue') await dispensa();
    },
    [dispensa],
  );
  return [abre, fecha];
}
