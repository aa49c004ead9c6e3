import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { ALTO_CONTRASTE } from '../../src/theme/alto-contraste';

/**
 * The design's palette (white on the light blue and green cards, the orange buttons) falls short
 * of the contrast rule and is kept as designed; the high-contrast theme is held to it.
 */
const DO_DESENHO = ['color-contrast'];

/**
 * Runs in the page: the workspace's tab labels, shown, that read below 4.5:1 on the bar, in
 * either theme. axe leaves them unjudged: the bar's colour is a gradient, around the notch.
 */
function abasSemContraste(): string[] {
  const canais = (cor: string) => (cor.match(/[\d.]+/g) ?? []).map(Number);
  const luz = ([r, g, b]: number[]) => {
    const c = [r!, g!, b!].map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
  };
  const achados: string[] = [];
  for (const barra of document.querySelectorAll<HTMLElement>('.barra-abas')) {
    if (barra.getBoundingClientRect().height === 0 || barra.closest('.ion-page-hidden')) continue;
    const sonda = document.createElement('span');
    sonda.style.color = getComputedStyle(barra).getPropertyValue('--ion-color-primary');
    barra.append(sonda);
    const fundo = canais(getComputedStyle(sonda).color);
    sonda.remove();
    for (const rotulo of barra.querySelectorAll('ion-segment-button ion-label')) {
      const [r, g, b, a = 1] = canais(getComputedStyle(rotulo).color);
      const texto = [r!, g!, b!].map((v, i) => v * a + fundo[i]! * (1 - a));
      const [claro, escuro] = [luz(texto), luz(fundo)].sort((x, y) => y - x);
      const razao = (claro! + 0.05) / (escuro! + 0.05);
      if (razao < 4.5)
        achados.push(`color-contrast: aba "${rotulo.textContent ?? ''}" ${razao.toFixed(2)}:1`);
    }
  }
  return achados;
}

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
  const abas = await page.evaluate(abasSemContraste);
  expect(
    [...violations.map(descreve), ...abas],
    `axe (${altoContraste ? 'alto contraste' : 'padrão'})`,
  ).toEqual([]);
}
