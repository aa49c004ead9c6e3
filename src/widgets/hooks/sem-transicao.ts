import { createAnimation, type AnimationBuilder } from '@ionic/react';

/**
 * A page change without a visible effect that still takes the frame's 300 ms. Ionic's "none"
 * direction skips its stacking work as well, and a second form opened that way came up under the
 * workspace; a forward push with this builder stacks the pages as usual and shows no movement.
 */
export const semTransicao: AnimationBuilder = (_baseEl, opts: { enteringEl?: Element }) => {
  const animacao = createAnimation().duration(300);
  if (opts.enteringEl) animacao.addElement(opts.enteringEl).fromTo('opacity', '1', '1');
  return animacao;
};
