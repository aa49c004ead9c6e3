import { IonButton, IonContent, IonPage, useIonRouter, useIonViewWillLeave } from '@ionic/react';
import {
  IonBackButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../widgets/ionic-telas';
import { save } from 'ionicons/icons';
import { reaction } from 'mobx';
import { useCallback, useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { Virtuoso } from 'react-virtuoso';
import type { Mecanico } from '../../models/mecanico';
import { MecanicoController } from '../../stores/mecanico-controller';
import { CardMecanicoWidget } from '../../widgets/card-mecanico-widget';
import { pedidosDeMecanicos } from '../../widgets/formulario/pedidos';
import { useRolagemDoConteudo } from '../../widgets/hooks/use-rolagem-do-conteudo';
import { useVoltaComoSeta } from '../../widgets/hooks/use-volta-como-seta';
import { pedidoDe, rotaHome } from '../rotas';
import './mecanico-page.css';

/** Height of a card with its margins: a row of one line never needs measuring. */
const ALTURA_LINHA = 66;

/**
 * The mechanics picker. It owns its own store, so it starts from the codes it was given and
 * nothing else; save answers the form with the selection, back answers nothing.
 */
export function MecanicoPage() {
  const numero = pedidoDe(useLocation().search);
  const [controller] = useState(() => new MecanicoController());
  const [mecanicos, setMecanicos] = useState<readonly Mecanico[]>([]);
  const [selecionados, setSelecionados] = useState(0);
  const router = useIonRouter();
  useVoltaComoSeta(rotaHome);

  useEffect(() => {
    const para = reaction(
      () => [controller.mecanicos, controller.mecanicosSelecionados.length] as const,
      ([lista, n]) => {
        setMecanicos(lista);
        setSelecionados(n);
      },
      { fireImmediately: true },
    );
    // A request it does not know (a reloaded page) opens with nothing ticked.
    controller.getMecanicos(pedidosDeMecanicos.dados(numero) ?? '').catch(() => undefined);
    return para;
  }, [controller, numero]);

  useIonViewWillLeave(() => pedidosDeMecanicos.responde(numero, null));

  const salvar = () => {
    pedidosDeMecanicos.responde(numero, controller.getIds());
    router.goBack();
  };

  const [conteudo, rolagem] = useRolagemDoConteudo();

  const linha = useCallback(
    (_: number, m: Mecanico) => (
      <CardMecanicoWidget
        mecanico={m}
        onSelecionar={controller.addMecanico}
        onDesselecionar={controller.removeMecanico}
      />
    ),
    [controller],
  );

  return (
    <IonPage className="mecanico-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref={rotaHome} text="" />
          </IonButtons>
          <IonTitle>
            <span className="titulo-da-barra">Selecione os mecânicos</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Salvar" onClick={salvar}>
              <IonIcon slot="icon-only" icon={save} aria-hidden="true" />
            </IonButton>
            <span className="mecanico-page__contador" role="status" aria-label="Selecionados">
              {selecionados}/{mecanicos.length}
            </span>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={conteudo}>
        {mecanicos.length > 0 && rolagem && (
          <Virtuoso
            customScrollParent={rolagem}
            data={mecanicos}
            fixedItemHeight={ALTURA_LINHA}
            increaseViewportBy={ALTURA_LINHA * 4}
            computeItemKey={(posicao, m) => m.codMecanico ?? `p${posicao}`}
            itemContent={linha}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
