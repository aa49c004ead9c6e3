import { useIonAlert, type AlertOptions } from '@ionic/react';
import { useCallback } from 'react';

type Abre = ReturnType<typeof useIonAlert>[0];

/** What a dialog is opened with: the toolkit's options and the screen's handlers of its moments. */
export type OpcoesDoAlerta = Parameters<Abre>[0];
type Ouvinte = NonNullable<OpcoesDoAlerta['onDidDismiss']>;

const textoDe = (mensagem: AlertOptions['message']): string =>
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

/**
 * The toolkit's `useIonAlert`, one dialog at a time per screen, with every dialog named. A screen
 * hears that its dialog closed only once the hook is free again, so that its handler may open the
 * next one: the toolkit's hook tells it first and would ignore that next dialog.
 */
export function useAlerta(): [(opcoes: OpcoesDoAlerta) => Promise<void>, () => Promise<void>] {
  const [abre, fecha] = useIonAlert();
  const abreNomeado = useCallback(
    ({ onDidDismiss, ...opcoes }: OpcoesDoAlerta) => {
      const fechou: Ouvinte | undefined = onDidDismiss && ((e) => queueMicrotask(() => onDidDismiss(e)));
      return abre({ ...comNome(opcoes), ...(fechou ? { onDidDismiss: fechou } : {}) });
    },
    [abre],
  );
  return [abreNomeado, fecha];
}
