import { useIonRouter, useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Above the outlet's own handler (0), below open dialogs (100). */
const PRIORIDADE = 10;

/**
 * Android's back gesture does what the back arrow does. The outlet alone would find nothing below
 * the settings when they replaced the welcome screen, and the app would close instead of going back.
 */
export function useVoltaComoSeta(destinoPadrao: string): void {
  const router = useIonRouter();
  const visivel = useRef(false);
  useIonViewDidEnter(() => {
    visivel.current = true;
  });
  useIonViewWillLeave(() => {
    visivel.current = false;
  });
  useEffect(() => {
    const aoVoltar = (event: Event) => {
      if (!visivel.current) return;
      (event as CustomEvent<BackButtonDetail>).detail.register(PRIORIDADE, () => {
        if (router.canGoBack()) router.goBack();
        else router.push(destinoPadrao, 'back', 'pop');
      });
    };
    document.addEventListener('ionBackButton', aoVoltar);
    return () => document.removeEventListener('ionBackButton', aoVoltar);
  }, [router, destinoPadrao]);
}
