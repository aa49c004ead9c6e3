import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  useIonRouter,
  type RefresherCustomEvent,
} from '@ionic/react';
import { refresh, settings } from 'ionicons/icons';
import { useCallback, useEffect } from 'react';
import { OrdensBloc } from '../../bloc/ordens-servico';
import { ReenvioBloc } from '../../bloc/send/reenvio';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useAvisosDe } from '../../widgets/hooks/use-aviso';
import { ListaOrdens } from './lista-ordens';
import { rotaConfiguracao } from '../rotas';
import { useRolagemDoConteudo } from '../../widgets/hooks/use-rolagem-do-conteudo';
import { useUmaSaida } from '../../widgets/hooks/use-uma-saida';
import { useValorDe } from '../../widgets/hooks/use-valor-de';
import { useSaiNaRaiz } from '../../widgets/hooks/use-volta-como-seta';
import './ordens-page.css';

/** The home screen of a configured device: the technician's visits as the device holds them. */
export function OrdensPage() {
  const bloc = useBloc(OrdensBloc);
  const ordens = useValorDe(bloc.ordens);
  const falhaLeitura = useValorDe(bloc.falhaLeitura);
  const completa = useValorDe(bloc.completa);
  const router = useIonRouter();
  useAvisosDe(bloc.message);
  const reenvio = useBloc(ReenvioBloc);
  // The visit list is the app's root: the back gesture leaves from here.
  useSaiNaRaiz();
  // The sendings a restart left waiting go once the visits are on screen, not before the list.
  useEffect(() => {
    if (ordens) reenvio.retoma();
  }, [ordens, reenvio]);

  const [conteudo, rolagem] = useRolagemDoConteudo();

  const _refresh = useCallback(() => bloc.getApiOrdens(), [bloc]);
  const puxou = (e: RefresherCustomEvent) => {
    void _refresh().finally(() => void e.detail.complete());
  };
  // The list follows the business object's streams, not this promise, which reports nothing.
  const atualizar = () => void bloc.getApiOrdens();
  const sai = useUmaSaida();
  const configurar = () => sai(() => router.push(rotaConfiguracao, 'forward', 'push'));

  return (
    <IonPage className="ordens-page">
      {/* Busy while the later pages of a long route are still read: a screen reader waits for all of it. */}
      <IonContent ref={conteudo} aria-busy={!completa}>
        {ordens && ordens.length > 0 && (
          <IonRefresher slot="fixed" onIonRefresh={puxou}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {/* Not a <header>: it scrolls inside the page's main content, where a banner may not sit. */}
        <div className="ordens-barra">
          <h1>Atendora</h1>
          <div className="ordens-barra__acoes">
            <IonButton fill="clear" aria-label="Atualizar" onClick={atualizar}>
              <IonIcon slot="icon-only" className="ordens-barra__icone" icon={refresh} aria-hidden="true" />
            </IonButton>
            <IonButton fill="clear" aria-label="Configurações" onClick={configurar}>
              <IonIcon slot="icon-only" className="ordens-barra__icone" icon={settings} aria-hidden="true" />
            </IonButton>
          </div>
        </div>
        <div className="ordens-cabecalho" aria-hidden="true">
          <img src="images/trab.jpg" alt="" decoding="async" />
        </div>
        {falhaLeitura !== null ? (
          <div className="ordens-centro ordens-centro--falha" role="alert">
            <p className="ordens-vazio ordens-falha">{falhaLeitura}</p>
            <IonButton onClick={() => void bloc.getOrdens(true)}>Tentar novamente</IonButton>
          </div>
        ) : ordens === null ? (
          <div className="ordens-centro">
            <IonSpinner name="circular" color="secondary" aria-label="Carregando" />
          </div>
        ) : ordens.length === 0 ? (
          <div className="ordens-centro">
            <p className="ordens-vazio">Nenhuma visita no momento</p>
          </div>
        ) : (
          rolagem && <ListaOrdens ordens={ordens} rolagem={rolagem} />
        )}
      </IonContent>
    </IonPage>
  );
}
