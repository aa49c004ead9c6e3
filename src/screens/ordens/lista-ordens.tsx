/*
 * Lays the visits out in rows of one to three cards and gives those rows to a virtual list that
 * scrolls with the page. The width of the scroll element sets the number of columns, which in turn
 * decides how the visits are grouped, the grid's style and each card's position. Rows have two
 * looks: real cards, and plain coloured shapes for when the list is moving. Both work out a card's
 * position the same way, so they must change together.
 */
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { OrdensBloc } from '../../bloc/ordens-servico';
import type { OrdemServico } from '../../models/ordem-servico';
import { ALTURA_CARD_OS, CONFIRMA_EXCLUSAO_ORDEM, corDoCard } from '../../widgets/card-ordem-servico-rules';
import { CardOrdemServicoWidget } from '../../widgets/card-ordem-servico-widget';
import { alturaComEscala, useEscalaDoTexto } from '../../widgets/escala-do-texto';
import { useBloc } from '../../widgets/hooks/use-bloc';
import { useConfirmaExclusao } from '../../widgets/hooks/use-confirma-exclusao';
import { ListaVirtual } from '../../widgets/lista-virtual';
import { colunasPara, emLinhas } from './colunas';
import { useAbrirOrdem } from './navegacao';

/** A row's first visit names it, so a longer route's next page keeps the rows already built. */
const idDaLinha = (linha: readonly OrdemServico[]) => linha[0]?.id ?? null;

/** The columns the page's width takes, again whenever a tablet is turned or a window resized. */
function useColunas(rolagem: HTMLElement): number {
  const [colunas, setColunas] = useState(() => colunasPara(rolagem.clientWidth));
  // The width is measured again before the first paint, as it may have changed since the state was
  // initialised. Setting the same count again leaves the list as it is, so only a resize that
  // crosses a limit regroups the visits.
  useLayoutEffect(() => {
    const mede = () => setColunas(colunasPara(rolagem.clientWidth));
    mede();
    const tamanho = new ResizeObserver(mede);
    tamanho.observe(rolagem);
    return () => tamanho.disconnect();
  }, [rolagem]);
  return colunas;
}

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
  const colunas = useColunas(rolagem);
  const escala = useEscalaDoTexto();
  // Memoised so that a render with the same visits and columns hands the virtual list the same
  // rows.
  const linhas = useMemo(() => emLinhas(ordens, colunas), [ordens, colunas]);
  const grade = useMemo(() => ({ gridTemplateColumns: `repeat(${colunas}, minmax(0, 1fr))` }), [colunas]);
  const total = ordens.length;
  // A card's position counts through the whole list, not within its row: in row 2 of three
  // columns, the second card is 2 * 3 + 1 = 7. A visit without an id is keyed by its column, which
  // is enough to be unique inside one row.
  const linha = useCallback(
    (posicao: number, visitas: readonly OrdemServico[]) => (
      <div className="ordens-linha" style={grade}>
        {visitas.map((ordem, coluna) => (
          <CardOrdemServicoWidget
            key={ordem.id ?? `c${coluna}`}
            ordem={ordem}
            posicao={posicao * colunas + coluna}
            onAbrir={abrir}
            onExcluir={excluir}
          />
        ))}
      </div>
    ),
    [abrir, excluir, colunas, grade],
  );
  const emMovimento = useCallback(
    (posicao: number) => {
      // A short last row gets only as many shapes as it has visits: with 7 visits in three
      // columns, row 2 starts at 6 and draws min(3, 7 - 6) = 1.
      const primeira = posicao * colunas;
      const cards = Array.from(
        { length: Math.min(colunas, total - primeira) },
        (_, coluna) => primeira + coluna,
      );
      // Each shape takes its colour from its position in the whole list, the same number the real
      // card receives as `posicao`.
      return (
        <div className="ordens-linha" style={grade}>
          {cards.map((n) => (
            <div key={n} className="card-os card-os--movimento" style={{ backgroundColor: corDoCard(n) }} />
          ))}
        </div>
      );
    },
    [colunas, total, grade],
  );
  // The row height given to the list follows the text scale, and the enlarged class is added only
  // above 1, so card styles and row height have to agree at every scale.
  return (
    <div className={`ordens-lista${escala > 1 ? ' ordens-lista--ampliada' : ''}`}>
      <ListaVirtual
        itens={linhas}
        rolagem={rolagem}
        altura={alturaComEscala(ALTURA_CARD_OS, escala)}
        margem={1}
        id={idDaLinha}
        linha={linha}
        emMovimento={emMovimento}
      />
    </div>
  );
}
