import { IonButtons, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { BotaoVoltar } from '../../widgets/botao-voltar';
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { ApontamentosBloc } from '../../bloc/apontamentos';
import type { Apontamento } from '../../models/apontamento';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useGuardaDeCarga } from '../../widgets/hooks/use-guarda-de-carga';
import { useOrdemAberta } from '../detalhes-ordem/ordem-aberta';
import { rotaDetalhesOrdem } from '../rotas';
import { IncluirAlterarApontamentoPage } from './incluir-alterar-apontamento-page';

/**
 * The form's route: the workspace's visit, and for an edit the entry by its row id among the
 * visit's entries. The form starts only once both are known, so its opening values are those of
 * the entry and not of an empty one.
 */
export function RotaApontamento() {
  const { apontamentoId } = useParams<{ apontamentoId?: string }>();
  const ordem = useOrdemAberta();
  const bloc = useBloc(ApontamentosBloc);
  const leituras = useGuardaDeCarga();
  const [achado, setAchado] = useState<Apontamento | null | undefined>(() =>
    apontamentoId === undefined ? null : bloc.listaApontamentos.find((a) => String(a.id) === apontamentoId),
  );

  useEffect(() => {
    if (achado !== undefined || !ordem) return;
    const leitura = leituras.comeca();
    // A reloaded page has no entries in memory yet: read the visit's before opening the edit.
    void bloc
      .getApontamentos(ordem)
      .catch(() => undefined)
      .then(() => {
        if (leitura.vale())
          setAchado(bloc.listaApontamentos.find((a) => String(a.id) === apontamentoId) ?? null);
      });
    return () => leituras.encerra();
  }, [achado, ordem, bloc, apontamentoId, leituras]);

  if (!ordem || achado === undefined) {
    return (
      <IonPage className="incluir-alterar-apontamento-page">
        <IonContent>
          <IonSpinner name="circular" aria-label="Carregando" />
        </IonContent>
      </IonPage>
    );
  }
  // An address of an entry deleted since (a reload, the back history) must not open as an addition.
  if (apontamentoId !== undefined && achado === null) {
    return (
      <IonPage className="incluir-alterar-apontamento-page">
        <IonHeader>
          <IonToolbar color="primary">
            <IonButtons slot="start">
              <BotaoVoltar defaultHref={rotaDetalhesOrdem(ordem)} />
            </IonButtons>
            <IonTitle>
              <span className="titulo-da-barra">Apontamento</span>
            </IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p>Este apontamento não está mais no aparelho.</p>
        </IonContent>
      </IonPage>
    );
  }
  return <IncluirAlterarApontamentoPage ordem={ordem} apontamento={achado} />;
}
