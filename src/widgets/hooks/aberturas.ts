import { createContext, useContext } from 'react';

/*
 * The toolkit ends an overlay's opening by putting the focus inside it when it is not there yet,
 * whatever has opened over it meanwhile. A dialog opened from a menu that is still sliding in
 * (a keyboard's Enter, a quick finger) took the focus first and then lost it to the menu under it,
 * where neither a screen reader nor the keyboard's Tab expects it. So a dialog waits for the
 * openings under way to end before it opens.
 */

/** Long past the toolkit's slowest opening: an overlay torn out mid-way must not hold a message back. */
const LIMITE_MS = 1000;

/** The overlays of one app frame whose opening has begun and not ended. */
export interface Aberturas {
  /** Ends once none is opening any more, or after `LIMITE_MS` at the latest. */
  terminadas(): Promise<void>;
}

/** Follows the overlays whose opening has begun and not ended, from the moments they announce. */
export function acompanhaAberturas(alvo: EventTarget): Aberturas {
  const abrindo = new Set<EventTarget>();
  let esperas: (() => void)[] = [];
  const solta = () => {
    const prontas = esperas;
    esperas = [];
    for (const pronta of prontas) pronta();
  };
  const termina = (e: Event) => {
    if (e.target && abrindo.delete(e.target) && abrindo.size === 0) solta();
  };
  alvo.addEventListener(
    'willPresent',
    (e) => {
      // A note at the foot of the screen never takes the focus.
      if (e.target && (e.target as Partial<Element>).tagName !== 'ION-TOAST') abrindo.add(e.target);
    },
    true,
  );
  alvo.addEventListener('didPresent', termina, true);
  alvo.addEventListener('didDismiss', termina, true);
  return {
    terminadas() {
      if (abrindo.size === 0) return Promise.resolve();
      return new Promise<void>((pronta) => {
        const limite = setTimeout(() => {
          abrindo.clear();
          solta();
        }, LIMITE_MS);
        esperas.push(() => {
          clearTimeout(limite);
          pronta();
        });
      });
    },
  };
}

/** Made by the composition root before any screen, so that it hears the first menu's opening too. */
export const AberturasContext = createContext<Aberturas | null>(null);

export function useAberturas(): Aberturas {
  const aberturas = useContext(AberturasContext);
  if (!aberturas) throw new Error('Acompanhamento das aberturas ausente: a tela está fora do aplicativo.');
  return aberturas;
}
