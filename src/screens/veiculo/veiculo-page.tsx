/*
 * Shows the stored vehicles as cards and answers, through the shared request channel, the request
 * whose number came in the address. The controller loads the list after the first render, and a
 * tap on a card sends its plate and then leaves the page. Leaving answers the same request with
 * null, so the plate has to go out before any navigation starts.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewWillLeave,
} from '@ionic/react';
import { BotaoVoltar } from '../../widgets/botao-voltar';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { mensagemDe } from '../../services/mensagem';
import { VeiculoController } from '../../stores/veiculo-controller';
import { CardVeiculoWidget } from '../../widgets/card-veiculo-widget';
import { usePedidos } from '../../widgets/formulario/pedidos';
import { useAviso } from '../../widgets/hooks/use-aviso';
import { pedidoDe, rotaHome } from '../rotas';
import './veiculo-page.css';

/**
 * The vehicle picker. It owns its store, made with the screen and dropped with it, so it always
 * shows the vehicles as the table holds them now; a tap answers the form with the first plate,
 * back answers nothing.
 */
export const VeiculoPage = observer(function VeiculoPage() {
  const numero = pedidoDe(useLocation().search);
  const pedidos = usePedidos();
  // The initialiser function makes one controller per mount; a bare `new` here would build another
  // on each render.
  const [controller] = useState(() => new VeiculoController());
  const router = useIonRouter();
  const aviso = useAviso();

  // A failed read ends as a notice instead of an unhandled rejection.
  useEffect(() => {
    controller.getVeiculos().catch((e: unknown) => {
      aviso(mensagemDe(e, 'Não foi possível ler os veículos do aparelho.'));
    });
  }, [controller, aviso]);

  // Runs on leaving after a tap too, when the plate has already been sent for this number.
  useIonViewWillLeave(() => pedidos.veiculo.responde(numero, null));

  const escolher = (placa: string) => {
    pedidos.veiculo.responde(numero, placa);
    // A page opened straight from its address has nothing to go back to, so it goes to the visit
    // list, animated as a step back.
    if (router.canGoBack()) router.goBack();
    else router.push(rotaHome, 'back', 'pop');
  };

  // Read during the render, where `observer` can track it. An empty list draws no container at
  // all.
  const veiculos = controller.veiculos;
  return (
    <IonPage className="veiculo-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BotaoVoltar defaultHref={rotaHome} />
          </IonButtons>
          <IonTitle>
            <span className="titulo-da-barra">Selecione um veículo</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {veiculos.length > 0 && (
          <div className="veiculo-page__lista" role="list">
            {veiculos.map((v, i) => (
              <div role="listitem" key={`${i}-${v.placa1 ?? ''}`}>
                <CardVeiculoWidget veiculo={v} onEscolher={escolher} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
