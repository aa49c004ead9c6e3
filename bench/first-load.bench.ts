// The visit list's first load in the web build: which scripts a fresh window fetches from the
// network until the first visit card is painted, and their compressed size (gzip, as the server
// would send them). The screens opened later (the workspace, the forms, the pickers, the gallery,
// the signature pad, the map) must not be among them. The service worker is blocked so that its
// precache, which fetches every file in the background, is not counted as the list's need.
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { DEMO } from '../e2e/support/env';
import { largeData } from '../gateway/seed';
import { startGateway } from '../gateway/server';
import {
  CHROMIUM,
  FIRST_CARD_PROBE,
  firstCardTime,
  phoneContext,
  serveBuild,
  storeSettings,
  type ServedBuild,
} from './browser-support';

/** What this same measure gave before the split by route (one script holding every screen). */
const BEFORE_GZIP = 529_500;
const TARGET = 0.5;

const outDir = mkdtempSync(join(tmpdir(), 'atendora-first-load-app-'));
const dataDir = mkdtempSync(join(tmpdir(), 'atendora-first-load-gw-'));
const gateway = await startGateway({
  port: 0,
  dataDir,
  data: largeData({ visits: 20, parts: 0, tasks: 0, mecanicos: 5, veiculos: 5 }),
  ...DEMO,
});
const browser = await chromium.launch({ executablePath: CHROMIUM });
let server: ServedBuild['server'] | null = null;
try {
  const served = await serveBuild(outDir);
  server = served.server;
  const baseUrl = served.baseUrl;
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  await context.addInitScript(FIRST_CARD_PROBE);
  const setup = await context.newPage();
  await storeSettings(setup, baseUrl, gateway.serviceUrl);
  await setup.close();

  const scripts = new Set<string>();
  context.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === baseUrl && url.pathname.endsWith('.js')) scripts.add(url.pathname);
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await firstCardTime(page);
  await page.waitForLoadState('networkidle');

  const rows = [...scripts].map((p) => {
    const body = readFileSync(join(outDir, p));
    return { p, raw: body.length, gzip: gzipSync(body).length };
  });
  rows.sort((a, b) => b.gzip - a.gzip);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  for (const r of rows)
    console.log(`  ${r.p.padEnd(60)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)} gzip`);
  const raw = rows.reduce((s, r) => s + r.raw, 0);
  const gzip = rows.reduce((s, r) => s + r.gzip, 0);
  const ratio = gzip / BEFORE_GZIP;
  // The SQLite worker's script is fetched by the worker, beside the page's own scripts.
  const pagina = rows.filter((r) => !/\/worker-[^/]*\.js$/.test(r.p)).reduce((s, r) => s + r.gzip, 0);
  console.log(
    `primeira carga da lista de visitas: ${rows.length} scripts, ${kb(raw)} (${kb(gzip)} comprimidos)`,
  );
  console.log(
    `  dos quais os scripts da página: ${kb(pagina)} comprimidos; o do SQLite: ${kb(gzip - pagina)}`,
  );
  console.log(
    `  antes da divisão por rota: ${kb(BEFORE_GZIP)} comprimidos; razão ${ratio.toFixed(2)} (alvo ≤ ${TARGET}) ${ratio <= TARGET ? 'ok' : 'ALVO NÃO ATINGIDO'}`,
  );
} finally {
  await browser.close();
  await server?.close();
  await gateway.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
}
