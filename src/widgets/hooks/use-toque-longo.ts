import { useCallback, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger must stay down to count as a long press, as Android's own default. */
const DURACAO_MS = 500;
/** A finger that moves farther than this is scrolling, not pressing. */
const TOLERANCIA_PX = 10;

/**
 * Tap and long press on one element. The context menu (a right click, or the event Android's
 * WebView sends on a long touch) counts as a long press too, so a keyboard or screen reader user
 * reaches it; whichever comes first wins, and the click that ends a long press is not a tap.
 */
export function useToqueLongo(onToque: () => void, onLongo: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const inicio = useRef<{ x: number; y: number } | null>(null);
  const disparou = useRef(false);
  // From a finger's press to its lift: only then may a context menu be the long press's echo.
  const pressionado = useRef(false);

  const para = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    inicio.current = null;
  }, []);
  const solta = () => {
    pressionado.current = false;
    para();
  };

  const longo = useCallback(() => {
    para();
    if (disparou.current) return;
    disparou.current = true;
    onLongo();
  }, [onLongo, para]);

  return {
    onPointerDown: (e: PointerEvent) => {
      // Every press starts afresh, a right click too: a long press whose finger left over the
      // dialog never got its click, and must not swallow the next context menu.
      disparou.current = false;
      if (e.button !== 0) return;
      pressionado.current = true;
      inicio.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(longo, DURACAO_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const i = inicio.current;
      if (i && Math.hypot(e.clientX - i.x, e.clientY - i.y) > TOLERANCIA_PX) para();
    },
    onPointerUp: solta,
    onPointerCancel: solta,
    onPointerLeave: solta,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      if (pressionado.current) return longo();
      // From a keyboard, a screen reader or a right click: each one asked for, and no click follows
      // that would have to be told from a tap.
      para();
      disparou.current = false;
      onLongo();
    },
    onClick: () => {
      if (disparou.current) {
        disparou.current = false;
        return;
      }
      onToque();
    },
  };
}
