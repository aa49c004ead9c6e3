import { createAnimation, type AnimationBuilder, type UseIonRouterResult } from '@ionic/react';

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

/** The one way to open a page (a form, a picker) without visible motion. */
export const abreSemTransicao = (router: UseIonRouterResult, rota: string): void =>
  router.push(rota, 'forward', 'push', undefined, semTransicao);
