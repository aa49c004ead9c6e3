// The time entries tab and the mechanics picker in the browser, phone profile, 4× CPU slow-down:
// navigation to the first card painted, for a visit with 500 entries against one with 5, and for
// the picker with 1,000 stored mechanics against 10, both sides in the same run. Each navigation
// starts the app afresh, the store's open with it, as a reload or a restart on the phone does: a
// cost that grows with what was written before shows here too (when the web store read its whole
// WAL again at every open, the 500 entries and the long download put the two sides at 1.43 and
// 1.62; emptied at open, both read about 1.0).
import { chromium, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { DEMO } from '../e2e/support/env';
import { largeData } from '../gateway/seed';
import { startGateway } from '../gateway/server';
import { freePort } from '../e2e/support/servers';
import { CHROMIUM, THROTTLE, downloadOnce, median, phoneWithSettings, slowDown } from './browser-support';
import type { RunningGateway } from '../gateway/types';
import type { ApontamentosHarness } from './harness/apontamentos-harness';
import { veredito } from './veredito';
import { LOOPBACK_GATEWAY_MODE } from '../scripts/content-security-policy-plugin';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 9;
const TARGET = 1.3;

/** When the first card matching `window.__alvo` reached the screen, in ms since navigation start. */
const FIRST_CARD_PROBE = `
  globalThis.__name = globalThis.__name || ((f) => f);
  (() => {
    const alvo = sessionStorage.getItem('__alvo');
    if (!alvo) return;
    const mo = new MutationObserver(() => {
      if (document.querySelector(alvo)) {
        mo.disconnect();
        requestAnimationFrame(() => setTimeout(() => { window.__primeiroCard = performance.now(); }, 0));
      }
    });
    mo.observe(document, { childList: true, subtree: true });
  })();
`;

interface Lado {
  nome: string;
  entradas: number;
  mecanicos: number;
  gateway: RunningGateway;
  dataDir: string;
  page?: Page;
  visita?: number;
}

async function startLado(nome: string, entradas: number, mecanicos: number): Promise<Lado> {
  const dataDir = mkdtempSync(join(tmpdir(), 'atendora-apont-bench-gw-'));
  const data = largeData({ visits: 3, parts: 0, tasks: 3, mecanicos, veiculos: 2 });
  const gateway = await startGateway({ port: 0, dataDir, data, ...DEMO });
  return { nome, entradas, mecanicos, gateway, dataDir };
}

async function prepare(lado: Lado, browser: Browser, baseUrl: string): Promise<void> {
  // The harness page lives on the app's origin, to reach the app's store; the app's service worker
  // would answer its address with the app itself (every navigation falls back to index.html). What
  // is measured here is the tab and the picker, not the worker: this context runs without it.
  const { context, page } = await phoneWithSettings(
    browser,
    baseUrl,
    lado.gateway.serviceUrl,
    FIRST_CARD_PROBE,
    { serviceWorkers: 'block' },
  );
  await downloadOnce(page, baseUrl);
  await page.goto(`${baseUrl}/bench/harness/apontamentos.html`);
  await page.locator('#state', { hasText: 'pronto' }).waitFor({ timeout: 60_000 });
  lado.visita = await page.evaluate(
    (n) =>
      (window as unknown as { apontamentosHarness: ApontamentosHarness }).apontamentosHarness.addEntries(n),
    lado.entradas,
  );
  await slowDown(context, page);
  lado.page = page;
}

async function timeFirstCard(page: Page, url: string, alvo: string): Promise<number> {
  await page.evaluate((a) => sessionStorage.setItem('__alvo', a), alvo);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as { __primeiroCard?: number }).__primeiroCard !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { __primeiroCard: number }).__primeiroCard);
}

const outDir = mkdtempSync(join(tmpdir(), 'atendora-apont-bench-app-'));
const pequeno = await startLado('5 apontamentos, 10 mecânicos', 5, 10);
const grande = await startLado('500 apontamentos, 1.000 mecânicos', 500, 1000);
const browser = await chromium.launch({ executablePath: CHROMIUM });
let server: Awaited<ReturnType<typeof preview>> | null = null;
try {
  await build({
    root,
    mode: LOOPBACK_GATEWAY_MODE,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: { app: join(root, 'index.html'), harness: join(root, 'bench/harness/apontamentos.html') },
      },
    },
  });
  server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, open: false },
  });
  const baseUrl = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  await prepare(pequeno, browser, baseUrl);
  await prepare(grande, browser, baseUrl);

  const medidas = [
    {
      nome: 'aba Apontamentos → primeiro card',
      url: (l: Lado) => `${baseUrl}/detalhes/${l.visita}`,
      alvo: '.apontamentos-page .card-apontamento',
    },
    {
      nome: 'seletor de mecânicos → primeiro card',
      url: (l: Lado) => `${baseUrl}/detalhes/${l.visita}/mecanicos?pedido=0`,
      alvo: '.mecanico-page .card-mecanico',
    },
  ];
  console.log(`CPU ${THROTTLE}× mais lenta, perfil de telefone, mediana de ${RUNS} navegações`);
  for (const m of medidas) {
    const tempos = new Map<Lado, number[]>([
      [pequeno, []],
      [grande, []],
    ]);
    for (const l of [pequeno, grande]) await timeFirstCard(l.page as Page, m.url(l), m.alvo);
    for (let i = 0; i < RUNS; i++) {
      for (const l of [pequeno, grande])
        tempos.get(l)?.push(await timeFirstCard(l.page as Page, m.url(l), m.alvo));
    }
    const a = median(tempos.get(pequeno) ?? []);
    const b = median(tempos.get(grande) ?? []);
    const razao = b / a;
    console.log(`${m.nome}: ${pequeno.nome} ${a.toFixed(0)} ms; ${grande.nome} ${b.toFixed(0)} ms`);
    console.log(`  razão ${razao.toFixed(2)} (alvo ≤ ${TARGET}) ${veredito(razao <= TARGET)}`);
  }
} finally {
  await browser.close();
  await server?.close();
  for (const l of [pequeno, grande]) {
    await l.gateway.close();
    rmSync(l.dataDir, { recursive: true, force: true });
  }
  rmSync(outDir, { recursive: true, force: true });
}
