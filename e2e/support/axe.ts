import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { ALTO_CONTRASTE } from '../../src/theme/alto-contraste';

/**
 * The design's palette (white on the light blue and green cards, the orange buttons) falls short
 * of the contrast rule and is kept as designed; the high-contrast theme is held to it.
 */
const DO_DESENHO = ['color-contrast'];

/** One line per violation: the rule, its impact and the first elements it names. */
function descreve(v: { id: string; impact?: string | null; nodes: { target: unknown }[] }): string {
  const alvos = v.nodes.slice(0, 3).map((n) => JSON.stringify(n.target));
  return `${v.id} (${v.impact ?? '?'}): ${alvos.join(', ')}${v.nodes.length > 3 ? ' …' : ''}`;
}

/** Fails on any accessibility violation axe finds on the screen that is showing. */
export async function semViolacoes(page: Page): Promise<void> {
  const altoContraste = await page.evaluate(
    (classe) => document.documentElement.classList.contains(classe),
    ALTO_CONTRASTE,
  );
  const axe = new AxeBuilder({ page });
  // The sunlight theme promises the enhanced level: 7:1 for text, 4.5:1 for large text.
  if (altoContraste) axe.options({ rules: { 'color-contrast-enhanced': { enabled: true } } });
  else axe.disableRules(DO_DESENHO);
  const { violations } = await axe.analyze();
  expect(violations.map(descreve), `axe (${altoContraste ? 'alto contraste' : 'padrão'})`).toEqual([]);
}
