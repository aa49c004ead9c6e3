import { IonBackButton } from '@ionic/react';

/**
 * A title bar's back arrow, named "Voltar" for screen readers: without a text of its own the
 * toolkit names it "back".
 */
export function BotaoVoltar({ defaultHref }: { defaultHref: string }) {
  return <IonBackButton defaultHref={defaultHref} text="" aria-label="Voltar" />;
}
