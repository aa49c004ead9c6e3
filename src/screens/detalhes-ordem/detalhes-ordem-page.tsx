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
import { OrdensBloc } from '../../bloc/ordens-servico';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { rotaHome } from '../rotas';
import { useValorDe } from '../../widgets/hooks/use-valor-de';
import { DeslocamentosPage } from '../deslocamentos/deslocamentos-page';
import { DeslocamentosBloc } from '../../bloc/deslocamentos';
import { useEffect, useState } from 'react';

/**
 * The workspace of one visit. The visit is looked up by its row id in the list the device holds,
 * so the address survives a reload of the page.
 */
export function DetalhesOrdemPage() {
  const { id } = useParams<{ id: string }>();
  const ordens = useValorDe(useBloc(OrdensBloc).ordens);
  const achada = ordens?.find((o) => String(o.id) === id);
  const [ordem, setOrdem] = useState(achada);
  if (achada && achada !== ordem) setOrdem(achada);
  const desl = useBloc(DeslocamentosBloc);
  useEffect(() => {
    if (ordem) void desl.getDeslocamentos(ordem);
  }, [ordem, desl]);
  const numero = ordem?.numOs === null || ordem?.numOs === undefined ? '' : String(ordem.numOs);
  return (
    <IonPage className="detalhes-ordem-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={rotaHome} text="" />
          </IonButtons>
          <IonTitle>Detalhes da OS: {numero}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{ordem && <DeslocamentosPage ordem={ordem} />}</IonContent>
    </IonPage>
  );
}
