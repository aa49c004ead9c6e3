import { IonRippleEffect } from '@ionic/react';
import { build, camera, car, cloudDone, cloudUpload, location } from 'ionicons/icons';
import { memo, useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { OrdemServico } from '../models/ordem-servico';
import {
  ROTULO_STATUS,
  corDoCard,
  slotsDeStatus,
  statusDoEnvio,
  textosDoCard,
  type IconeStatus,
} from './card-ordem-servico-rules';
import './card-ordem-servico-widget.css';

/*
 * The status icons are ionicons' drawings painted through a CSS mask rather than <ion-icon>: a fast
 * fling builds several cards a frame, and a web component with its own shadow tree per icon cost
 * long main-thread tasks on a slow phone.
 */
const mascara = (svg: string): CSSProperties => ({
  maskImage: `url("${svg}")`,
  WebkitMaskImage: `url("${svg}")`,
});
const ICONE: Record<IconeStatus, CSSProperties> = {
  localizacao: mascara(location),
  deslocamento: mascara(car),
  apontamento: mascara(build),
  foto: mascara(camera),
};
const ICONE_ENVIO = { enviada: mascara(cloudDone), alterada: mascara(cloudUpload) };

export interface CardOrdemServicoWidgetProps {
  ordem: OrdemServico;
  /** Place in the list, 0 for the first; it picks the colour. */
  posicao: number;
  /** Opens the visit; the list passes the navigation so the card stays free of routing. */
  onAbrir: (ordem: OrdemServico) => void;
}

function CardOrdemServico({ ordem, posicao, onAbrir }: CardOrdemServicoWidgetProps) {
  // The ripple joins the card on the first touch: Ionic draws it 100 ms after the press, and
  // building one per card up front made scrolling through a long list stutter.
  const [tocado, setTocado] = useState(false);
  const textos = textosDoCard(ordem);
  const slots = slotsDeStatus(ordem);
  const envio = statusDoEnvio(ordem);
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
      onPointerDown={() => setTocado(true)}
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
            {envio && (
              <p className={`card-os__envio card-os__envio--${envio.icone}`}>
                <span className="card-os__icone" aria-hidden="true" style={ICONE_ENVIO[envio.icone]} />
                {envio.texto}
              </p>
            )}
          </div>
        </div>
        <div className="card-os__status">
          {slots.map((icone, i) => (
            <div className="card-os__slot" key={i}>
              {icone && (
                <span
                  className="card-os__icone"
                  role="img"
                  aria-label={ROTULO_STATUS[icone]}
                  style={ICONE[icone]}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      {tocado && <IonRippleEffect />}
    </div>
  );
}

/** One visit of the list; memoised because the virtual list re-renders rows as it scrolls. */
export const CardOrdemServicoWidget = memo(CardOrdemServico);
