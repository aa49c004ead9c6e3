// Cold start of the web build with 1,000 stored visits, 4× CPU slow-down, phone profile: from a
// new window's navigation to the first visit card painted, the app served by its service worker's
// cache against the same build from the network on loopback (worker blocked, HTTP cache off), in
// the same run. Also the size of what the service worker precaches.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO } from '../e2e/support/env';
import { largeData } from '../gateway/seed';
import { startGateway } from '../gateway/server';
import {
  CHROMIUM,
  FIRST_CARD_PROBE,
  THROTTLE,
  downloadOnce,
  firstCardTime,
  median,
  phoneContext,
  serveBuild,
  slowDown,
  storeSettings,
  waitForServiceWorker,
  type ServedBuild,
} from './browser-support';
import { veredito } from './veredito';

const RUNS = 7;
const TARGET = 1.1;
const VISITS = 1000;

interface Side {
  name: string;
  context: BrowserContext;
  /** Network: the worker is blocked and the HTTP cache is off, so every file crosses loopback. */
  network: boolean;
  page?: Page;
}

/** The files the service worker precaches, as its manifest in sw.js names them. */
function precacheSize(outDir: string): { files: number; bytes: number; gzip: number; wasm: number } {
  const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
  const urls = [...new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1] as string))];
  let bytes = 0;
  let gzip = 0;
  let wasm = 0;
  for (const u of urls) {
    const path = join(outDir, u);
    bytes += statSync(path).size;
    gzip += gzipSync(readFileSync(path)).length;
    if (u.endsWith('.wasm')) wasm += statSync(path).size;
  }
  return { files: urls.length, bytes, gzip, wasm };
}

async function newSide(browser: Browser, name: string, network: boolean): Promise<Side> {
  const context = await phoneContext(browser, { serviceWorkers: network ? 'block' : 'allow' });
  await context.addInitScript(FIRST_CARD_PROBE);
  return { name, context, network };
}

/** Settings stored and the route downloaded once; on the cache side the worker is installed too. */
async function prepare(side: Side, baseUrl: string, serviceUrl: string): Promise<void> {
  const page = await side.context.newPage();
  await storeSettings(page, baseUrl, serviceUrl);
  await downloadOnce(page, baseUrl);
  if (!side.network) await waitForServiceWorker(page);
  side.page = page;
}

/** Closes the app's window and opens a new one, slowed down, and times it to the first card. */
async function coldStart(side: Side, baseUrl: string): Promise<number> {
  await side.page?.close();
  const page = await side.context.newPage();
  side.page = page;
  const cdp = await slowDown(side.context, page);
  if (side.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  }
  await page.goto(`${baseUrl}/`);
  const t = await firstCardTime(page);
  const controlled = await page.evaluate(() => navigator.serviceWorker?.controller !== null);
  if (controlled === side.network)
    throw new Error(`${side.name}: a página ${controlled ? '' : 'não '}foi servida pelo service worker.`);
  return t;
}

const outDir = mkdtempSync(join(tmpdir(), 'atendora-cold-bench-app-'));
const dataDir = mkdtempSync(join(tmpdir(), 'atendora-cold-bench-gw-'));
const gateway = await startGateway({
  port: 0,
  dataDir,
  data: largeData({ visits: VISITS, parts: 0, tasks: 0, mecanicos: 5, veiculos: 5 }),
  ...DEMO,
});
const browser = await chromium.launch({ executablePath: CHROMIUM });
let server: ServedBuild['server'] | null = null;
try {
  const served = await serveBuild(outDir);
  server = served.server;
  const baseUrl = served.baseUrl;
  const cache = await newSide(browser, 'cache do service worker', false);
  const network = await newSide(browser, 'rede (loopback)', true);
  await prepare(cache, baseUrl, gateway.serviceUrl);
  await prepare(network, baseUrl, gateway.serviceUrl);

  const downloads = () => gateway.log().filter((l) => l.kind === 'getAtendora').length;
  const before = downloads();
  const times = new Map<Side, number[]>([
    [cache, []],
    [network, []],
  ]);
  // Warm-up once each, then alternate so drift hits both sides alike.
  for (const s of [cache, network]) await coldStart(s, baseUrl);
  for (let i = 0; i < RUNS; i++)
    for (const s of [cache, network]) times.get(s)?.push(await coldStart(s, baseUrl));
  if (downloads() !== before) console.log('AVISO: a lista baixou de novo durante a medida.');

  const fromCache = median(times.get(cache) ?? []);
  const fromNetwork = median(times.get(network) ?? []);
  const ratio = fromCache / fromNetwork;
  const size = precacheSize(outDir);
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const list = (s: Side) => (times.get(s) ?? []).map((t) => t.toFixed(0)).join(', ');
  console.log(
    `CPU ${THROTTLE}× mais lenta, perfil de telefone, ${VISITS} visitas guardadas, mediana de ${RUNS} aberturas`,
  );
  console.log(
    `abertura → primeiro card, do cache do service worker: ${fromCache.toFixed(0)} ms (${list(cache)})`,
  );
  console.log(
    `abertura → primeiro card, da rede (loopback):          ${fromNetwork.toFixed(0)} ms (${list(network)})`,
  );
  console.log(`  razão ${ratio.toFixed(2)} (alvo ≤ ${TARGET}) ${veredito(ratio <= TARGET)}`);
  console.log(
    `precache: ${size.files} arquivos, ${kb(size.bytes)} (${kb(size.gzip)} comprimidos), dos quais o WASM do SQLite ${kb(size.wasm)}`,
  );
} finally {
  await browser.close();
  await server?.close();
  await gateway.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
}
