import { useRef, useState } from 'react';
import type { Foto } from '../models/foto';
import { SEM_IMAGEM, ehVideo } from './card-galeria-rules';
import { useFotoUrl } from './hooks/use-foto-url';
import './card-galeria-widget.css';

/** How long a finger rests on a cell before the deletion is offered. */
const TOQUE_LONGO_MS = 500;

export interface CardGaleriaWidgetProps {
  foto: Foto;
  /** Place in the grid from 1, for the cell's accessible name. */
  numero: number;
  /** Long press, right click or the Delete key. */
  onExcluir: (foto: Foto) => void;
}

export function CardGaleriaWidget({ foto, numero, onExcluir }: CardGaleriaWidgetProps) {
  const video = ehVideo(foto.path);
  const imagem = useFotoUrl(video ? null : foto.path);
  const [falhou, setFalhou] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A long touch fires both our timer and the browser's context menu: offer the deletion once.
  const oferecida = useRef(false);
  const pede = () => {
    if (oferecida.current) return;
    oferecida.current = true;
    onExcluir(foto);
  };
  const solta = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      className="card-galeria"
      role="img"
      aria-label={`Foto ${numero}`}
      tabIndex={0}
      onPointerDown={() => {
        oferecida.current = false;
        solta();
        timer.current = setTimeout(pede, TOQUE_LONGO_MS);
      }}
      onPointerUp={solta}
      onPointerLeave={solta}
      onPointerCancel={solta}
      onContextMenu={(e) => {
        e.preventDefault();
        solta();
        pede();
        oferecida.current = false;
      }}
      onKeyDown={(e) => {
        if (e.key === 'Delete' || e.key === 'Backspace') {
          oferecida.current = false;
          pede();
        }
      }}
    >
      {video ? (
        <div className="card-galeria__video">Video</div>
      ) : imagem.estado === 'falhou' || falhou ? (
        <div className="card-galeria__erro">{SEM_IMAGEM}</div>
      ) : imagem.estado === 'pronta' ? (
        <img src={imagem.url} alt="" decoding="async" draggable={false} onError={() => setFalhou(true)} />
      ) : null}
    </div>
  );
}
