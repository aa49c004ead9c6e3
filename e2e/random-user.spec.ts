import type { Page } from '@playwright/test';
import { Prng } from '../gateway/prng';
import { ApontamentoForm, ApontamentosTab } from './pages/apontamentos';
import { TravelForm, TravelTab } from './pages/deslocamentos';
import { VisitList } from './pages/visit-list';
import { Workspace } from './pages/workspace';
import { DEMO, screenshot, seedSettings, test, expect } from './support/fixtures';
import { incluiComToqueDuplo } from './support/inclusao-dupla';
import { usuarioAleatorio } from './support/random-user';

// A random technician, short in every run of the tests and as long as asked for:
// ATENDORA_RANDOM_STEPS=2000 for a long run, ATENDORA_RANDOM_SEED=n to replay the run a failure printed,
// ATENDORA_RANDOM_LOG=1 to print every step as it goes.
const PASSOS = Number(process.env.ATENDORA_RANDOM_STEPS ?? 100);
const SEED = Number(process.env.ATENDORA_RANDOM_SEED ?? 20261220);

/**
 * Before the random steps, whatever they happen to reach: a gloved double tap on each "Incluir …"
 * of the first visit, typing, back and a new opening; then the visit list again.
 */
async function inclusoesComToqueDuplo(page: Page, rng: Prng): Promise<string | null> {
  const lista = new VisitList(page);
  await lista.cards.first().click();
  const ws = new Workspace(page);
  await expect(ws.menuButton).toBeVisible();
  const apontamentos = await ApontamentosTab.open(ws);
  const apontamento = await incluiComToqueDuplo(page, rng, apontamentos.incluir, 'apontamento');
  if (apontamento) return apontamento;
  await new ApontamentoForm(page).back.click();
  const deslocamentos = await TravelTab.open(ws);
  const deslocamento = await incluiComToqueDuplo(page, rng, deslocamentos.incluir, 'deslocamento');
  if (deslocamento) return deslocamento;
  await new TravelForm(page).back.click();
  await expect(deslocamentos.incluir).toBeVisible();
  await ws.back.click();
  await lista.listed();
  return null;
}

test('a random technician meets no page error, no empty or English text, no stuck screen, no stale form', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000 + PASSOS * 4_000);
  await context.grantPermissions(['geolocation', 'camera']);
  await context.setGeolocation({ latitude: -23.55, longitude: -46.63 });
  // Map tiles and anything else outside this machine: refused, as with no data plan.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (r) => r.abort());
  await seedSettings(page, DEMO);
  // The app opens as a phone opens it, first in its history: back from its first screen leaves it.
  await page.evaluate(() => location.replace('/'));
  await new VisitList(page).listed();

  expect(await inclusoesComToqueDuplo(page, new Prng(SEED))).toBeNull();

  console.log(`usuário aleatório: ATENDORA_RANDOM_SEED=${SEED} ATENDORA_RANDOM_STEPS=${PASSOS}`);
  const passos: string[] = [];
  const falha = await usuarioAleatorio(page, context, {
    seed: SEED,
    passos: PASSOS,
    confereFormularioNovo: true,
    log: (linha) => {
      passos.push(linha);
      if (process.env.ATENDORA_RANDOM_LOG) console.log(linha);
    },
  });
  if (falha) {
    await screenshot(page, '120-usuario-aleatorio-falha').catch(() => undefined);
    console.log(passos.slice(-30).join('\n'));
  }
  expect(
    falha && `passo ${falha.passo.numero} (${falha.passo.acao}), semente ${SEED}: ${falha.motivo}`,
  ).toBeNull();
});
