import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger stays down before a press counts as a long press. */
export const TEMPO_TOQUE_LONGO_MS = 500;
/** A finger that moves further than this is scrolling the list, not pressing the card. */
const TOLERANCIA_PX = 10;

export interface ToqueLongo {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  onContextMenu: (e: MouseEvent) => void;
  /** Wraps the tap handler: the click that ends a long press must not also open the record. */
  onClick: (e: MouseEvent) => void;
}

/**
 * Tap and press-and-hold on one element. The context menu (right click, or the long touch a
 * browser reports as one) counts as a long press too, so a mouse can reach the action.
 */
export function useToqueLongo(aoTocar: () => void, aoSegurar: () => void): ToqueLongo {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inicio = useRef<{ x: number; y: number } | null>(null);
  const segurou = useRef(false);
  const para = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    inicio.current = null;
  };
  useEffect(() => para, []);
  const segura = () => {
    para();
    segurou.current = true;
    aoSegurar();
  };
  return {
    onPointerDown: (e) => {
      para();
      segurou.current = false;
      inicio.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(segura, TEMPO_TOQUE_LONGO_MS);
    },
    onPointerMove: (e) => {
      const de = inicio.current;
      if (de && Math.hypot(e.clientX - de.x, e.clientY - de.y) > TOLERANCIA_PX) para();
    },
    onPointerUp: para,
    onPointerCancel: para,
    onContextMenu: (e) => {
      e.preventDefault();
      if (segurou.current) return;
      segura();
    },
    onClick: () => {
      if (segurou.current) {
        segurou.current = false;
        return;
      }
      aoTocar();
    },
  };
}
