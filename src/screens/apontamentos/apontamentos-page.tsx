import { IonFab, IonFabButton, IonIcon, IonSpinner, useIonRouter } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ApontamentosBloc } from '../../bloc/apontamentos';
import type { Apontamento } from '../../models/apontamento';
import type { OrdemServico } from '../../models/ordem-servico';
import { CardApontamentoWidget } from '../../widgets/card-apontamento-widget';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useValorDe } from '../../widgets/hooks/use-valor-de';
import { rotaApontamento } from '../rotas';
import { useConfirmaExclusao } from './use-confirma-exclusao';
import './apontamentos-page.css';

/** Height of a card with its margins; fixed, so the list never measures rows while scrolling. */
const ALTURA_LINHA = 126;

export interface ApontamentosPageProps {
  ordem: OrdemServico;
}

/**
 * The "Apontamentos" tab: the time entries the shared business object last loaded. Every road
 * into the tab reloads them first, so the screen itself never asks.
 */
export function ApontamentosPage({ ordem }: ApontamentosPageProps) {
  const apontamentos = useValorDe(useBloc(ApontamentosBloc).outApontamentos);
  const router = useIonRouter();
  const confirmaExclusao = useConfirmaExclusao(ordem);
  // The forms open without a transition effect, as the pickers do.
  const abrir = useCallback(
    (a: Apontamento | null) => router.push(rotaApontamento(ordem, a?.id), 'none', 'push'),
    [router, ordem],
  );
  const linha = useCallback(
    (posicao: number, a: Apontamento) => (
      <CardApontamentoWidget apontamento={a} posicao={posicao} onAbrir={abrir} onExcluir={confirmaExclusao} />
    ),
    [abrir, confirmaExclusao],
  );

  return (
    <div className="apontamentos-page">
      {apontamentos === null ? (
        <div className="apontamentos-page__centro">
          <IonSpinner name="circular" aria-label="Carregando" />
        </div>
      ) : apontamentos.length === 0 ? (
        <div className="apontamentos-page__centro">
          <p className="apontamentos-page__vazio">Nenhum apontamento no momento</p>
        </div>
      ) : (
        <Virtuoso
          className="apontamentos-page__lista"
          data={apontamentos}
          fixedItemHeight={ALTURA_LINHA}
          increaseViewportBy={ALTURA_LINHA * 2}
          computeItemKey={(posicao, a) => a.id ?? `p${posicao}`}
          itemContent={linha}
        />
      )}
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton
          className="apontamentos-page__incluir"
          aria-label="Incluir apontamento"
          onClick={() => abrir(null)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </div>
  );
}
