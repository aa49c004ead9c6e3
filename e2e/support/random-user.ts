import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { Prng } from '../../gateway/prng';
import { pngPicture } from './images';
import { formularioDe, formularioNovo, incluiComToqueDuplo, type Formulario } from './inclusao-dupla';

/**
 * A technician who taps whatever is on top, types, goes back, taps twice, reloads and loses the
 * network now and then, fast or slow: every choice comes from one seeded generator, so a seed
 * replays its run step by step.
 */

/** The roles a finger can reach; everything else on screen is text. */
const ROLES = [
  'button',
  'link',
  'checkbox',
  'radio',
  'tab',
  'textbox',
  'listitem',
  'menuitem',
  'option',
] as const;

/** Overlays above the pages, as Ionic presents them; `overlay-hidden` marks an inline one that is closed. */
const OVERLAYS = ['ion-alert', 'ion-modal', 'ion-popover', 'ion-action-sheet', 'ion-loading', 'ion-picker']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

/** What the technician types: times, odometer readings, words with accents, nothing, a lot. */
const TEXTOS = [
  '0830',
  '1745',
  '2460',
  '1500',
  '1500,5',
  '-3',
  'abc',
  'Troca do filtro de óleo',
  'ção, ê, ü',
  '',
  ' ',
  '😀 emoji',
  'linha 1\nlinha 2',
  'x'.repeat(300),
];

/** The workspace's tabs whose lists have an "Incluir …". */
const ABAS_DE_REGISTROS = /^(Apontamentos|Deslocamentos)$/;

/** English an error of the platform would bring; the technical detail in brackets may carry it. */
const INGLES =
  /\b(error|errors|failed|failure|cannot|can't|unable|unknown|invalid|exception|not found|denied|timed out|refused|fetch|network)\b/i;
const VAZIOS = /\b(undefined|NaN|null)\b/;

interface Alvo {
  el: Locator;
  papel: string;
  nome: string;
}

export interface Passo {
  numero: number;
  acao: string;
}

export interface Falha {
  passo: Passo;
  motivo: string;
}

/** The last overlay presented is on top; without one, the page the outlet shows. */
async function topo(page: Page): Promise<Locator> {
  const overlays = page.locator(OVERLAYS);
  const indice = await overlays
    .evaluateAll((els) => {
      let melhor = -1;
      let z = -Infinity;
      els.forEach((el, i) => {
        const estilo = getComputedStyle(el);
        if (estilo.display === 'none' || estilo.visibility === 'hidden') return;
        // A presented overlay covers the screen with its backdrop; one on its way out does not.
        const meio = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        if (!meio || !el.contains(meio)) return;
        const zi = Number(estilo.zIndex) || 0;
        if (zi >= z) {
          z = zi;
          melhor = i;
        }
      });
      return melhor;
    })
    // A page loading afresh (a reload, the settings saved) has no overlay yet.
    .catch(() => -1);
  if (indice >= 0) return overlays.nth(indice);
  // The page under the middle of the screen: one left behind unhidden by a quick back is not it.
  const paginas = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const naFrente = await paginas
    .evaluateAll((els) => {
      const meio = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return els.findIndex((el) => meio !== null && el.contains(meio));
    })
    .catch(() => -1);
  return naFrente >= 0 ? paginas.nth(naFrente) : paginas.last();
}

/** The controls of the top layer that a finger can reach now: visible, enabled, in the viewport. */
async function alcancaveis(page: Page): Promise<Alvo[]> {
  const escopo = await topo(page);
  const achados: Alvo[] = [];
  for (const papel of ROLES) {
    const todos = escopo.getByRole(papel);
    const nomes = await todos
      .evaluateAll((els) =>
        els.map((e) => {
          const r = e.getBoundingClientRect();
          if (r.width <= 0 || r.height <= 0) return null;
          if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return null;
          if (e.closest('[aria-disabled="true"], [disabled], .ion-page-hidden')) return null;
          if (getComputedStyle(e).visibility === 'hidden') return null;
          // On top: what a finger at its centre would touch is the control, or its host when the
          // control is inside a toolkit element's shadow (a tab lets taps through to its host).
          let alvo: Element = e;
          for (let raiz = alvo.getRootNode(); raiz instanceof ShadowRoot; raiz = alvo.getRootNode()) {
            alvo = raiz.host;
          }
          const tocado = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          if (!tocado || !(tocado === alvo || alvo.contains(tocado) || tocado.contains(alvo))) return null;
          // The name as a screen reader would say it, near enough for the run's log.
          const rotulo =
            (e as HTMLInputElement).labels?.[0]?.textContent ?? e.closest('ion-input')?.getAttribute('label');
          const nome =
            e.getAttribute('aria-label') ?? rotulo ?? (e.textContent?.trim() || alvo.textContent) ?? '';
          return nome.replace(/\s+/g, ' ').trim().slice(0, 50);
        }),
      )
      .catch(() => []);
    nomes.forEach((nome, i) => {
      if (nome !== null) achados.push({ el: todos.nth(i), papel, nome });
    });
  }
  return achados;
}

/** The texts on screen: what is rendered and what the fields hold. */
async function textosNaTela(page: Page): Promise<string> {
  await page.waitForLoadState();
  return page.evaluate(() => {
    const campos = [...document.querySelectorAll('input, textarea')]
      .filter((e) => (e as HTMLElement).offsetParent !== null)
      .map((e) => (e as HTMLInputElement).value);
    return [document.body.innerText, ...campos].join('\n');
  });
}

export interface Opcoes {
  seed: number;
  passos: number;
  /** The journey's own check of a new form; off where a known fault is mended elsewhere. */
  confereFormularioNovo: boolean;
  log: (linha: string) => void;
}

/** Runs the technician's random steps; the first fault found ends the run. */
export async function usuarioAleatorio(
  page: Page,
  context: BrowserContext,
  { seed, passos, confereFormularioNovo, log }: Opcoes,
): Promise<Falha | null> {
  const rng = new Prng(seed);
  const errosDaPagina: string[] = [];
  page.on('pageerror', (e) => errosDaPagina.push(`${e.name}: ${e.message}`));
  page.on('dialog', (d) => void d.dismiss());
  // The gallery's camera and library: a small picture each time.
  page.on('filechooser', (fc) => {
    const cor: [number, number, number] = [rng.int(0, 255), rng.int(0, 255), rng.int(0, 255)];
    void fc
      .setFiles({
        name: `IMG_${rng.int(1, 999)}.png`,
        mimeType: 'image/png',
        buffer: pngPicture(40, 30, cor),
      })
      .catch(() => undefined);
  });
  // A map or a navigation app opened from the visit: the technician comes straight back.
  context.on('page', (p) => void p.close());
  let offlineAte = -1;
  let erradas = 0;

  for (let n = 1; n <= passos; n++) {
    const passo: Passo = { numero: n, acao: '' };
    const falha = (motivo: string): Falha => ({ passo, motivo });
    if (offlineAte === n) {
      await context.setOffline(false);
      log(`${n}: volta a rede`);
    }
    const sorteio = rng.next();
    let abriuFormulario: Formulario | null = null;
    let sobraDaInclusao: string | null = null;
    try {
      if (sorteio < 0.03) {
        passo.acao = 'recarrega';
        await page.reload();
      } else if (sorteio < 0.1) {
        passo.acao = 'volta';
        await page.goBack({ timeout: 5_000 }).catch(() => null);
        // Back from the app's first screen leaves it, as on a phone; the technician opens it again.
        if (!(await page.locator('ion-app').count())) await page.goForward();
      } else if (sorteio < 0.13 && offlineAte < n) {
        offlineAte = n + rng.int(2, 6);
        passo.acao = `fica sem rede até o passo ${offlineAte}`;
        await context.setOffline(true);
      } else {
        const alvos = await alcancaveis(page);
        const digitaveis = alvos.filter((a) => a.papel === 'textbox');
        const querDigitar = sorteio < 0.3 && digitaveis.length > 0;
        // A gloved finger on an "Incluir …", or on its way there through the workspace's tabs.
        const querIncluir = !querDigitar && sorteio < 0.4;
        const inclusoes = querIncluir
          ? alvos.filter((a) => a.papel === 'button' && formularioDe(a.nome))
          : [];
        const abas = querIncluir
          ? alvos.filter((a) => a.papel === 'tab' && ABAS_DE_REGISTROS.test(a.nome))
          : [];
        const escolhidos = querDigitar ? digitaveis : abas.length > 0 ? abas : alvos;
        if (inclusoes.length > 0) {
          const { nome } = rng.pick(inclusoes);
          passo.acao = `toca duas vezes em "${nome}", digita, volta e toca de novo`;
          // By its name on the page showing: the top layer found for this step is gone once the form opens.
          const incluir = page
            .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
            .getByRole('button', { name: nome, exact: true });
          sobraDaInclusao = await incluiComToqueDuplo(page, rng, incluir, formularioDe(nome)!).catch(() => {
            passo.acao += ' (não alcançou)';
            return null;
          });
        } else if (escolhidos.length === 0) {
          passo.acao = 'nada para tocar';
        } else {
          const { el, papel, nome } = rng.pick(escolhidos);
          const duplo = !querDigitar && rng.next() < 0.1;
          passo.acao = `${querDigitar ? 'digita em' : duplo ? 'toca duas vezes' : 'toca'} ${papel} "${nome}"`;
          abriuFormulario = formularioDe(nome);
          try {
            if (querDigitar) {
              const texto = rng.pick(TEXTOS);
              passo.acao += ` "${texto.slice(0, 20)}"`;
              await el.click({ timeout: 2_000 });
              await el.pressSequentially(texto, { delay: rng.next() < 0.5 ? 0 : 30, timeout: 3_000 });
            } else {
              // A finger lands on the middle of what it sees, whatever element takes the touch there.
              const caixa = await el.boundingBox({ timeout: 2_000 });
              if (!caixa) throw new Error('sumiu');
              const [x, y] = [caixa.x + caixa.width / 2, caixa.y + caixa.height / 2];
              if (duplo) await page.mouse.dblclick(x, y);
              else await page.touchscreen.tap(x, y);
            }
            erradas = 0;
          } catch {
            // Gone, covered or moving under the finger: the technician just taps again.
            passo.acao += ' (não alcançou)';
            abriuFormulario = null;
            erradas += 1;
          }
        }
      }
      log(`${n}: ${passo.acao}`);
      // Fast or slow: a quick thumb or a pause to read, as chosen.
      if (rng.next() < 0.4) await page.waitForTimeout(rng.int(100, 1_200));

      if (errosDaPagina.length) return falha(`erro na página: ${errosDaPagina.join(' | ')}`);
      if (erradas >= 8) return falha('oito toques seguidos não alcançaram nada: a tela está travada');
      if (sobraDaInclusao && confereFormularioNovo) return falha(sobraDaInclusao);
      if (abriuFormulario && confereFormularioNovo) {
        const sobra = await formularioNovo(page, abriuFormulario);
        if (sobra) return falha(sobra);
      }
      // Never stuck: something on top can always be reached within a few seconds.
      await expect
        .poll(async () => (await alcancaveis(page)).length, {
          message: 'nada na tela pode ser tocado',
          timeout: 15_000,
        })
        .toBeGreaterThan(0);
      const texto = await textosNaTela(page).catch(() => textosNaTela(page));
      const vazio = VAZIOS.exec(texto);
      if (vazio) return falha(`"${vazio[0]}" na tela: ${trecho(texto, vazio.index)}`);
      const semDetalhe = texto.replace(/\[[^\]]*\]/g, '');
      const ingles = INGLES.exec(semDetalhe);
      if (ingles) return falha(`texto em inglês na tela: ${trecho(semDetalhe, ingles.index)}`);
    } catch (e) {
      return falha(e instanceof Error ? e.message.split('\n')[0]! : String(e));
    }
  }
  await context.setOffline(false);
  return null;
}

const trecho = (texto: string, i: number): string =>
  JSON.stringify(texto.slice(Math.max(0, i - 60), i + 60).replace(/\s+/g, ' '));
