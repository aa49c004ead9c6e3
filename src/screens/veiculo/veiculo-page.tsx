import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { VeiculoController } from '../../stores/veiculo-controller';
import { CardVeiculoWidget } from '../../widgets/card-veiculo-widget';
import { useAviso } from '../../widgets/hooks/use-aviso';
import './veiculo-page.css';

export interface VeiculoPageProps {
  /** Closes the picker with the chosen vehicle's first plate. */
  onEscolher: (placa: string) => void;
  /** Where the back arrow leads when the picker was opened without history (a reload). */
  voltarPara: string;
}

/**
 * The vehicle picker. It owns its store, made when the screen is and dropped with it, so it always
 * shows the vehicles as the table holds them now.
 */
export const VeiculoPage = observer(function VeiculoPage({ onEscolher, voltarPara }: VeiculoPageProps) {
  const [controller] = useState(() => new VeiculoController());
  const aviso = useAviso();
  useEffect(() => {
    controller.getVeiculos().catch((e: unknown) => {
      aviso(`Não foi possível ler os veículos do aparelho: ${e instanceof Error ? e.message : String(e)}`);
    });
  }, [controller, aviso]);
  const veiculos = controller.veiculos;
  return (
    <IonPage className="veiculo-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={voltarPara} text="" />
          </IonButtons>
          <IonTitle>Selecione um veículo</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {veiculos.length > 0 && (
          <div className="veiculo-page__lista" role="list">
            {veiculos.map((v, i) => (
              <div role="listitem" key={`${i}-${v.placa1 ?? ''}`}>
                <CardVeiculoWidget veiculo={v} onEscolher={onEscolher} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
