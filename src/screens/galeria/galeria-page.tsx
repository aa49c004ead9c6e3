/*
 * Shows the open visit's photos as they arrive from the gallery bloc, and lets the user add to
 * them by camera or library or delete them after a confirmation. Changes go to the gallery bloc
 * first and then to the orders bloc, which reloads the visit list. The screen keeps no copy of the
 * photos: the grid and the counter are drawn from the values the gallery bloc publishes.
 */
import {
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { BotaoVoltar } from '../../widgets/botao-voltar';
import { camera, images } from 'ionicons/icons';
import { useEffect } from 'react';
import { GaleriaBloc, LIMITE_FOTOS } from '../../bloc/galeria';
import { OrdensBloc } from '../../bloc/ordens-servico';
import type { Foto } from '../../models/foto';
import { CardGaleriaWidget } from '../../widgets/card-galeria-widget';
import { useAvisosDe } from '../../widgets/hooks/use-aviso';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useConfirmaExclusao } from '../../widgets/hooks/use-confirma-exclusao';
import { useValorDe } from '../../widgets/hooks/use-valor-de';
import { useOrdemAberta } from '../detalhes-ordem/ordem-aberta';
import { rotaDetalhesOrdem, rotaHome } from '../rotas';
import './galeria-page.css';

/**
 * The visit's photos and signatures. The detail screen asked for them just before opening this;
 * after every change the visit list reloads, so its camera icon follows.
 */
export function GaleriaPage() {
  // May be null: the back button then leads to the home route, and adding a photo does nothing.
  const ordem = useOrdemAberta();
  const galeria = useBloc(GaleriaBloc);
  const ordens = useBloc(OrdensBloc);
  // Null stands for photos not read yet and draws the spinner, while an empty list draws the "none
  // found" text.
  const fotos = useValorDe(galeria.outGaleria);
  // Published apart from the list. A null count is shown as 0 in the header.
  const qtd = useValorDe(galeria.qtdFotos);
  useAvisosDe(galeria.message);

  // The id comparison skips the read when the bloc already holds this visit. With no visit open
  // nothing is read, and the effect runs again if `ordem` changes.
  useEffect(() => {
    // Opened by address (a reload), the gallery button did not run: read the photos here.
    if (ordem && galeria.idOrdem !== ordem.id) void galeria.getFotos(ordem);
  }, [ordem, galeria]);

  const adiciona = async (origem: 'camera' | 'library') => {
    if (!ordem) return;
    // Awaited so that the list reloads only after the photo step has ended. The outcome isn't
    // looked at, so the reload also follows a call that resolved without adding a photo.
    await (origem === 'camera' ? galeria.getImage(ordem) : galeria.getImagesGallery(ordem));
    await ordens.getOrdens(true);
  };

  const excluir = useConfirmaExclusao({
    pergunta: 'Confirma a exclusão da foto?',
    falha: 'Não foi possível excluir a foto.',
    // `void` lets the deletion settle without waiting for the list, so a reload that rejects isn't
    // taken for a failed deletion. If `deleteImage` rejects, the reload is skipped and the
    // rejection goes to the confirmation hook.
    exclui: (foto: Foto) => galeria.deleteImage(foto).then(() => void ordens.getOrdens(true)),
  });

  return (
    <IonPage className="galeria-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <BotaoVoltar defaultHref={ordem ? rotaDetalhesOrdem(ordem) : rotaHome} />
          </IonButtons>
          <IonTitle>
            <span className="titulo-da-barra">Galeria de imagens</span>
          </IonTitle>
          <IonText slot="end" className="galeria-page__contador">
            {qtd ?? 0}/{LIMITE_FOTOS}
          </IonText>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {fotos === null ? (
          <div className="galeria-page__centro">
            <IonSpinner />
          </div>
        ) : fotos.length === 0 ? (
          <div className="galeria-page__centro">
            <p className="galeria-page__vazio">Nenhuma imagem encontrada</p>
          </div>
        ) : (
          <div className="galeria-page__grade">
            {fotos.map((foto, i) => (
              <CardGaleriaWidget
                key={foto.id ?? foto.path ?? i}
                foto={foto}
                numero={i + 1}
                onExcluir={excluir}
              />
            ))}
          </div>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="galeria-page__botoes">
          <IonFabButton
            color="light"
            aria-label="Escolher da galeria"
            onClick={() => void adiciona('library')}
          >
            <IonIcon icon={images} aria-hidden="true" />
          </IonFabButton>
          <IonFabButton color="primary" aria-label="Tirar foto" onClick={() => void adiciona('camera')}>
            <IonIcon icon={camera} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
