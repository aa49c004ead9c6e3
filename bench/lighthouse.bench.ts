// Lighthouse with its mobile profile (slow 4G: 150 ms round trips at 1.6 Mbit/s, and a CPU 4×
// slower) on the production build, served compressed by the preview server every browser
// benchmark uses (gzip for the document, scripts, style sheets, JSON and the WASM; fonts and
// pictures go as they are). Two starts: the first ever, a fresh profile that opens the welcome
// screen, and a returning one, a profile that holds 1,000 downloaded visits and the installed
// service worker, which opens the visit list.
//
// The first start's targets are judged on Lighthouse's default profile, the simulation: it replays
// a load taken over loopback on the phone's link and CPU. Its first paint waits for every script of
// high priority, and its largest paint for every file, that arrived before Chromium painted over
// loopback. Over the phone link the entry never arrives before the document has drawn its own
// welcome screen, and the document asks for it only once it has painted, so the simulated paints
// wait only for the document and the fonts its style asks for; the blocking time counts from the
// first paint, so the scripts' work counts in it, as it does on the phone. The same start
// with the profile applied to the page as it loads (Lighthouse's "devtools" throttling: Chromium
// sees the phone's link and paints what it paints) is printed beside. The run fails when a judged
// median misses its target. Beside them, in the same turns: when the welcome screen is ready to be
// tapped on the applied profile (app-ready.ts), which no Lighthouse figure says.
import { chromium } from '@playwright/test';
import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO } from '../e2e/support/env';
import { appReady } from './app-ready';
import { largeData } from '../gateway/seed';
import { startGateway } from '../gateway/server';
import {
  CHROMIUM,
  downloadOnce,
  median,
  serveBuild,
  storeSettings,
  waitForServiceWorker,
  type ServedBuild,
} from './browser-support';
import { veredito } from './veredito';

const RUNS = 7;
const VISITS = 1000;

interface Figures {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  accessibility: number;
  bestPractices: number;
  bytes: number;
  /** Audits of the accessibility and best-practices categories that did not pass. */
  failed: string[];
}

interface Target {
  name: string;
  value: (f: Figures) => number;
  show: (n: number) => string;
  ok: (n: number) => boolean;
  goal: string;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const TARGETS: Target[] = [
  { name: 'desempenho', value: (f) => f.performance, show: String, ok: (n) => n >= 90, goal: '≥ 90' },
  { name: 'FCP', value: (f) => f.fcp, show: seconds, ok: (n) => n <= 1800, goal: '≤ 1,8 s' },
  { name: 'LCP', value: (f) => f.lcp, show: seconds, ok: (n) => n <= 2500, goal: '≤ 2,5 s' },
  {
    name: 'TBT',
    value: (f) => f.tbt,
    show: (n) => `${n.toFixed(0)} ms`,
    ok: (n) => n <= 200,
    goal: '≤ 200 ms',
  },
  {
    name: 'acessibilidade',
    value: (f) => f.accessibility,
    show: String,
    ok: (n) => n === 100,
    goal: '= 100',
  },
  {
    name: 'boas práticas',
    value: (f) => f.bestPractices,
    show: String,
    ok: (n) => n === 100,
    goal: '= 100',
  },
];

/** Chromium as Lighthouse expects it, on `profile`, with its debugging port open. */
function startChromium(profile: string): Promise<LaunchedChrome> {
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  // Chromium's sandbox refuses to run as root; anyone else keeps it.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return launch({ chromePath: CHROMIUM, chromeFlags: flags, userDataDir: profile });
}

const score = (lhr: Result, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
const metric = (lhr: Result, audit: string) => lhr.audits[audit]?.numericValue ?? NaN;

type Throttling = 'simulate' | 'devtools';

async function audit(
  chrome: LaunchedChrome,
  url: string,
  returning: boolean,
  throttling: Throttling,
): Promise<Figures> {
  const result = await lighthouse(url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    // A returning technician's stored visits, settings and service worker are what is measured.
    disableStorageReset: returning,
    throttlingMethod: throttling,
  });
  if (!result) throw new Error('O Lighthouse não devolveu resultado.');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const failed = ['accessibility', 'best-practices'].flatMap((c) =>
    (lhr.categories[c]?.auditRefs ?? [])
      .filter((r) => r.weight > 0 && (lhr.audits[r.id]?.score ?? 1) < 1)
      .map((r) => `${c}: ${r.id} (${lhr.audits[r.id]?.title ?? ''})`),
  );
  return {
    performance: score(lhr, 'performance'),
    fcp: metric(lhr, 'first-contentful-paint'),
    lcp: metric(lhr, 'largest-contentful-paint'),
    tbt: metric(lhr, 'total-blocking-time'),
    accessibility: score(lhr, 'accessibility'),
    bestPractices: score(lhr, 'best-practices'),
    bytes: metric(lhr, 'total-byte-weight'),
    failed,
  };
}

/** A profile with the settings stored, the route downloaded and the service worker active. */
async function seedReturning(chrome: LaunchedChrome, baseUrl: string, serviceUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('O Chromium do Lighthouse não tem contexto.');
    const page = await context.newPage();
    await storeSettings(page, baseUrl, serviceUrl);
    await downloadOnce(page, baseUrl);
    await waitForServiceWorker(page);
    // Leaving releases the store: the tab Lighthouse opens must find it free.
    await page.close();
  } finally {
    await browser.close();
  }
}

function print(name: string, runs: Figures[]): Figures {
  const of = (k: keyof Omit<Figures, 'failed'>) => median(runs.map((r) => r[k]));
  const m: Figures = {
    performance: of('performance'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    accessibility: of('accessibility'),
    bestPractices: of('bestPractices'),
    bytes: of('bytes'),
    failed: [...new Set(runs.flatMap((r) => r.failed))],
  };
  const list = (k: keyof Omit<Figures, 'failed'>, show: (n: number) => string) =>
    `${show(m[k])} (${runs.map((r) => show(r[k])).join(', ')})`;
  console.log(`${name}, mediana de ${runs.length} execuções:`);
  console.log(`  desempenho ${list('performance', String)}`);
  console.log(`  FCP ${list('fcp', seconds)}`);
  console.log(`  LCP ${list('lcp', seconds)}`);
  console.log(`  TBT ${list('tbt', (n) => `${n.toFixed(0)} ms`)}`);
  console.log(`  acessibilidade ${list('accessibility', String)}`);
  console.log(`  boas práticas ${list('bestPractices', String)}`);
  console.log(`  transferido ${list('bytes', (n) => `${(n / 1024).toFixed(0)} KB`)}`);
  for (const f of m.failed) console.log(`  auditoria não aprovada: ${f}`);
  return m;
}

const outDir = mkdtempSync(join(tmpdir(), 'atendora-lh-bench-app-'));
const dataDir = mkdtempSync(join(tmpdir(), 'atendora-lh-bench-gw-'));
const returningProfile = mkdtempSync(join(tmpdir(), 'atendora-lh-bench-profile-'));
const gateway = await startGateway({
  port: 0,
  dataDir,
  data: largeData({ visits: VISITS, parts: 0, tasks: 0, mecanicos: 5, veiculos: 5 }),
  ...DEMO,
});
let server: ServedBuild['server'] | null = null;
let returning: LaunchedChrome | null = null;
const playwright = await chromium.launch({ executablePath: CHROMIUM });
const ready: number[] = [];
try {
  const served = await serveBuild(outDir);
  server = served.server;
  const baseUrl = served.baseUrl;
  returning = await startChromium(returningProfile);
  await seedReturning(returning, baseUrl, gateway.serviceUrl);

  const starts: {
    name: string;
    returning: boolean;
    throttling: Throttling;
    judged: boolean;
    runs: Figures[];
  }[] = [
    {
      name: 'primeira abertura (boas-vindas), perfil simulado (padrão do Lighthouse)',
      returning: false,
      throttling: 'simulate',
      judged: true,
      runs: [],
    },
    {
      name: 'primeira abertura (boas-vindas), perfil aplicado',
      returning: false,
      throttling: 'devtools',
      judged: false,
      runs: [],
    },
    {
      name: `abertura de volta com ${VISITS} visitas guardadas (lista), perfil simulado`,
      returning: true,
      throttling: 'simulate',
      judged: false,
      runs: [],
    },
  ];
  // Alternated, so that the machine's drift hits every start alike.
  for (let i = 0; i < RUNS; i++) {
    ready.push((await appReady(playwright, baseUrl)).ready);
    for (const start of starts) {
      if (start.returning) {
        start.runs.push(await audit(returning, `${baseUrl}/`, true, start.throttling));
        continue;
      }
      const profile = mkdtempSync(join(tmpdir(), 'atendora-lh-bench-fresh-'));
      const fresh = await startChromium(profile);
      try {
        start.runs.push(await audit(fresh, `${baseUrl}/`, false, start.throttling));
      } finally {
        fresh.kill();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  }

  console.log(
    'Lighthouse, perfil móvel (4G lento e CPU 4× mais lenta), build de produção servido comprimido',
  );
  console.log(
    `primeira abertura, perfil aplicado: boas-vindas pronta ("Acessar" ativo) em ${seconds(median(ready))} (${ready.map(seconds).join(', ')})`,
  );
  for (const start of starts) {
    const m = print(start.name, start.runs);
    if (start.returning) continue;
    for (const t of TARGETS) {
      const v = t.value(m);
      const ok = t.ok(v);
      const verdict = start.judged ? veredito(ok) : ok ? 'ok' : 'fora do alvo (não julgado)';
      console.log(`  alvo ${t.name} ${t.goal}: ${t.show(v)} ${verdict}`);
    }
  }
} finally {
  returning?.kill();
  await playwright.close();
  await server?.close();
  await gateway.close();
  for (const d of [outDir, dataDir, returningProfile]) rmSync(d, { recursive: true, force: true });
}
// Lighthouse's Chromium and its timers would keep the process alive; the verdicts set the status.
process.exit();
