import { memo, type KeyboardEvent } from 'react';
import type { Apontamento } from '../models/apontamento';
import { rotuloDoApontamento, textosDoApontamento } from './card-apontamento-rules';
import { corDoCard } from './card-ordem-servico-rules';
import { useToqueLongo } from './hooks/use-toque-longo';
import './card-apontamento-widget.css';

export interface CardApontamentoWidgetProps {
  apontamento: Apontamento;
  /** Place in the list, 0 for the first; it picks the colour as on the visit cards. */
  posicao: number;
  /** A tap: the list opens the form to edit the entry. */
  onAbrir: (apontamento: Apontamento) => void;
  /** A long press or the context menu: the list asks whether to delete it. */
  onExcluir: (apontamento: Apontamento) => void;
}

function CardApontamento({ apontamento, posicao, onAbrir, onExcluir }: CardApontamentoWidgetProps) {
  const textos = textosDoApontamento(apontamento);
  const toque = useToqueLongo(
    () => onAbrir(apontamento),
    () => onExcluir(apontamento),
  );
  const teclado = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onAbrir(apontamento);
    } else if (e.key === 'Delete') {
      e.preventDefault();
      onExcluir(apontamento);
    }
  };
  return (
    <div
      className="card-apontamento"
      role="button"
      tabIndex={0}
      aria-label={rotuloDoApontamento(apontamento)}
      aria-haspopup="dialog"
      data-posicao={posicao}
      style={{ backgroundColor: corDoCard(posicao) }}
      onKeyDown={teclado}
      {...toque}
    >
      <p className="card-apontamento__titulo">{textos.titulo}</p>
      <p className="card-apontamento__mecanico">{textos.mecanico}</p>
      <p className="card-apontamento__horario">{textos.horario}</p>
    </div>
  );
}

/** One time entry of the list; memoised because the virtual list re-renders rows as it scrolls. */
export const CardApontamentoWidget = memo(CardApontamento);
