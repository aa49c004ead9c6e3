import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useParams } from 'react-router-dom';
import { rotaDetalhesOrdem } from '../rotas';
import './em-breve.css';

/** Stands in a tab of the workspace whose page has not been built yet. */
export function EmBreve() {
  return (
    <div className="em-breve">
      <p>Em breve</p>
    </div>
  );
}

/** Stands in a screen opened from the workspace whose page has not been built yet. */
export function EmBrevePage({ titulo }: { titulo: string }) {
  const { id } = useParams<{ id: string }>();
  return (
    <IonPage className="em-breve-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={rotaDetalhesOrdem({ id: Number(id) })} text="" />
          </IonButtons>
          <IonTitle>{titulo}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <EmBreve />
      </IonContent>
    </IonPage>
  );
}
