import { useCallback } from 'react';
import { OrdensBloc } from '../../bloc/ordens-servico';
import type { OrdemServico } from '../../models/ordem-servico';
import { CONFIRMA_EXCLUSAO_ORDEM, corDoCard } from '../../widgets/card-ordem-servico-rules';
import { CardOrdemServicoWidget } from '../../widgets/card-ordem-servico-widget';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useConfirmaExclusao } from '../../widgets/hooks/use-confirma-exclusao';
import { ListaEmJanela, type RolagemRapida } from './lista-em-janela';
import { useAbrirOrdem } from './navegacao';

/** Height of a card with its margins; fixed, so the list never measures rows while scrolling. */
const ALTURA_LINHA = 258;

/*
 * During a hard fling the cards fly past faster than anyone reads them; the list shows their
 * coloured shapes instead and builds the real cards once the scroll slows down (pixels per tenth
 * of a second).
 */
const ROLAGEM_RAPIDA: RolagemRapida = {
  entra: (velocidade) => Math.abs(velocidade) > 1200,
  sai: (velocidade) => Math.abs(velocidade) < 300,
};

const cardEmMovimento = (posicao: number) => (
  <div className="card-os card-os--movimento" style={{ backgroundColor: corDoCard(posicao) }} />
);

const chave = (posicao: number, ordem: OrdemServico) => ordem.id ?? `p${posicao}`;

interface ListaOrdensProps {
  ordens: readonly OrdemServico[];
  /** The page's scroll element: the list builds only the cards that scroll into view. */
  rolagem: HTMLElement;
}

export function ListaOrdens({ ordens, rolagem }: ListaOrdensProps) {
  const abrir = useAbrirOrdem();
  const bloc = useBloc(OrdensBloc);
  // Asked only for a visit out of route that holds work the gateway never received.
  const excluir = useConfirmaExclusao({
    pergunta: CONFIRMA_EXCLUSAO_ORDEM,
    falha: 'Não foi possível excluir a visita.',
    exclui: (ordem: OrdemServico) => bloc.deleteOrdem(ordem),
  });
  const linha = useCallback(
    (posicao: number, ordem: OrdemServico) => (
      <CardOrdemServicoWidget ordem={ordem} posicao={posicao} onAbrir={abrir} onExcluir={excluir} />
    ),
    [abrir, excluir],
  );
  return (
    <div className="ordens-lista">
      <ListaEmJanela
        itens={ordens}
        rolagem={rolagem}
        altura={ALTURA_LINHA}
        margem={ALTURA_LINHA}
        chave={chave}
        linha={linha}
        emMovimento={cardEmMovimento}
        rapida={ROLAGEM_RAPIDA}
      />
    </div>
  );
}
