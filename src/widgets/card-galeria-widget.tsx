import { useState } from 'react';
import type { Foto } from '../models/foto';
import { SEM_IMAGEM, ehVideo } from './card-galeria-rules';
import { useFotoUrl } from './hooks/use-foto-url';
import { useToqueLongo } from './hooks/use-toque-longo';
import './card-galeria-widget.css';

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
  // A tap on a cell does nothing; a long press, or the context menu, offers the deletion.
  const toque = useToqueLongo(
    () => {},
    () => onExcluir(foto),
  );
  return (
    <div
      className="card-galeria"
      role="img"
      aria-label={`Foto ${numero}`}
      tabIndex={0}
      {...toque}
      onKeyDown={(e) => {
        if (e.key === 'Delete' || e.key === 'Backspace') onExcluir(foto);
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
