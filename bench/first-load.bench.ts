// The visit list's first load in the web build: every file a fresh window fetches from the app's
// server until the first visit card is painted (the document, scripts, style sheets, fonts,
// pictures, the SQLite WASM), as it crossed the wire (compressed by the server where it compresses)
// and as it is on disk. Every byte counts alike: the figures by kind, and the scripts against the
// one script of before the split by route, are printed to read, not judged. The screens opened
// later (the workspace, the forms, the pickers, the gallery, the signature pad, the map) must not be
// among them: the run fails if one is. The service worker is blocked so that its precache, which
// fetches every file in the background, is not counted as the list's need.
import { chromium, type Request } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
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
import { veredito } from './veredito';

/** What the scripts alone weighed compressed before the split by route (one script holding every screen). */
const BEFORE_GZIP = 529_500;
/** A screen's own chunk, as the build names one fetched on first use (`…-page-<hash>.js`, with its `.css`). */
const SCREEN_CHUNK = /-page-[^/]*\.(js|css)$/;

const KIND: Record<string, string> = {
  '.html': 'documento',
  '.js': 'scripts',
  '.css': 'folhas de estilo',
  '.woff2': 'fontes',
  '.jpg': 'imagens',
  '.png': 'imagens',
  '.svg': 'imagens',
  '.wasm': 'WASM do SQLite',
  '.json': 'dados (config.json, manifesto)',
  '.webmanifest': 'dados (config.json, manifesto)',
};

interface Row {
  path: string;
  kind: string;
  raw: number;
  wire: number;
}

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
const early: Row[] = [];
try {
  const served = await serveBuild(outDir);
  server = served.server;
  const baseUrl = served.baseUrl;
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  await context.addInitScript(FIRST_CARD_PROBE);
  const setup = await context.newPage();
  await storeSettings(setup, baseUrl, gateway.serviceUrl);
  await setup.close();

  const requests: Request[] = [];
  context.on('requestfinished', (r) => {
    if (new URL(r.url()).origin === baseUrl) requests.push(r);
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  const card = await firstCardTime(page);
  const cardAt = (await page.evaluate(() => performance.timeOrigin)) + card;
  await page.waitForLoadState('networkidle');

  const byPath = new Map<string, Row>();
  for (const r of requests) {
    if (r.timing().startTime > cardAt) continue;
    const path = new URL(r.url()).pathname;
    const file = path === '/' ? 'index.html' : path;
    const body = readFileSync(join(outDir, file));
    // Chromium gives no body size for a worker's own script; the server gzips scripts, so that
    // one is counted as gzip makes it. A second fetch of a file (from the memory cache) adds nothing.
    const reported = (await r.sizes()).responseBodySize;
    const wire = reported > 0 || !file.endsWith('.js') ? reported : gzipSync(body).length;
    const seen = byPath.get(path);
    if (!seen || seen.wire < wire)
      byPath.set(path, { path, kind: KIND[extname(file)] ?? 'outros', raw: body.length, wire });
  }
  const rows = [...byPath.values()];
  rows.sort((a, b) => b.wire - a.wire);
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`  ${'arquivo'.padEnd(64)} ${'em disco'.padStart(10)} ${'transferido'.padStart(12)}`);
  for (const r of rows)
    console.log(`  ${r.path.padEnd(64)} ${kb(r.raw).padStart(10)} ${kb(r.wire).padStart(12)}`);
  const sum = (xs: Row[], k: 'raw' | 'wire') => xs.reduce((s, r) => s + r[k], 0);
  console.log(
    `primeira carga da lista de visitas, até o primeiro card: ${rows.length} arquivos, ${kb(sum(rows, 'raw'))} em disco, ${kb(sum(rows, 'wire'))} transferidos`,
  );
  for (const kind of [...new Set(rows.map((r) => r.kind))]) {
    const of = rows.filter((r) => r.kind === kind);
    console.log(
      `  ${kind}: ${of.length} arquivos, ${kb(sum(of, 'raw'))} em disco, ${kb(sum(of, 'wire'))} transferidos`,
    );
  }
  const scripts = rows.filter((r) => r.kind === 'scripts');
  // The SQLite worker's script is fetched by the worker, beside the page's own scripts.
  const worker = scripts.filter((r) => /\/worker-[^/]*\.js$/.test(r.path));
  const ratio = sum(scripts, 'wire') / BEFORE_GZIP;
  console.log(
    `  dos scripts, os da página: ${kb(sum(scripts, 'wire') - sum(worker, 'wire'))} transferidos; o do SQLite: ${kb(sum(worker, 'wire'))}`,
  );
  console.log(
    `  scripts antes da divisão por rota: ${kb(BEFORE_GZIP)} comprimidos; os de agora são ${ratio.toFixed(2)} deles`,
  );
  early.push(...rows.filter((r) => SCREEN_CHUNK.test(r.path)));
  for (const r of early) console.log(`  TELA ABERTA DEPOIS BUSCADA ANTES DO PRIMEIRO CARD: ${r.path}`);
  console.log(`  nenhuma tela aberta depois buscada antes do primeiro card: ${veredito(early.length === 0)}`);
} finally {
  await browser.close();
  await server?.close();
  await gateway.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(outDir, { recursive: true, force: true });
}
process.exit();
