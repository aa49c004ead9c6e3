/*
 * Plays sequences of gestures against the handlers `useToqueLongo` returns and compares the taps
 * and long presses they report. A server render of a small component supplies the handlers, so no
 * DOM is needed. Each case is a list of gestures replayed in order, with fake timers standing for
 * the time a finger is held.
 */
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useToqueLongo } from './use-toque-longo';

type Handlers = ReturnType<typeof useToqueLongo>;
/**
 * Numbers after "dedo" and "move" are x and y; the one after "espera" is milliseconds. "direito"
 * is a pointer going down with button 2.
 */
type Gesto =
  | ['dedo', number, number]
  | ['move', number, number]
  | ['solta']
  | ['espera', number]
  | ['menu']
  | ['clique']
  | ['direito'];

/** The element's handlers as a screen gets them, and what they did. */
function umElemento() {
  // Both callbacks write to one list, so a case checks their order and count as well as which one
  // ran.
  const feito: string[] = [];
  let h: Handlers | undefined;
  function Cartao() {
    h = useToqueLongo(
      () => feito.push('toque'),
      () => feito.push('longo'),
    );
    return null;
  }
  renderToString(<Cartao />);
  if (!h) throw new Error('o cartão não se desenhou');
  // A constant keeps the narrowed type inside the closures below, which a reassignable `h` would
  // lose.
  const handlers = h;
  // Carries just the button and the position; a handler that reads more of the event needs it
  // added here.
  const ponteiro = (button: number, x = 0, y = 0) =>
    ({ button, clientX: x, clientY: y }) as unknown as Parameters<Handlers['onPointerDown']>[0];
  const menu = { preventDefault: () => {} } as unknown as Parameters<Handlers['onContextMenu']>[0];
  const faz = async (gestos: Gesto[]) => {
    for (const g of gestos) {
      if (g[0] === 'dedo') handlers.onPointerDown(ponteiro(0, g[1], g[2]));
      else if (g[0] === 'move') handlers.onPointerMove(ponteiro(0, g[1], g[2]));
      else if (g[0] === 'solta') handlers.onPointerUp();
      else if (g[0] === 'espera') await vi.advanceTimersByTimeAsync(g[1]);
      else if (g[0] === 'menu') handlers.onContextMenu(menu);
      else if (g[0] === 'clique') handlers.onClick();
      else handlers.onPointerDown(ponteiro(2));
    }
  };
  return { feito, faz };
}

// Installed before each case starts, so that timers begun by its gestures are the ones "espera"
// moves.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('useToqueLongo: tap and long press on one element', () => {
  // The scrolling and trembling cases differ in distance: 30 pixels cancels the press even after
  // 600 ms, while (3, 4), 5 pixels away, still counts at 500 ms. In the last case the second
  // "dedo" comes with no "solta" before it, as the first lift never reached the element.
  const casos: { caso: string; gestos: Gesto[]; feito: string[] }[] = [
    {
      caso: 'a short tap is a tap',
      gestos: [['dedo', 0, 0], ['espera', 200], ['solta'], ['clique']],
      feito: ['toque'],
    },
    {
      caso: "a finger held is one long press, though Android's context menu and the click follow",
      gestos: [['dedo', 0, 0], ['espera', 500], ['menu'], ['solta'], ['clique']],
      feito: ['longo'],
    },
    {
      caso: 'a finger that scrolls is neither',
      gestos: [['dedo', 0, 0], ['move', 0, 30], ['espera', 600], ['solta']],
      feito: [],
    },
    {
      caso: 'a finger that trembles still presses',
      gestos: [['dedo', 0, 0], ['move', 3, 4], ['espera', 500], ['solta']],
      feito: ['longo'],
    },
    {
      caso: 'each context menu of a keyboard or screen reader is a long press',
      gestos: [['menu'], ['menu']],
      feito: ['longo', 'longo'],
    },
    {
      caso: "a keyboard's context menu leaves the next Enter a tap",
      gestos: [['menu'], ['clique']],
      feito: ['longo', 'toque'],
    },
    {
      caso: 'a right click is a long press, and the next one again',
      gestos: [['direito'], ['menu'], ['solta'], ['direito'], ['menu'], ['solta']],
      feito: ['longo', 'longo'],
    },
    {
      caso: 'a long press whose finger lifted over the dialog does not hold back the next one',
      gestos: [['dedo', 0, 0], ['espera', 500], ['dedo', 0, 0], ['espera', 500], ['solta']],
      feito: ['longo', 'longo'],
    },
  ];
  it.each(casos)('$caso', async ({ gestos, feito }) => {
    // A fresh element per case, so no press or pending timer state passes from one to the next.
    const el = umElemento();
    await el.faz(gestos);
    expect(el.feito).toEqual(feito);
  });
});
