import type { AlertOptions, OverlayEventDetail } from '@ionic/core/components';
import { useCallback, useRef } from 'react';
import { useAberturas } from './aberturas';
import type { criaAlerta } from './alerta';

type Ouvinte = (e: CustomEvent<OverlayEventDetail>) => void;

/** What a dialog is opened with: the toolkit's options and the screen's handlers. */
export type OpcoesDoAlerta = AlertOptions & Partial<Record<keyof typeof MOMENTOS, Ouvinte>>;

/** A screen's handlers for the dialog's four moments, as the toolkit's hook takes them. */
const MOMENTOS = {
  onWillPresent: 'ionAlertWillPresent',
  onDidPresent: 'ionAlertDidPresent',
  onWillDismiss: 'ionAlertWillDismiss',
  onDidDismiss: 'ionAlertDidDismiss',
} as const;

/** How a dialog that never showed ends for the screen waiting on it: as if dismissed. */
const dispensado = () =>
  new CustomEvent<OverlayEventDetail>('ionAlertDidDismiss', { detail: { role: 'backdrop' } });

const textoDe = (mensagem: AlertOptions['message']): string =>
  typeof mensagem === 'string' ? mensagem : (mensagem?.value ?? '');

/**
 * A question without a title is named by its own text, so that a screen reader says what the
 * dialog asks as it takes the focus. A notice without buttons is still modal while it shows: the
 * toolkit would give it the role "alert", on which its own aria-modal is not allowed.
 */
function comNome(opcoes: AlertOptions): AlertOptions {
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

/**
 * Opens and closes a dialog as the toolkit's `useIonAlert` does, one at a time per screen, with
 * the dialog's code fetched the first time one opens (the service worker keeps it for offline use).
 */
export function useAlerta(): [(opcoes: OpcoesDoAlerta) => Promise<void>, () => Promise<void>] {
  const aberturas = useAberturas();
  const aberto = useRef<HTMLIonAlertElement | undefined>(undefined);
  // Taken before the dialog's code arrives: a second tap meanwhile would open a second dialog, and
  // the toolkit, closing two at once, leaves the screen below hidden from touch and screen readers.
  const abrindo = useRef(false);
  const abre = useCallback(
    async (opcoes: OpcoesDoAlerta) => {
      // One at a time: a second one is not shown, and whoever waits on its closing is told at once.
      if (aberto.current || abrindo.current) return opcoes.onDidDismiss?.(dispensado());
      abrindo.current = true;
      try {
        const { onWillPresent, onDidPresent, onWillDismiss, onDidDismiss, ...resto } = opcoes;
        const ouvintes: Record<keyof typeof MOMENTOS, Ouvinte | undefined> = {
          onWillPresent,
          onDidPresent,
          onWillDismiss,
          onDidDismiss,
        };
        let cria: typeof criaAlerta;
        try {
          cria = (await import('./alerta')).criaAlerta;
        } catch {
          // No signal, and no worker yet that keeps the dialog's code: the message still reaches the
          // technician, in the browser's own dialog. A question goes unanswered, as if dismissed.
          window.alert([resto.header, textoDe(resto.message)].filter(Boolean).join('\n\n'));
          onDidDismiss?.(dispensado());
          return;
        }
        const alerta = await cria(comNome(resto));
        aberto.current = alerta;
        for (const [momento, evento] of Object.entries(MOMENTOS) as [keyof typeof MOMENTOS, string][]) {
          alerta.addEventListener(evento, (e) => {
            // Free before the screen hears of it, so that its handler may open the next dialog.
            if (momento === 'onDidDismiss' && aberto.current === alerta) aberto.current = undefined;
            ouvintes[momento]?.(e as CustomEvent<OverlayEventDetail>);
          });
        }
        // Like the toolkit's hook, the promise is done once the dialog exists, not once it has shown.
        void aberturas.terminadas().then(async () => {
          // Closed by the screen while it waited: it never shows.
          if (aberto.current !== alerta) return alerta.remove();
          await alerta.present();
        });
      } finally {
        abrindo.current = false;
      }
    },
    [aberturas],
  );
  const fecha = useCallback(async () => {
    const alerta = aberto.current;
    aberto.current = undefined;
    await alerta?.dismiss();
  }, []);
  return [abre, fecha];
}
