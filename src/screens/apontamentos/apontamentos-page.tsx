import { IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApontamentosBloc } from '../../bloc/apontamentos';
import { OrdensBloc } from '../../bloc/ordens-servico';
import type { Apontamento } from '../../models/apontamento';
import type { OrdemServico } from '../../models/ordem-servico';
import { CardApontamentoWidget } from '../../widgets/card-apontamento-widget';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { ListaVirtual } from '../../widgets/lista-virtual';
import { useConfirmaExclusao } from '../../widgets/hooks/use-confirma-exclusao';
import { useAbreSemTransicao } from '../../widgets/hooks/sem-transicao';
import { useValorDe } from '../../widgets/hooks/use-valor-de';
import { rotaApontamento } from '../rotas';
import './apontamentos-page.css';

/** A card's row: the card and the gap to its neighbour. */
const ALTURA_LINHA = 122;

const idDoApontamento = (a: Apontamento) => a.id;

/** The nearest ancestor that scrolls, or the document's scroller when none does. */
function rolagemDe(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return document.scrollingElement as HTMLElement | null;
}

export interface ApontamentosPageProps {
  ordem: OrdemServico;
}

/**
 * The "Apontamentos" tab: the time entries the shared business object last loaded. Every road
 * into the tab reloads them first, so the screen itself never asks.
 */
export function ApontamentosPage({ ordem }: ApontamentosPageProps) {
  const bloc = useBloc(ApontamentosBloc);
  const ordensBloc = useBloc(OrdensBloc);
  const apontamentos = useValorDe(bloc.outApontamentos);
  const confirmaExclusao = useConfirmaExclusao({
    pergunta: 'Confirma a exclusão do apontamento?',
    falha: 'Não foi possível excluir o apontamento.',
    exclui: async (a: Apontamento) => {
      await bloc.deleteApontamento(a, ordem);
      void ordensBloc.getOrdens(true);
    },
  });
  // The forms open without a transition effect, as the pickers do.
  const abreSemTransicao = useAbreSemTransicao();
  const abrir = useCallback(
    (a: Apontamento | null) => void abreSemTransicao(rotaApontamento(ordem, a?.id)),
    [abreSemTransicao, ordem],
  );
  const linha = useCallback(
    (posicao: number, a: Apontamento) => (
      <CardApontamentoWidget apontamento={a} posicao={posicao} onAbrir={abrir} onExcluir={confirmaExclusao} />
    ),
    [abrir, confirmaExclusao],
  );

  // The tab scrolls itself; the list builds only the cards in its view.
  const raiz = useRef<HTMLDivElement>(null);
  const [rolagem, setRolagem] = useState<HTMLElement | null>(null);
  useEffect(() => setRolagem(rolagemDe(raiz.current)), []);

  return (
    <div className="apontamentos-page" ref={raiz}>
      {apontamentos === null ? (
        <div className="apontamentos-page__centro">
          <IonSpinner name="circular" aria-label="Carregando" />
        </div>
      ) : apontamentos.length === 0 ? (
        <div className="apontamentos-page__centro">
          <p className="apontamentos-page__vazio">Nenhum apontamento no momento</p>
        </div>
      ) : (
        rolagem && (
          <ListaVirtual
            className="apontamentos-page__lista"
            rolagem={rolagem}
            itens={apontamentos}
            altura={ALTURA_LINHA}
            margem={2}
            id={idDoApontamento}
            linha={linha}
          />
        )
      )}
      <div className="apontamentos-page__acoes">
        <IonFabButton
          className="apontamentos-page__incluir"
          aria-label="Incluir apontamento"
          onClick={() => abrir(null)}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </div>
    </div>
  );
}
