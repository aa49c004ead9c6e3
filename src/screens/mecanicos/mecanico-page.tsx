/*
 * Lets the technician tick mechanics for the form that opened it with a numbered request. The MobX
 * store holds the list and the selection, and a reaction copies the list and the selected count
 * into React state for rendering. Cards report ticks straight to the store, and saving sends the
 * store's ids back under the request's number.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
  useIonViewWillLeave,
} from '@ionic/react';
import { BotaoVoltar } from '../../widgets/botao-voltar';
import { save } from 'ionicons/icons';
import { reaction } from 'mobx';
import { useCallback, useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { Mecanico } from '../../models/mecanico';
import { MecanicoController } from '../../stores/mecanico-controller';
import { CardMecanicoWidget } from '../../widgets/card-mecanico-widget';
import { ListaVirtual } from '../../widgets/lista-virtual';
import { usePedidos } from '../../widgets/formulario/pedidos';
import { useRolagemDoConteudo } from '../../widgets/hooks/use-rolagem-do-conteudo';
import { pedidoDe, rotaHome } from '../rotas';
import './mecanico-page.css';

/** A card's row: the card and the gap to its neighbour. */
const ALTURA_LINHA = 62;

/**
 * Kept outside the component so the list receives the same function on each render. Rows are
 * identified by code, not by position.
 */
const idDoMecanico = (m: Mecanico) => m.codMecanico;

/**
 * The mechanics picker. It owns its own store, so it starts from the codes it was given and
 * nothing else; save answers the form with the selection, back answers nothing.
 */
export function MecanicoPage() {
  const numero = pedidoDe(useLocation().search);
  const pedidos = usePedidos();
  // The initialiser runs once per mounted page; a store built in the render body would lose the
  // ticks at the next render.
  const [controller] = useState(() => new MecanicoController());
  const [mecanicos, setMecanicos] = useState<readonly Mecanico[]>([]);
  const [selecionados, setSelecionados] = useState(0);
  const router = useIonRouter();

  useEffect(() => {
    // Reading `length` makes the reaction follow ticks that change the selection in place. It is
    // set up before the load starts, and fires at once, so the loaded list reaches the screen
    // through it and the promise's own result is not needed.
    const para = reaction(
      () => [controller.mecanicos, controller.mecanicosSelecionados.length] as const,
      ([lista, n]) => {
        setMecanicos(lista);
        setSelecionados(n);
      },
      { fireImmediately: true },
    );
    // A request it does not know (a reloaded page) opens with nothing ticked.
    controller.getMecanicos(pedidos.mecanicos.dados(numero) ?? '').catch(() => undefined);
    // Stops the reaction when the page unmounts or the request changes; otherwise it would go on
    // setting state for a store no longer shown.
    return para;
  }, [controller, numero, pedidos]);

  // Fires on leaving after a save too, so `salvar` has to give its answer before it navigates.
  useIonViewWillLeave(() => pedidos.mecanicos.responde(numero, null));

  const salvar = () => {
    pedidos.mecanicos.responde(numero, controller.getIds());
    router.goBack();
  };

  const [conteudo, rolagem] = useRolagemDoConteudo();

  // Stable for the life of the store, so ticking a card does not hand the list a new row renderer.
  // The store's methods are passed detached and must work when called without it.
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

  // The list needs the scroll element as well as items, so until both exist the content stays
  // empty under the counter, which starts at 0/0.
  return (
    <IonPage className="mecanico-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BotaoVoltar defaultHref={rotaHome} />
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
          <ListaVirtual
            rolagem={rolagem}
            itens={mecanicos}
            altura={ALTURA_LINHA}
            margem={4}
            id={idDoMecanico}
            linha={linha}
          />
        )}
      </IonContent>
    </IonPage>
  );
}
