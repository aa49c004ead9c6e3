import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { memo, type KeyboardEvent } from 'react';
import type { Mecanico } from '../models/mecanico';
import './card-mecanico-widget.css';

export interface CardMecanicoWidgetProps {
  mecanico: Mecanico;
  /** Run by a tap while the mechanic is not selected. */
  onSelecionar: (mecanico: Mecanico) => void;
  /** Run by a tap while it is. */
  onDesselecionar: (mecanico: Mecanico) => void;
}

export function textoDoMecanico(m: Pick<Mecanico, 'codMecanico' | 'nome'>): string {
  return `${m.codMecanico ?? ''} - ${m.nome ?? ''}`;
}

function CardMecanico({ mecanico, onSelecionar, onDesselecionar }: CardMecanicoWidgetProps) {
  const toca = () => (mecanico.selecionado ? onDesselecionar(mecanico) : onSelecionar(mecanico));
  const teclado = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      toca();
    }
  };
  return (
    <div
      className="card-mecanico"
      role="button"
      tabIndex={0}
      aria-pressed={mecanico.selecionado}
      data-cod-mecanico={mecanico.codMecanico ?? ''}
      onClick={toca}
      onKeyDown={teclado}
    >
      <span className="card-mecanico__texto">{textoDoMecanico(mecanico)}</span>
      {mecanico.selecionado && (
        <div className="card-mecanico__selecao" aria-hidden="true">
          <IonIcon icon={checkmark} />
        </div>
      )}
    </div>
  );
}

/** One mechanic of the picker; memoised because the virtual list re-renders rows as it scrolls. */
export const CardMecanicoWidget = memo(CardMecanico);
