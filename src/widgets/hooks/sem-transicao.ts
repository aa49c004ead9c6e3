import { createAnimation, useIonRouter, type AnimationBuilder } from '@ionic/react';
import { useCallback } from 'react';
import { useUmaSaida } from './use-uma-saida';

/**
 * A page change without a visible effect that still takes the frame's 300 ms. Ionic's "none"
 * direction skips its stacking work as well and swaps the pages at once, and the way back from a
 * page opened so slides; a forward push with this builder stacks the pages as usual, and the way
 * back, which takes the builder of the push that opened the page, shows no movement either.
 */
const semTransicao: AnimationBuilder = (_baseEl, opts: { enteringEl?: Element }) => {
  const animacao = createAnimation().duration(300);
  if (opts.enteringEl) animacao.addElement(opts.enteringEl).fromTo('opacity', '1', '1');
  return animacao;
};

/**
 * The one way to open a page (a form, a picker) without visible motion, once each time the screen
 * that opens it shows (`useUmaSaida`). A gloved finger's double tap on an "Incluir …" or a card
 * would push the form's address twice: the router keeps two entries for the one page, and the back
 * arrow returns to the first of them, the same page with what was typed in it, instead of the
 * opener. Answers whether the page opens.
 */
export function useAbreSemTransicao(): (rota: string) => boolean {
  const router = useIonRouter();
  const umaVez = useUmaSaida();
  return useCallback(
    (rota: string) => umaVez(() => router.push(rota, 'forward', 'push', undefined, semTransicao)),
    [router, umaVez],
  );
}
