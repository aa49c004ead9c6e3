import { useCallback } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { OrdemServico } from '../../models/ordem-servico';
import { CardOrdemServicoWidget } from '../../widgets/card-ordem-servico-widget';
import { useAbrirOrdem } from './navegacao';

/** Height of a card with its margins; fixed, so the list never measures rows while scrolling. */
const ALTURA_LINHA = 258;

interface ListaOrdensProps {
  ordens: readonly OrdemServico[];
  /** The page's scroll element: the list builds only the cards that scroll into view. */
  rolagem: HTMLElement;
}

export function ListaOrdens({ ordens, rolagem }: ListaOrdensProps) {
  const abrir = useAbrirOrdem();
  const linha = useCallback(
    (posicao: number, ordem: OrdemServico) => (
      <CardOrdemServicoWidget ordem={ordem} posicao={posicao} onAbrir={abrir} />
    ),
    [abrir],
  );
  return (
    <div className="ordens-lista">
      <Virtuoso
        customScrollParent={rolagem}
        data={ordens}
        fixedItemHeight={ALTURA_LINHA}
        increaseViewportBy={ALTURA_LINHA}
        computeItemKey={(posicao, ordem) => ordem.id ?? `p${posicao}`}
        itemContent={linha}
      />
    </div>
  );
}
