import { expect, type Locator, type Page } from '@playwright/test';
import type { Prng } from '../../gateway/prng';
import { ApontamentoForm } from '../pages/apontamentos';
import { TravelForm } from '../pages/deslocamentos';
import { atRest } from '../pages/screen';

/**
 * The random technician's forms: the check that a form opened for an addition holds nothing but
 * its defaults, and the gloved double tap on an "Incluir …" followed by back and a new opening.
 */

export type Formulario = 'apontamento' | 'deslocamento';

/** The form an "Incluir …" button opens, by the button's name. */
export function formularioDe(nome: string): Formulario | null {
  if (nome === 'Incluir apontamento') return 'apontamento';
  if (nome === 'Incluir deslocamento') return 'deslocamento';
  return null;
}

/** A field's content: typed fields hold a value, chosen ones show text. */
const valorDe = (el: Locator): Promise<string> =>
  el.evaluate(
    (e) => {
      const campo = e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement ? e : null;
      return (campo ? campo.value : (e.textContent ?? '')).trim();
    },
    undefined,
    { timeout: 2_000 },
  );

/** Whether the form came: a tap on a button that moved away under the finger opens nothing. */
const abriu = (titulo: Locator): Promise<boolean> =>
  titulo.waitFor({ state: 'visible', timeout: 5_000 }).then(
    () => true,
    () => false,
  );

/** The fields of a form just opened for an addition hold nothing but the defaults. */
export async function formularioNovo(page: Page, qual: Formulario): Promise<string | null> {
  const sobras: string[] = [];
  // The defaults stay out: the visit's mechanic, today, the time now, the plate of the last leg.
  const vazios: [string, Locator][] = [];
  if (qual === 'apontamento') {
    const f = new ApontamentoForm(page);
    if (!(await abriu(f.title))) return null;
    vazios.push(['Tarefa', f.tarefa], ['Observação', f.observacao], ['Mecânicos', f.codigos]);
    const [ini, fim] = [await f.horaInicial.inputValue(), await f.horaFinal.inputValue()];
    if (ini !== fim) sobras.push(`horas ${ini} e ${fim}`);
  } else {
    const f = new TravelForm(page);
    if (!(await abriu(f.title))) return null;
    vazios.push(
      ['Tipo de deslocamento', f.tipo],
      ['KM inicial', f.kmInicial],
      ['KM final', f.kmFinal],
      ['Hora final', f.horaFinal],
      ['Mecânicos', f.mecanicos],
    );
  }
  for (const [nome, el] of vazios) {
    // A visit with questions shows no "Observação".
    if ((await el.count()) === 0) continue;
    const valor = await valorDe(el);
    if (valor !== '') sobras.push(`"${nome}" = "${valor}"`);
  }
  return sobras.length ? `o formulário novo de ${qual} abriu com ${sobras.join(', ')}` : null;
}

/** A finger's tap on the middle of what it sees. */
async function toca(page: Page, el: Locator): Promise<void> {
  const caixa = await el.boundingBox({ timeout: 2_000 });
  if (!caixa) throw new Error('sumiu');
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
}

/**
 * A gloved finger taps `nome` twice 30 ms apart, types into the form that opens, goes back with
 * the title bar's arrow, and after a look taps `nome` again. Each opening must be fresh, and one
 * back must show the button again: the double tap stacked one form. Answers the fault found, or
 * null; a tap that reached nothing (the button moved away, an overlay came) ends it with null, and
 * a button no finger can reach fails as one that is gone.
 */
export async function incluiComToqueDuplo(
  page: Page,
  rng: Prng,
  incluir: Locator,
  qual: Formulario,
): Promise<string | null> {
  // A button the technician sees at rest: a screen another tap is opening over it is not this case.
  await atRest(page);
  await incluir.click({ trial: true, timeout: 2_000 });
  await toca(page, incluir);
  await page.waitForTimeout(30);
  await toca(page, incluir);
  const primeira = await formularioNovo(page, qual);
  if (primeira) return `depois de um toque duplo, ${primeira}`;
  const form = qual === 'apontamento' ? new ApontamentoForm(page) : new TravelForm(page);
  if (!(await form.title.isVisible())) return null;
  if (form instanceof ApontamentoForm) await form.typeTime(form.horaInicial, '2460');
  else await form.type(form.kmInicial, '1500');
  await form.back.click({ timeout: 2_000 });
  const ok = await expect(incluir)
    .toBeVisible({ timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  if (!ok)
    return `depois de um toque duplo, uma volta não mostrou a aba de novo: dois formulários de ${qual}`;
  // The button takes the tap once the form has gone from over it; then the technician's pause.
  await incluir.click({ trial: true, timeout: 5_000 });
  await page.waitForTimeout(rng.int(0, 800));
  await toca(page, incluir);
  const reaberto = await formularioNovo(page, qual);
  return reaberto && `reaberto depois de um toque duplo e da volta, ${reaberto}`;
}
