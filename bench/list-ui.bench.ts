// The visit list in the browser with 4× CPU slow-down in the phone profile: time from navigation to
// the first card painted and the page's element count with 1,000 and with 10,000 stored visits
// against 10 stored visits in the same run, the main thread's long tasks while the rest of a long
// route follows the first card, and a fast scroll through each long route with no main-thread task
// over 50 ms (seven flings of each, alternated, judged on the median fling: a single task of the
// machine's own noise would otherwise decide it).
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO } from '../e2e/support/env';
import { largeData } from '../gateway/seed';
import { startGateway } from '../gateway/server';
import type { RunningGateway } from '../gateway/types';
import { ALTURA_CARD_OS } from '../src/widgets/card-ordem-servico-rules';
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
import { veredito } from './veredito';

const RUNS = 9;
const TARGET_PAINT = 1.2;
/** A route of a fortnight of several technicians' visits: the first screen must not wait for all of it. */
const TARGET_PAINT_LONG = 1.3;
const TARGET_ELEMENTS = 1.5;
const LONG_TASK_MS = 50;
const FLINGS = 7;

/** Every main-thread task over LONG_TASK_MS since the document began, kept for the benchmark to read. */
const LONG_TASK_PROBE = `
  window.__tarefasLongas = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.duration > ${LONG_TASK_MS}) window.__tarefasLongas.push(Math.round(e.duration));
  }).observe({ type: 'longtask' });
`;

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
    FIRST_CARD_PROBE + LONG_TASK_PROBE,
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

/**
 * A navigation followed until the whole route is listed (the page as high as all its cards): how
 * long that took and the main-thread tasks over LONG_TASK_MS meanwhile.
 */
async function wholeRoute(
  page: Page,
  baseUrl: string,
  visits: number,
): Promise<{ ms: number; longTasks: number[] }> {
  await page.goto(`${baseUrl}/`);
  const ms = await page.evaluate(
    (h) =>
      new Promise<number>((resolve) => {
        const look = () => {
          const content = document.querySelector('.ordens-page ion-content');
          const el = content?.shadowRoot?.querySelector('.inner-scroll');
          if (el && el.scrollHeight >= h) resolve(performance.now());
          else requestAnimationFrame(look);
        };
        look();
      }),
    // The list places a card a row of this height: the whole route is there once the page is this high.
    visits * ALTURA_CARD_OS,
  );
  // Long tasks are reported after they end; give the last one time to arrive.
  await page.waitForTimeout(300);
  const longTasks = await page.evaluate(
    () => (window as unknown as { __tarefasLongas: number[] }).__tarefasLongas,
  );
  return { ms, longTasks };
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
    // Back to the top for the next fling, its cards built again before it starts.
    el.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 1000));
    return { ms, frames, longTasks, realAtEnd };
  }, LONG_TASK_MS);
}

const outDir = mkdtempSync(join(tmpdir(), 'atendora-list-bench-app-'));
const small = await startRoute('10 visitas', 10);
const large = await startRoute('1.000 visitas', 1000);
const long = await startRoute('10.000 visitas', 10000);
const routes = [small, large, long];
const browser = await chromium.launch({ executablePath: CHROMIUM });
let server: ServedBuild['server'] | null = null;
try {
  const served = await serveBuild(outDir);
  server = served.server;
  const baseUrl = served.baseUrl;
  for (const r of routes) await prepare(r, browser, baseUrl);

  const times = new Map<Route, number[]>(routes.map((r) => [r, []]));
  const calls = () =>
    routes.reduce((n, r) => n + r.gateway.log().filter((l) => l.kind === 'getAtendora').length, 0);
  const callsBefore = calls();
  // Warm-up once each, then alternate so drift hits every side alike.
  for (const r of routes) await timeFirstCard(r.page as Page, baseUrl);
  for (let i = 0; i < RUNS; i++) {
    for (const r of routes) times.get(r)?.push(await timeFirstCard(r.page as Page, baseUrl));
  }
  if (calls() !== callsBefore) console.log('AVISO: a lista baixou de novo durante a medida.');

  // One more navigation of each route, followed until all of it is listed.
  const rest = new Map<Route, { ms: number; longTasks: number[] }>();
  for (const r of routes) rest.set(r, await wholeRoute(r.page as Page, baseUrl, r.visits));

  const elements = new Map<Route, { light: number; total: number }>();
  for (const r of routes) {
    await (r.page as Page).waitForTimeout(1000);
    elements.set(r, await countElements(r.page as Page));
  }

  const scrolls = new Map<Route, Awaited<ReturnType<typeof fastScroll>>[]>([
    [large, []],
    [long, []],
  ]);
  for (let i = 0; i < FLINGS; i++)
    for (const r of [large, long]) scrolls.get(r)?.push(await fastScroll(r.page as Page));

  const paint = (r: Route) => median(times.get(r) ?? []);
  const eSmall = elements.get(small) ?? { light: 0, total: 0 };
  console.log(`CPU ${THROTTLE}× mais lenta, perfil de telefone, mediana de ${RUNS} navegações`);
  for (const r of routes) {
    console.log(
      `navegação → primeiro card: ${r.name} ${paint(r).toFixed(0)} ms (${(times.get(r) ?? []).map((t) => t.toFixed(0)).join(', ')})`,
    );
  }
  for (const [r, target] of [
    [large, TARGET_PAINT],
    [long, TARGET_PAINT_LONG],
  ] as const) {
    const ratio = paint(r) / paint(small);
    console.log(`  razão ${r.name} / 10 ${ratio.toFixed(2)} (alvo ≤ ${target}) ${veredito(ratio <= target)}`);
  }
  for (const r of routes) {
    const { ms, longTasks } = rest.get(r) ?? { ms: NaN, longTasks: [] };
    console.log(
      `${r.name} inteiras na lista ${ms.toFixed(0)} ms após a navegação; tarefas > ${LONG_TASK_MS} ms desde a navegação: ` +
        `${longTasks.length} (${longTasks.join(', ') || 'nenhuma'})`,
    );
  }
  console.log(`elementos: 10 visitas ${eSmall.total} (${eSmall.light} fora de shadow DOM)`);
  for (const r of [large, long]) {
    const e = elements.get(r) ?? { light: 0, total: 0 };
    const ratio = e.total / eSmall.total;
    console.log(
      `  ${r.name} ${e.total} (${e.light}); razão ${ratio.toFixed(2)} (alvo ≤ ${TARGET_ELEMENTS}) ${veredito(ratio <= TARGET_ELEMENTS)}`,
    );
  }
  for (const r of [large, long]) {
    const flings = scrolls.get(r) ?? [];
    const counts = flings.map((f) => f.longTasks.length);
    const longest = Math.max(0, ...flings.flatMap((f) => f.longTasks));
    const typical = median(counts);
    console.log(
      `rolagem rápida por ${r.name}, mediana de ${flings.length}: ${median(flings.map((f) => f.ms)).toFixed(0)} ms, ` +
        `${median(flings.map((f) => f.frames))} quadros, ${median(flings.map((f) => f.realAtEnd))} cards no fim, ` +
        `${typical} tarefas > ${LONG_TASK_MS} ms (por rolagem: ${counts.join(', ')}; maior ${longest} ms) ${veredito(typical === 0)}`,
    );
  }
} finally {
  await browser.close();
  await server?.close();
  for (const r of routes) {
    await r.gateway.close();
    rmSync(r.dataDir, { recursive: true, force: true });
  }
  rmSync(outDir, { recursive: true, force: true });
}
