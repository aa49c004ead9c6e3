/*
 * Shows a visit's issued parts as a searchable list fed by RequisitaBloc. Typing calls the bloc's
 * find with the text and the visit; the page ignores that call's result and redraws from the
 * outRequisitas stream instead. The list's row height follows the device's text scale.
 */
import { IonInput, IonSpinner } from '@ionic/react';
import { useCallback } from 'react';
import { RequisitaBloc } from '../../bloc/requisita';
import type { OrdemServico } from '../../models/ordem-servico';
import type { RequisitaServico } from '../../models/requisita-os';
import { CardRequisitaWidget } from '../../widgets/card-requisita-widget';
import { alturaComEscala, useEscalaDoTexto } from '../../widgets/escala-do-texto';
import { useAvisosDe } from '../../widgets/hooks/use-aviso';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useValorDe } from '../../widgets/hooks/use-valor-de';
import { ListaVirtual } from '../../widgets/lista-virtual';
import './requisita-page.css';

/** A card's row: the card and the gap to its neighbour. */
const ALTURA_LINHA = 164;

/**
 * Kept outside the component so ListaVirtual gets the same function on every render.
 */
const idDaRequisita = (r: RequisitaServico) => r.id;

/**
 * The "Itens" tab: the visit's issued parts, searched as the technician types. The visit list
 * loaded them before the workspace opened, so the tab itself loads nothing.
 */
export function RequisitaPage({ ordem }: { ordem: OrdemServico }) {
  const bloc = useBloc(RequisitaBloc);
  // Null means no list has come yet and shows the spinner; an empty list shows the message
  // instead.
  const requisitas = useValorDe(bloc.outRequisitas);
  useAvisosDe(bloc.message);
  const escala = useEscalaDoTexto();
  // Keeps its identity until the visit changes, so a render caused by new search results passes
  // the list the same row function.
  const linha = useCallback(
    (posicao: number, requisita: RequisitaServico) => (
      <CardRequisitaWidget posicao={posicao} ordem={ordem} requisita={requisita} />
    ),
    [ordem],
  );
  // The search field sits outside the three-way choice below, so it stays mounted, with its text
  // and focus, when a search goes from some results to none.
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
        <ListaVirtual
          className={`requisita-page__lista${escala > 1 ? ' requisita-page__lista--ampliada' : ''}`}
          itens={requisitas}
          altura={alturaComEscala(ALTURA_LINHA, escala)}
          margem={1}
          id={idDaRequisita}
          linha={linha}
        />
      )}
    </div>
  );
}
