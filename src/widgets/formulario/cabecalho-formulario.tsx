import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { BotaoVoltar } from '../botao-voltar';
import { save } from 'ionicons/icons';
import { useCallback } from 'react';

export interface CabecalhoDoFormularioProps {
  titulo: string;
  /** Where back goes when the form was opened with nothing behind it (a reload, a deep link). */
  voltarPara: string;
  onSalvar: () => void;
}

/** The bar of a record's form: back on the left, the title, the save disk on the right. */
export function CabecalhoDoFormulario({ titulo, voltarPara, onSalvar }: CabecalhoDoFormularioProps) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <BotaoVoltar defaultHref={voltarPara} />
        </IonButtons>
        <IonTitle>
          <span className="titulo-da-barra">{titulo}</span>
        </IonTitle>
        <IonButtons slot="end">
          <IonButton aria-label="Salvar" onClick={onSalvar}>
            <IonIcon slot="icon-only" icon={save} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/**
 * Closes a form after its save: back to what opened it, or, with nothing behind it, to `voltarPara`
 * as if it had been behind.
 */
export function useFechaFormulario(voltarPara: string): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(voltarPara, 'back', 'pop');
  }, [router, voltarPara]);
}
