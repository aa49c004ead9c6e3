/*
 * Draws the open visit's customer on a map and hands a marker tap to the device's navigation. Two
 * things must arrive before anything but a spinner shows: the visit, from useOrdemAberta, and the
 * tile source, from tilesDoMapa. MapaCliente then owns the Leaflet map and reports back through
 * callbacks, which set the state for the marker's colour and the no-connection notice.
 */
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
} from '@ionic/react';
import { BotaoVoltar } from '../../widgets/botao-voltar';
import { useEffect, useState } from 'react';
import { platform } from '../../platform/context';
import { navegaAte, SEM_NAVEGACAO } from '../../platform/launcher';
import { mensagemDe } from '../../services/mensagem';
import { useAviso } from '../../widgets/hooks/use-aviso';
import { pontoDaOrdem, textoDaCoordenada } from '../detalhes-ordem/coordenadas';
import { enderecoDaOrdem } from './endereco';
import { useOrdemAberta } from '../detalhes-ordem/ordem-aberta';
import { rotaDetalhesOrdem, rotaHome } from '../rotas';
import { MapaCliente } from './mapa-cliente';
import { tilesDoMapa, type TilesDoMapa } from './tiles';
import './place-marker-page.css';

/**
 * "Norvel Maps": the customer on a map; tapping the marker starts navigation to it. A position text
 * that reads as no number never reaches the map: the screen says which texts it got instead.
 */
export function PlaceMarkerPage() {
  const ordem = useOrdemAberta();
  const aviso = useAviso();
  const [tiles, setTiles] = useState<TilesDoMapa | null>(null);
  const [selecionado, setSelecionado] = useState(false);
  const [medida, setMedida] = useState(0);
  // Starts true so the notice doesn't flash before the first tile answers. With mixed results the
  // latest tile event decides.
  const [tilesCarregam, setTilesCarregam] = useState(true);
  // A counter rather than a flag: each entry gives MapaCliente a new value, so its measuring
  // effect runs again on every return to the page.
  useIonViewDidEnter(() => setMedida((m) => m + 1));
  // No catch is needed: tilesDoMapa answers a failed read with the default tiles, and later visits
  // share the same promise.
  useEffect(() => {
    void tilesDoMapa().then(setTiles);
  }, []);

  // A new render may build a new point, but MapaCliente compares lat and lng, so equal coordinates
  // don't rebuild the map.
  const ponto = ordem ? pontoDaOrdem(ordem.latitude, ordem.longitude) : null;
  const titulo = ordem?.nomeCliente ?? '';

  const aoTocarMarcador = () => {
    // Set before the checks below, so the marker turns green even when navigation cannot start.
    setSelecionado(true);
    // Read again: the position may have been saved since the map opened.
    const agora = ordem ? pontoDaOrdem(ordem.latitude, ordem.longitude) : null;
    const launcher = platform().launcher;
    if (!agora || !launcher) return aviso(SEM_NAVEGACAO);
    // Nothing awaits this call, so the catch is what turns a failed launch into a message.
    navegaAte(launcher, textoDaCoordenada(agora.lat), textoDaCoordenada(agora.lng)).catch((e: unknown) =>
      aviso(mensagemDe(e)),
    );
  };

  // The visit and tiles are tested first, so the later branches can read ordem without a null
  // check; the invalid-position message therefore also waits for the tiles.
  return (
    <IonPage className="place-marker-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BotaoVoltar defaultHref={ordem ? rotaDetalhesOrdem(ordem) : rotaHome} />
          </IonButtons>
          <IonTitle>
            <span className="titulo-da-barra">Norvel Maps</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {!ordem || !tiles ? (
          <div className="place-marker-page__aviso">
            <IonSpinner aria-label="Carregando o mapa" />
          </div>
        ) : ponto ? (
          <>
            <MapaCliente
              centro={ponto}
              tiles={tiles}
              titulo={titulo}
              selecionado={selecionado}
              aoTocarMarcador={aoTocarMarcador}
              aoCarregarTiles={setTilesCarregam}
              medida={medida}
            />
            {!tilesCarregam && (
              <div className="place-marker-page__sem-conexao" role="status">
                <p className="place-marker-page__sem-conexao-titulo">
                  O mapa precisa de conexão com a internet.
                </p>
                <p>{enderecoDaOrdem(ordem)}</p>
                <p>
                  Latitude: {textoDaCoordenada(ponto.lat)} · Longitude: {textoDaCoordenada(ponto.lng)}
                </p>
              </div>
            )}
          </>
        ) : (
          <div className="place-marker-page__aviso">
            <p role="alert">
              Localização do cliente inválida: {ordem.latitude ?? ''}, {ordem.longitude ?? ''}
            </p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
