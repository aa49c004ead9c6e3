import { IonBackButton } from '@ionic/react';
import { useVoltaComoSeta } from './hooks/use-volta-como-seta';

/**
 * A title bar's back arrow, named "Voltar" for screen readers: without a text of its own the
 * toolkit names it "back". Android's back gesture on its screen does the same as a tap on it.
 */
export function BotaoVoltar({ defaultHref }: { defaultHref: string }) {
  useVoltaComoSeta(defaultHref);
  return <IonBackButton defaultHref={defaultHref} text="" aria-label="Voltar" />;
}
