// The parts tab with 2,000 parts on one visit, phone profile at 4× CPU slow-down: typing a
// five-letter search as a technician does (one key every 150 ms) must keep every frame under
// 50 ms while each key's search answers and the list redraws. The same typing on a visit of 20
// parts, in the same run, shows what the machine itself costs.
import type { Page } from '@playwright/test';
import { largeData } from '../gateway/seed';
import { THROTTLE, slowDown } from './browser-support';
import { buildApp, openFirstVisit, startRoute, type App } from './workspace-support';
import { veredito } from './veredito';

const WORD = 'filtr';
const FRAME_LIMIT_MS = 50;
const RUNS = 5;

interface Typing {
  /** Longest gap between two animation frames. */
  longestGap: number;
  /** Frames whose work took over 50 ms, as Chromium's long-animation-frame entries report them. */
  slowFrames: number[];
  longTasks: number[];
  ms: number;
}

async function typeSearch(page: Page): Promise<Typing> {
  const ws = page.locator('.ion-page.detalhes-ordem-page:not(.ion-page-hidden)');
  const tab = ws.locator('ion-segment-content[id^="aba-itens-"]');
  const field = tab.getByLabel('Pesquisa').and(tab.locator(':not(.cloned-input)'));
  await field.fill('');
  await tab.locator('.card-requisita').first().waitFor();
  await page.waitForTimeout(1000);
  await field.focus();
  await page.evaluate((limit) => {
    type Quadros = { gaps: number[]; long: number[]; frames: number[]; stop: boolean };
    const w = window as unknown as { __quadros: Quadros };
    const q: Quadros = { gaps: [], long: [], frames: [], stop: false };
    w.__quadros = q;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.duration > limit) q.long.push(Math.round(e.duration));
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) q.frames.push(Math.round(e.duration));
    }).observe({ type: 'long-animation-frame' });
    let last = performance.now();
    const tick = (t: number) => {
      q.gaps.push(t - last);
      last = t;
      if (!q.stop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, FRAME_LIMIT_MS);
  const started = Date.now();
  await page.keyboard.type(WORD, { delay: 150 });
  // The last key's answer: every card shown matches the whole word.
  await page.waitForFunction(
    (word) => {
      const cards = [
        ...document.querySelectorAll('.detalhes-ordem-page:not(.ion-page-hidden) .card-requisita'),
      ];
      return cards.length > 0 && cards.every((c) => (c.textContent ?? '').toLowerCase().includes(word));
    },
    WORD,
    { timeout: 60_000 },
  );
  const ms = Date.now() - started;
  await page.waitForTimeout(500);
  const q = await page.evaluate(() => {
    const w = window as unknown as {
      __quadros: { gaps: number[]; long: number[]; frames: number[]; stop: boolean };
    };
    w.__quadros.stop = true;
    return w.__quadros;
  });
  return { longestGap: Math.max(...q.gaps.slice(1)), slowFrames: q.frames, longTasks: q.long, ms };
}

async function measure(app: App, parts: number): Promise<Typing[]> {
  const route = await startRoute(
    `${parts} peças`,
    largeData({ visits: 1, parts, tasks: 0, mecanicos: 5, veiculos: 5 }),
    app,
    '',
  );
  try {
    const { page } = route;
    await openFirstVisit(page);
    const ws = page.locator('.ion-page.detalhes-ordem-page:not(.ion-page-hidden)');
    await ws.locator('ion-segment-button', { has: page.getByRole('tab', { name: 'Itens' }) }).click();
    await ws
      .locator('ion-segment-content[id^="aba-itens-"] .card-requisita')
      .first()
      .waitFor({ timeout: 60_000 });
    await slowDown(page.context(), page);
    // One warm-up run, as in the list benchmark: the first keys also compile the search's code.
    await typeSearch(page);
    const out: Typing[] = [];
    for (let run = 0; run < RUNS; run++) out.push(await typeSearch(page));
    return out;
  } finally {
    await route.close();
  }
}

const app = await buildApp();
try {
  const base = await measure(app, 20);
  const big = await measure(app, 2000);
  console.log(
    `CPU ${THROTTLE}× mais lenta, perfil de telefone, "${WORD}" digitado ${RUNS} vezes, uma tecla a cada 150 ms`,
  );
  for (const [name, runs] of [
    ['20 peças (base)', base],
    ['2.000 peças', big],
  ] as const) {
    console.log(`  ${name}:`);
    for (const r of runs)
      console.log(
        `    ${r.ms} ms até a última resposta; maior intervalo entre quadros ${r.longestGap.toFixed(0)} ms; ` +
          `quadros > ${FRAME_LIMIT_MS} ms ${JSON.stringify(r.slowFrames)}; tarefas longas ${JSON.stringify(r.longTasks)}`,
      );
  }
  const slow = big.flatMap((r) => r.slowFrames);
  const tasks = big.flatMap((r) => r.longTasks);
  const ok = slow.length === 0 && tasks.length === 0;
  console.log(
    `  2.000 peças: ${slow.length} quadros e ${tasks.length} tarefas acima de ${FRAME_LIMIT_MS} ms ` +
      `(base: ${base.flatMap((r) => r.slowFrames).length} quadros) ${veredito(ok)}`,
  );
} finally {
  await app.close();
}
