import { IonIcon, IonRippleEffect } from '@ionic/react';
import { build, camera, car, location } from 'ionicons/icons';
import { memo, type KeyboardEvent } from 'react';
import type { OrdemServico } from '../models/ordem-servico';
import {
  ROTULO_STATUS,
  corDoCard,
  slotsDeStatus,
  textosDoCard,
  type IconeStatus,
} from './card-ordem-servico-rules';
import './card-ordem-servico-widget.css';

const ICONE: Record<IconeStatus, string> = {
  localizacao: location,
  deslocamento: car,
  apontamento: build,
  foto: camera,
};

export interface CardOrdemServicoWidgetProps {
  ordem: OrdemServico;
  /** Place in the list, 0 for the first; it picks the colour. */
  posicao: number;
  /** Opens the visit; the list passes the navigation so the card stays free of routing. */
  onAbrir: (ordem: OrdemServico) => void;
}

function CardOrdemServico({ ordem, posicao, onAbrir }: CardOrdemServicoWidgetProps) {
  const textos = textosDoCard(ordem);
  const slots = slotsDeStatus(ordem);
  const abrir = () => onAbrir(ordem);
  const teclado = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      abrir();
    }
  };
  return (
    <div
      className="card-os ion-activatable"
      role="button"
      tabIndex={0}
      data-posicao={posicao}
      data-num-os={ordem.numOs ?? ''}
      style={{ backgroundColor: corDoCard(posicao) }}
      onClick={abrir}
      onKeyDown={teclado}
    >
      <div className="card-os__corpo">
        <div className="card-os__textos">
          <div>
            <p>Cliente</p>
            <p className="card-os__nome">{textos.cliente}</p>
          </div>
          <div>
            <p>{textos.ordem}</p>
            <p>{textos.emissao}</p>
          </div>
        </div>
        <div className="card-os__status">
          {slots.map((icone, i) => (
            <div className="card-os__slot" key={i}>
              {icone && <IonIcon icon={ICONE[icone]} aria-label={ROTULO_STATUS[icone]} role="img" />}
            </div>
          ))}
        </div>
      </div>
      <IonRippleEffect />
    </div>
  );
}

/** One visit of the list; memoised because the virtual list re-renders rows as it scrolls. */
export const CardOrdemServicoWidget = memo(CardOrdemServico);
