import { IonRippleEffect } from '@ionic/react';
import type { KeyboardEvent } from 'react';
import type { Veiculo } from '../models/veiculo';
import './card-veiculo-widget.css';

/** "placa1 - marca - modelo": only the first plate is offered, it is what a travel leg stores. */
export function textoDoVeiculo(veiculo: Pick<Veiculo, 'placa1' | 'nomeMarca' | 'nomeModelo'>): string {
  return `${veiculo.placa1 ?? ''} - ${veiculo.nomeMarca ?? ''} - ${veiculo.nomeModelo ?? ''}`;
}

export interface CardVeiculoWidgetProps {
  veiculo: Veiculo;
  /** Runs with the vehicle's first plate ("" when it has none) when the card is tapped. */
  onEscolher: (placa: string) => void;
}

export function CardVeiculoWidget({ veiculo, onEscolher }: CardVeiculoWidgetProps) {
  const escolher = () => onEscolher(veiculo.placa1 ?? '');
  const teclado = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      escolher();
    }
  };
  return (
    <div
      className="card-veiculo ion-activatable"
      role="button"
      tabIndex={0}
      onClick={escolher}
      onKeyDown={teclado}
    >
      {textoDoVeiculo(veiculo)}
      <IonRippleEffect />
    </div>
  );
}
