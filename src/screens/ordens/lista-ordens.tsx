import { useCallback } from 'react';
import type { OrdemServico } from '../../models/ordem-servico';
import { ALTURA_CARD_OS, corDoCard } from '../../widgets/card-ordem-servico-rules';
import { CardOrdemServicoWidget } from '../../widgets/card-ordem-servico-widget';
import { ListaVirtual } from '../../widgets/lista-virtual';
import { useAbrirOrdem } from './navegacao';
import { useConfirmaExclusaoOrdem } from './use-confirma-exclusao-ordem';

const cardEmMovimento = (posicao: number) => (
  <div className="card-os card-os--movimento" style={{ backgroundColor: corDoCard(posicao) }} />
);

const idDaOrdem = (ordem: OrdemServico) => ordem.id;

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
      <ListaVirtual
        itens={ordens}
        rolagem={rolagem}
        altura={ALTURA_CARD_OS}
        margem={1}
        id={idDaOrdem}
        linha={linha}
        emMovimento={cardEmMovimento}
      />
    </div>
  );
}
