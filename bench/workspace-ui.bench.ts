// The visit workspace in the browser with 4× CPU slow-down in the phone profile: time from the tap
// on a visit card to the "Ordem" tab painted, for a visit with 2,000 issued parts stored against a
// visit with none, in the same run and the same browser profile (target: at most 1.3×).
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO } from '../e2e/support/env';
import { largeData } from '../gateway/seed';
import { startGateway } from '../gateway/server';
import {
  CHROMIUM,
  THROTTLE,
  downloadOnce,
  median,
  phoneWithSettings,
  serveBuild,
  slowDown,
  type ServedBuild,
} from './browser-support';
import { veredito } from './veredito';

const RUNS = 9;
const TARGET = 1.3;
const PARTS = 2000;

/**
 * In every document: the time of the last tap on a card, and the frame after a new "Ordem" tab was
 * inserted into the workspace, as ms after that tap.
 */
const PROBE = `
  globalThis.__name = globalThis.__name || ((f) => f);
  (() => {
    const vistos = new WeakSet();
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('.card-os')) window.__toque = performance.now();
    }, true);
    new MutationObserver(() => {
      const aba = document.querySelector('.detalhes-ordem-page:not(.ion-page-hidden) .detalhes-visita');
      if (!aba || vistos.has(aba) || window.__toque === undefined) return;
      vistos.add(aba);
      const toque = window.__toque;
      requestAnimationFrame(() => setTimeout(() => { window.__pintada = performance.now() - toque; }, 0));
    }).observe(document, { childList: true, subtree: true });
  })();
`;

const dataDir = mkdtempSync(join(tmpdir(), 'atendora-ws-bench-gw-'));
const outDir = mkdtempSync(join(tmpdir(), 'atendora-ws-bench-app-'));
// Two visits; all the parts belong to the first.
const data = largeData({ visits: 2, parts: PARTS * 2, tasks: 0, mecanicos: 5, veiculos: 5 });
const cheia = data.os[0] as Record<string, unknown>;
const vazia = data.os[1] as Record<string, unknown>;
data.requisitaOs = data.requisitaOs.filter((r) => r.num_os === cheia.num_os);
const gateway = await startGateway({ port: 0, dataDir, data, ...DEMO });
const browser = await chromium.launch({ executablePath: CHROMIUM });
let server: ServedBuild['server'] | null = null;

async function tapToOrdem(page: Page, numOs: unknown): Promise<number> {
  await page.evaluate(() => {
    (window as { __pintada?: number }).__pintada = undefined;
  });
  await page.locator(`.ordens-page:not(.ion-page-hidden) .card-os[data-num-os="${String(numOs)}"]`).click();
  await page.waitForFunction(() => (window as { __pintada?: number }).__pintada !== undefined, null, {
    timeout: 60_000,
  });
  const ms = await page.evaluate(() => (window as unknown as { __pintada: number }).__pintada);
  await page.locator('.detalhes-ordem-page:not(.ion-page-hidden) ion-back-button').click();
  await page.locator('.ordens-page:not(.ion-page-hidden) .card-os').first().waitFor();
  // Let the back transition end before the next tap.
  await page.waitForTimeout(600);
  return ms;
}

try {
  const served = await serveBuild(outDir);
  server = served.server;
  const baseUrl = served.baseUrl;
  const { context, page } = await phoneWithSettings(browser, baseUrl, gateway.serviceUrl, PROBE);
  await downloadOnce(page, baseUrl);
  await slowDown(context, page);

  const tempos = { cheia: [] as number[], vazia: [] as number[] };
  await tapToOrdem(page, vazia.num_os);
  await tapToOrdem(page, cheia.num_os);
  for (let i = 0; i < RUNS; i++) {
    tempos.vazia.push(await tapToOrdem(page, vazia.num_os));
    tempos.cheia.push(await tapToOrdem(page, cheia.num_os));
  }
  const mVazia = median(tempos.vazia);
  const mCheia = median(tempos.cheia);
  const razao = mCheia / mVazia;
  const lista = (xs: number[]) => xs.map((t) => t.toFixed(0)).join(', ');
  console.log(`CPU ${THROTTLE}× mais lenta, perfil de telefone, mediana de ${RUNS} toques`);
  console.log(
    `toque → aba "Ordem" pintada: visita sem registros ${mVazia.toFixed(0)} ms (${lista(tempos.vazia)})`,
  );
  console.log(
    `toque → aba "Ordem" pintada: visita com ${PARTS} peças ${mCheia.toFixed(0)} ms (${lista(tempos.cheia)})`,
  );
  console.log(`  razão ${razao.toFixed(2)} (alvo ≤ ${TARGET}) ${veredito(razao <= TARGET)}`);
  console.log(
    '  a visita cheia traz só peças: os apontamentos, que o técnico grava no aparelho, têm sua medida em apontamentos-ui.bench.ts (500 numa visita); os deslocamentos ainda não entram em nenhuma.',
  );
} finally {
  await browser.close();
  await server?.close();
  await gateway.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
}
