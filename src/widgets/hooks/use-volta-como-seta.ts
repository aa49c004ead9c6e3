import { useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useContext, useEffect, useRef } from 'react';
import { SendBloc } from '../../bloc/send';
import { platform } from '../../platform/context';
import { BlocContext } from '../bloc-provider';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Above the outlet's own handler (0), below the open menus (99) and dialogs (100). */
const PRIORIDADE = 10;

/**
 * Android's back gesture on the screen showing, by one rule: an open dialog, menu or picker takes
 * it first (the toolkit's own handlers, above this one); otherwise the screen does `acao`, and
 * nothing below runs. The outlet's handler would go back in the WebView's history and hand the
 * gesture on, so that one gesture could do two things.
 */
function useGestoDeVoltar(acao: () => void): void {
  const visivel = useRef(false);
  const acaoAtual = useRef(acao);
  useEffect(() => {
    acaoAtual.current = acao;
  });
  // From the moment the screen starts to come in until it starts to leave: a gesture at the end
  // of a transition, before the toolkit says the screen has entered, would otherwise find no
  // screen to take it and fall to the outlet.
  useIonViewWillEnter(() => {
    visivel.current = true;
  });
  useIonViewWillLeave(() => {
    visivel.current = false;
  });
  useEffect(() => {
    const aoVoltar = (event: Event) => {
      if (!visivel.current) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(PRIORIDADE, () => acaoAtual.current());
    };
    document.addEventListener('ionBackButton', aoVoltar);
    return () => document.removeEventListener('ionBackButton', aoVoltar);
  }, []);
}

/**
 * Android's back gesture does what the back arrow does: one screen back, or to `destinoPadrao`
 * when nothing is below (the settings after they replaced the welcome screen). The title bar's
 * arrow (`BotaoVoltar`) sets it up for its screen; a screen without an arrow calls it itself.
 */
export function useVoltaComoSeta(destinoPadrao: string): void {
  const router = useIonRouter();
  useGestoDeVoltar(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(destinoPadrao, 'back', 'pop');
  });
}

/**
 * On a first screen the back gesture leaves the app, as on any Android app; while a sending runs
 * the app only goes behind the others, since ending it would cut the sending's requests.
 */
export function useSaiNaRaiz(): void {
  const registry = useContext(BlocContext);
  useGestoDeVoltar(() => {
    const shell = platform().shell;
    if (!shell) return;
    // A first screen that created no sending business object has no sending under way.
    const emAndamento = registry?.existing(SendBloc)?.envioEmAndamento() ?? null;
    void (emAndamento ? shell.toBackground() : shell.leave());
  });
}
