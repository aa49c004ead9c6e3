import { IonRippleEffect } from '@ionic/react';
import type { KeyboardEvent } from 'react';
import type { Deslocamento } from '../models/deslocamento';
import { linhasDoDeslocamento } from './card-deslocamento-rules';
import { corDoCard } from './card-ordem-servico-rules';
import { useToqueLongo } from './hooks/use-toque-longo';
import './card-deslocamento-widget.css';

export interface CardDeslocamentoWidgetProps {
  deslocamento: Deslocamento;
  /** Place in the list, 0 for the first; it picks the colour. */
  posicao: number;
  /** Opens the travel form on this leg; the list passes the navigation. */
  onEditar: (deslocamento: Deslocamento) => void;
  /** A long press, the context menu or the Delete key: the list asks whether to delete it. */
  onExcluir: (deslocamento: Deslocamento) => void;
}

/** One travel leg: a tap edits it, pressing and holding (or the context menu) offers to delete it. */
export function CardDeslocamentoWidget({
  deslocamento,
  posicao,
  onEditar,
  onExcluir,
}: CardDeslocamentoWidgetProps) {
  const editar = () => onEditar(deslocamento);
  const confirmaExclusao = () => onExcluir(deslocamento);
  const toque = useToqueLongo(editar, confirmaExclusao);
  const teclado = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      editar();
    } else if (e.key === 'Delete') {
      e.preventDefault();
      confirmaExclusao();
    }
  };
  const [titulo, principal, datas, km] = linhasDoDeslocamento(deslocamento);
  return (
    <div
      className="card-deslocamento ion-activatable"
      role="button"
      tabIndex={0}
      data-posicao={posicao}
      style={{ backgroundColor: corDoCard(posicao) }}
      onKeyDown={teclado}
      {...toque}
    >
      <p>{titulo}</p>
      <p className="card-deslocamento__principal">{principal}</p>
      <p>{datas}</p>
      <p>{km}</p>
      <IonRippleEffect />
    </div>
  );
}
