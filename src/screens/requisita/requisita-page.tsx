import { IonSpinner } from '@ionic/react';
import { IonInput } from '../../widgets/ionic-telas';
import { useCallback } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { RequisitaBloc } from '../../bloc/requisita';
import type { OrdemServico } from '../../models/ordem-servico';
import type { RequisitaServico } from '../../models/requisita-os';
import { CardRequisitaWidget } from '../../widgets/card-requisita-widget';
import { useAvisosDe } from '../../widgets/hooks/use-aviso';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useValorDe } from '../../widgets/hooks/use-valor-de';
import './requisita-page.css';

/** Height of a card with its margins; fixed, so the list never measures rows while typing. */
const ALTURA_LINHA = 168;

/**
 * The "Itens" tab: the visit's issued parts, searched as the technician types. The visit list
 * loaded them before the workspace opened, so the tab itself loads nothing.
 */
export function RequisitaPage({ ordem }: { ordem: OrdemServico }) {
  const bloc = useBloc(RequisitaBloc);
  const requisitas = useValorDe(bloc.outRequisitas);
  useAvisosDe(bloc.message);
  const linha = useCallback(
    (posicao: number, requisita: RequisitaServico) => (
      <CardRequisitaWidget posicao={posicao} ordem={ordem} requisita={requisita} />
    ),
    [ordem],
  );
  return (
    <div className="requisita-page">
      <div className="requisita-page__pesquisa">
        <IonInput
          label="Pesquisa"
          labelPlacement="floating"
          fill="outline"
          type="text"
          inputmode="text"
          onIonInput={(e) => void bloc.find(String(e.detail.value ?? ''), ordem)}
        />
      </div>
      {requisitas === null ? (
        <div className="requisita-page__centro">
          <IonSpinner />
        </div>
      ) : requisitas.length === 0 ? (
        <div className="requisita-page__centro">
          <p className="requisita-page__vazio">Nenhuma requisição no momento</p>
        </div>
      ) : (
        <Virtuoso
          className="requisita-page__lista"
          data={requisitas}
          fixedItemHeight={ALTURA_LINHA}
          increaseViewportBy={ALTURA_LINHA}
          computeItemKey={(posicao, r) => r.id ?? `p${posicao}`}
          itemContent={linha}
        />
      )}
    </div>
  );
}
