import { IonIcon, IonRippleEffect } from '@ionic/react';
import { build, camera, car, cloudDone, cloudOffline, cloudUpload, location } from 'ionicons/icons';
import { memo, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { OrdemServico } from '../models/ordem-servico';
import {
  MARCA_FORA_DA_ROTA,
  ROTULO_STATUS,
  corDoCard,
  slotsDeStatus,
  statusDoEnvio,
  textosDoCard,
  type IconeStatus,
} from './card-ordem-servico-rules';
import { useToqueLongo } from './hooks/use-toque-longo';
import './card-ordem-servico-widget.css';

const ICONE: Record<IconeStatus, string> = {
  localizacao: location,
  deslocamento: car,
  apontamento: build,
  foto: camera,
};
const ICONE_ENVIO = {
  enviada: cloudDone,
  alterada: cloudUpload,
  pendente: cloudOffline,
};

export interface CardOrdemServicoWidgetProps {
  ordem: OrdemServico;
  /** Place in the list, 0 for the first; it picks the colour. */
  posicao: number;
  /** Opens the visit; the list passes the navigation so the card stays free of routing. */
  onAbrir: (ordem: OrdemServico) => void;
  /** A long press or the context menu on a visit out of route: the list asks whether to delete it. */
  onExcluir: (ordem: OrdemServico) => void;
}

function CardOrdemServico({ ordem, posicao, onAbrir, onExcluir }: CardOrdemServicoWidgetProps) {
  // The ripple joins the card on the first touch: Ionic draws it 100 ms after the press, and
  // building one per card up front made scrolling through a long list stutter.
  const [tocado, setTocado] = useState(false);
  const textos = textosDoCard(ordem);
  const slots = slotsDeStatus(ordem);
  const envio = statusDoEnvio(ordem);
  const abrir = () => onAbrir(ordem);
  // Only a visit out of route can be deleted by the technician; the others follow the route.
  const excluir = () => {
    if (ordem.foraDaRota) onExcluir(ordem);
  };
  const toque = useToqueLongo(abrir, excluir);
  const teclado = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      abrir();
    } else if (e.key === 'Delete' && ordem.foraDaRota) {
      e.preventDefault();
      excluir();
    }
  };
  const pressiona = (e: PointerEvent) => {
    setTocado(true);
    toque.onPointerDown(e);
  };
  return (
    <div
      className="card-os ion-activatable"
      role="button"
      tabIndex={0}
      data-posicao={posicao}
      data-num-os={ordem.numOs ?? ''}
      data-fora-da-rota={ordem.foraDaRota || undefined}
      aria-haspopup={ordem.foraDaRota ? 'dialog' : undefined}
      style={{ backgroundColor: corDoCard(posicao) }}
      onKeyDown={teclado}
      {...toque}
      onPointerDown={pressiona}
    >
      <div className="card-os__corpo">
        <div className="card-os__textos">
          {ordem.foraDaRota && <p className="card-os__fora-da-rota">{MARCA_FORA_DA_ROTA}</p>}
          <div>
            <p>Cliente</p>
            <p className="card-os__nome">{textos.cliente}</p>
          </div>
          <div>
            <p>{textos.ordem}</p>
            <p>{textos.emissao}</p>
            {envio && (
              <p className={`card-os__envio card-os__envio--${envio.icone}`}>
                <IonIcon className="card-os__icone" aria-hidden="true" icon={ICONE_ENVIO[envio.icone]} />
                {envio.texto}
              </p>
            )}
          </div>
        </div>
        <div className="card-os__status">
          {slots.map((icone, i) => (
            <div className="card-os__slot" key={i}>
              {icone && (
                <IonIcon className="card-os__icone" aria-label={ROTULO_STATUS[icone]} icon={ICONE[icone]} />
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
