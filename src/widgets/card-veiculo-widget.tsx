import { IonRippleEffect } from '@ionic/react';
import type { KeyboardEvent } from 'react';
import type { Veiculo } from '../models/veiculo';
import './card-veiculo-widget.css';

/** "placa1 - marca - modelo": only the first plate is offered, it is what a travel leg stores. */
export function textoDoVeiculo(veiculo: Pick<Veiculo, 'placa1' | 'nomeMarca' | 'nomeModelo'>): string {
  return `${veiculo.placa1 ?? ''} - ${veiculo.nomeMarca ?? ''} - ${veiculo.nomeModelo ?? ''}`;
}

/** Said on the card of a vehicle that has no first plate: a travel leg could never be saved with it. */
export const SEM_PLACA = 'Sem placa cadastrada: não pode ser escolhido.';

export interface CardVeiculoWidgetProps {
  veiculo: Veiculo;
  /** Runs with the vehicle's first plate when the card is tapped; a vehicle without one is not offered. */
  onEscolher: (placa: string) => void;
}

export function CardVeiculoWidget({ veiculo, onEscolher }: CardVeiculoWidgetProps) {
  const placa = veiculo.placa1?.trim() ?? '';
  // Shown, so that the technician finds the vehicle he looks for, and told at once why it cannot be
  // chosen: the form refuses a leg without a plate.
  if (placa === '')
    return (
      <div className="card-veiculo card-veiculo--sem-placa" role="button" aria-disabled="true">
        {textoDoVeiculo(veiculo)}
        <p className="card-veiculo__motivo">{SEM_PLACA}</p>
      </div>
    );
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
