import { useCallback } from 'react';
import { Virtuoso, type ScrollSeekConfiguration, type ScrollSeekPlaceholderProps } from 'react-virtuoso';
import type { OrdemServico } from '../../models/ordem-servico';
import { corDoCard } from '../../widgets/card-ordem-servico-rules';
import { CardOrdemServicoWidget } from '../../widgets/card-ordem-servico-widget';
import { useAbrirOrdem } from './navegacao';
import { useConfirmaExclusaoOrdem } from './use-confirma-exclusao-ordem';

/** Height of a card with its margins; fixed, so the list never measures rows while scrolling. */
const ALTURA_LINHA = 258;

/*
 * During a hard fling the cards fly past faster than anyone reads them; the list shows their
 * coloured shapes instead and builds the real cards once the scroll slows down (pixels per second).
 */
const ROLAGEM_RAPIDA: ScrollSeekConfiguration = {
  enter: (velocidade) => Math.abs(velocidade) > 1200,
  exit: (velocidade) => Math.abs(velocidade) < 300,
};

function CardEmMovimento({ index }: ScrollSeekPlaceholderProps) {
  return <div className="card-os card-os--movimento" style={{ backgroundColor: corDoCard(index) }} />;
}

const COMPONENTES = { ScrollSeekPlaceholder: CardEmMovimento };

interface ListaOrdensProps {
  ordens: readonly OrdemServico[];
  /** The page's scroll element: the list builds only the cards that scroll into view. */
  rolagem: HTMLElement;
}

export function ListaOrdens({ ordens, rolagem }: ListaOrdensProps) {
  const abrir = useAbrirOrdem();
  const excluir = useConfirmaExclusaoOrdem();
  const linha = useCallback(
    (posicao: number, ordem: OrdemServico) => (
      <CardOrdemServicoWidget ordem={ordem} posicao={posicao} onAbrir={abrir} onExcluir={excluir} />
    ),
    [abrir, excluir],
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
        scrollSeekConfiguration={ROLAGEM_RAPIDA}
        components={COMPONENTES}
      />
    </div>
  );
}
