// Shared set-up of the parts and gallery benchmarks: the production build on a preview server, a demo
// gateway per route, and one Chromium per route so each page's processes can be measured apart. The
// build, the phone, the settings and the download come from what every browser benchmark shares.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO } from '../e2e/support/env';
import { startGateway } from '../gateway/server';
import type { GatewayData, RunningGateway } from '../gateway/types';
import { CHROMIUM, PHONE, downloadOnce, serveBuild, storeSettings } from './browser-support';

export interface App {
  baseUrl: string;
  close(): Promise<void>;
}

export async function buildApp(): Promise<App> {
  const outDir = mkdtempSync(join(tmpdir(), 'atendora-ws-bench-app-'));
  const { server, baseUrl } = await serveBuild(outDir);
  return {
    baseUrl,
    async close() {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export interface Route {
  name: string;
  gateway: RunningGateway;
  /** The Chromium profile: the app's OPFS and settings survive a relaunch in it. */
  profile: string;
  context: BrowserContext;
  page: Page;
  /** Closes Chromium and starts it again on the same profile, so nothing of before stays in memory. */
  relaunch(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A gateway with `data`, a Chromium profile of its own, and a phone page with the settings stored
 * and the visits downloaded.
 */
export async function startRoute(name: string, data: GatewayData, app: App, probe: string): Promise<Route> {
  const dataDir = mkdtempSync(join(tmpdir(), 'atendora-ws-bench-gw-'));
  const profile = mkdtempSync(join(tmpdir(), 'atendora-ws-bench-profile-'));
  const gateway = await startGateway({ port: 0, dataDir, data, ...DEMO });
  const launch = async () => {
    const context = await chromium.launchPersistentContext(profile, { executablePath: CHROMIUM, ...PHONE });
    await context.addInitScript(`globalThis.__name = globalThis.__name || ((f) => f);\n${probe}`);
    return { context, page: context.pages()[0] ?? (await context.newPage()) };
  };
  const first = await launch();
  const { page } = first;
  await storeSettings(page, app.baseUrl, gateway.serviceUrl);
  await downloadOnce(page, app.baseUrl);
  const route: Route = {
    name,
    gateway,
    profile,
    ...first,
    async relaunch() {
      await route.context.close();
      Object.assign(route, await launch());
    },
    async close() {
      await route.context.close();
      await gateway.close();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return route;
}

/** The first visit's card opens its workspace; yields the workspace's address. */
export async function openFirstVisit(page: Page): Promise<string> {
  await page.locator('.ordens-page .card-os').first().click();
  await page.locator('.detalhes-ordem-page:not(.ion-page-hidden) ion-title').waitFor();
  return page.url();
}

/** The browser process started on that profile (its children carry no --user-data-dir). */
function browserPid(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const cmd = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (cmd.includes(`--user-data-dir=${profile}`) && !cmd.some((a) => a.startsWith('--type=')))
        return Number(entry);
    } catch {
      // Gone meanwhile.
    }
  }
  throw new Error(`nenhum Chromium no perfil ${profile}`);
}

function descendants(pid: number): number[] {
  const out = execFileSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  const children = new Map<number, number[]>();
  for (const line of out.trim().split('\n')) {
    const [p, pp] = line.trim().split(/\s+/).map(Number);
    if (p === undefined || pp === undefined) continue;
    children.set(pp, [...(children.get(pp) ?? []), p]);
  }
  const all: number[] = [];
  const walk = (p: number) => {
    for (const c of children.get(p) ?? []) {
      all.push(c);
      walk(c);
    }
  };
  walk(pid);
  return all;
}

/**
 * Proportional memory (PSS, kB) of the route's renderer and GPU processes: where a page's decoded
 * pictures live. Each route has its own Chromium, so nothing of the other route is counted.
 */
export function pageMemoryKb(route: Route): number {
  const pid = browserPid(route.profile);
  let total = 0;
  for (const p of descendants(pid)) {
    try {
      const cmd = readFileSync(`/proc/${p}/cmdline`, 'utf8');
      if (!/--type=(renderer|gpu-process)/.test(cmd)) continue;
      const pss = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${p}/smaps_rollup`, 'utf8'));
      total += Number(pss?.[1] ?? 0);
    } catch {
      // The process ended meanwhile.
    }
  }
  return total;
}

/** Picks one picture through the gallery's library button, as a finger on the file chooser would. */
export async function escolheDaGaleria(
  page: Page,
  galeria: ReturnType<Page['locator']>,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    galeria.getByRole('button', { name: 'Escolher da galeria' }).click(),
  ]);
  await chooser.setFiles(file);
}
