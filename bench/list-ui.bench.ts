// The visit list in the browser with 4× CPU slow-down in the phone profile: time from navigation to
// the first card painted and the page's element count with 1,000 stored visits against 10 stored
// visits in the same run, and a fast scroll through the 1,000 with no main-thread task over 50 ms.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO } from '../e2e/support/env';
import { largeData } from '../gateway/seed';
import { startGateway } from '../gateway/server';
import type { RunningGateway } from '../gateway/types';
import {
  CHROMIUM,
  FIRST_CARD_PROBE,
  THROTTLE,
  downloadOnce,
  firstCardTime,
  median,
  phoneWithSettings,
  serveBuild,
  slowDown,
  type ServedBuild,
} from './browser-support';

const RUNS = 9;
const TARGET_PAINT = 1.2;
const TARGET_ELEMENTS = 1.5;
const LONG_TASK_MS = 50;

interface Route {
  name: string;
  visits: number;
  gateway: RunningGateway;
  dataDir: string;
  context?: BrowserContext;
  page?: Page;
}

async function startRoute(name: string, visits: number): Promise<Route> {
  const dataDir = mkdtempSync(join(tmpdir(), 'atendora-list-bench-gw-'));
  const data = largeData({ visits, parts: 0, tasks: 0, mecanicos: 5, veiculos: 5 });
  const gateway = await startGateway({ port: 0, dataDir, data, ...DEMO });
  return { name, visits, gateway, dataDir };
}

/** A fresh browser profile with the settings stored and the route downloaded once. */
async function prepare(route: Route, browser: Browser, baseUrl: string): Promise<void> {
  const { context, page } = await phoneWithSettings(
    browser,
    baseUrl,
    route.gateway.serviceUrl,
    FIRST_CARD_PROBE,
  );
  await downloadOnce(page, baseUrl);
  await slowDown(context, page);
  route.context = context;
  route.page = page;
}

/** Navigation to the first painted card, the store already holding the route. */
async function timeFirstCard(page: Page, baseUrl: string): Promise<number> {
  await page.goto(`${baseUrl}/`);
  return firstCardTime(page);
}

/** Elements of the document, those inside the web components' shadow roots included. */
function countElements(page: Page): Promise<{ light: number; total: number }> {
  return page.evaluate(() => {
    const light = document.getElementsByTagName('*').length;
    let total = 0;
    const walk = (node: Document | ShadowRoot) => {
      for (const el of node.querySelectorAll('*')) {
        total++;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return { light, total };
  });
}

/** Scrolls the list from top to bottom in about three seconds, frame by frame, like a hard fling. */
async function fastScroll(
  page: Page,
): Promise<{ ms: number; frames: number; longTasks: number[]; realAtEnd: number }> {
  return page.evaluate(async (limit) => {
    const content = document.querySelector('.ordens-page ion-content') as HTMLIonContentElement;
    const el = await content.getScrollElement();
    const longTasks: number[] = [];
    const obs = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > limit) longTasks.push(Math.round(e.duration));
    });
    obs.observe({ type: 'longtask' });
    const started = performance.now();
    let frames = 0;
    await new Promise<void>((resolve) => {
      const step = () => {
        frames++;
        // A finger speeds the list up over the first 300 ms of a fling; from there it keeps its pace.
        const t = performance.now() - started;
        const distance = el.scrollHeight - el.clientHeight;
        const goal = t < 300 ? ((t * t) / 600 / 2850) * distance : ((t - 150) / 2850) * distance;
        el.scrollTop = goal;
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    const ms = performance.now() - started;
    // Long tasks are reported after they end; give the last one time to arrive.
    await new Promise((r) => setTimeout(r, 300));
    obs.disconnect();
    // Once the fling ends, the last visits must show as real cards again.
    await new Promise((r) => setTimeout(r, 1000));
    const realAtEnd = document.querySelectorAll('.ordens-page .card-os[data-posicao]').length;
    return { ms, frames, longTasks, realAtEnd };
  }, LONG_TASK_MS);
}

const outDir = mkdtempSync(join(tmpdir(), 'atendora-list-bench-app-'));
const small = await startRoute('10 visitas', 10);
const large = await startRoute('1.000 visitas', 1000);
const browser = await chromium.launch({ executablePath: CHROMIUM });
let server: ServedBuild['server'] | null = null;
try {
  const served = await serveBuild(outDir);
  server = served.server;
  const baseUrl = served.baseUrl;
  await prepare(small, browser, baseUrl);
  await prepare(large, browser, baseUrl);

  const times = new Map<Route, number[]>([
    [small, []],
    [large, []],
  ]);
  const calls = () => large.gateway.log().filter((l) => l.kind === 'getAtendora').length;
  const callsBefore = calls();
  // Warm-up once each, then alternate so drift hits both sides alike.
  for (const r of [small, large]) await timeFirstCard(r.page as Page, baseUrl);
  for (let i = 0; i < RUNS; i++) {
    for (const r of [small, large]) times.get(r)?.push(await timeFirstCard(r.page as Page, baseUrl));
  }
  if (calls() !== callsBefore) console.log('AVISO: a lista baixou de novo durante a medida.');

  const elements = new Map<Route, { light: number; total: number }>();
  for (const r of [small, large]) {
    await (r.page as Page).waitForTimeout(1000);
    elements.set(r, await countElements(r.page as Page));
  }

  const scroll = await fastScroll(large.page as Page);

  const paintSmall = median(times.get(small) ?? []);
  const paintLarge = median(times.get(large) ?? []);
  const eSmall = elements.get(small) ?? { light: 0, total: 0 };
  const eLarge = elements.get(large) ?? { light: 0, total: 0 };
  const paintRatio = paintLarge / paintSmall;
  const elementRatio = eLarge.total / eSmall.total;
  const miss = (ok: boolean) => (ok ? 'ok' : 'ALVO NÃO ATINGIDO');

  console.log(`CPU ${THROTTLE}× mais lenta, perfil de telefone, mediana de ${RUNS} navegações`);
  console.log(
    `navegação → primeiro card: 10 visitas ${paintSmall.toFixed(0)} ms (${(times.get(small) ?? []).map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `navegação → primeiro card: 1.000 visitas ${paintLarge.toFixed(0)} ms (${(times.get(large) ?? []).map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  razão ${paintRatio.toFixed(2)} (alvo ≤ ${TARGET_PAINT}) ${miss(paintRatio <= TARGET_PAINT)}`,
  );
  console.log(
    `elementos: 10 visitas ${eSmall.total} (${eSmall.light} fora de shadow DOM); 1.000 visitas ${eLarge.total} (${eLarge.light})`,
  );
  console.log(
    `  razão ${elementRatio.toFixed(2)} (alvo ≤ ${TARGET_ELEMENTS}) ${miss(elementRatio <= TARGET_ELEMENTS)}`,
  );
  const longest = Math.max(0, ...scroll.longTasks);
  console.log(
    `rolagem rápida por 1.000 visitas: ${scroll.ms.toFixed(0)} ms, ${scroll.frames} quadros, ${scroll.realAtEnd} cards no fim, ` +
      `${scroll.longTasks.length} tarefas > ${LONG_TASK_MS} ms (maior ${longest} ms) ${miss(scroll.longTasks.length === 0)}`,
  );
} finally {
  await browser.close();
  await server?.close();
  for (const r of [small, large]) {
    await r.gateway.close();
    rmSync(r.dataDir, { recursive: true, force: true });
  }
  rmSync(outDir, { recursive: true, force: true });
}
