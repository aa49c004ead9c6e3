import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGateway } from '../../gateway/server';
import { DEMO, E2E_ENV, e2eEnv } from './env';

/** The demo gateway's test API, reached over HTTP from the test worker. */
export class GatewayControl {
  constructor(readonly baseUrl: string) {}

  private async post(path: string, body: unknown): Promise<void> {
    const res = await fetch(this.baseUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status} ${await res.text()}`);
  }

  reset(): Promise<void> {
    return this.post('/__control/reset', {});
  }

  fault(target: string, fault: Record<string, unknown>): Promise<void> {
    return this.post('/__control/fault', { target, ...fault });
  }

  async log(): Promise<{ kind: string; path: string }[]> {
    return (await (await fetch(this.baseUrl + '/__control/log')).json()) as { kind: string; path: string }[];
  }

  /** Waits until the app has called and then left the gateway alone for half a second. */
  async quiet(): Promise<void> {
    let before = -1;
    for (let i = 0; i < 40; i++) {
      const now = (await this.log()).length;
      if (now > 0 && now === before) return;
      before = now;
      await new Promise((r) => setTimeout(r, 500));
    }
    throw new Error('O aplicativo não parou de chamar o gateway.');
  }
}

export interface Settings {
  usuario?: string;
  senha?: string;
  servico?: string;
}

/**
 * Stores settings the way the web build keeps them, before the app starts: Capacitor Preferences
 * prefixes its localStorage keys, the password adapter keeps its own prefix.
 */
export async function seedSettings(page: Page, settings: Settings): Promise<void> {
  // A same-origin document that does not start the app, so nothing is read before the keys exist.
  await page.goto('/config.json');
  await page.evaluate((s) => {
    if (s.usuario !== undefined) localStorage.setItem('CapacitorStorage.edtUsuario', s.usuario);
    if (s.servico !== undefined) localStorage.setItem('CapacitorStorage.edtServico', s.servico);
    if (s.senha !== undefined) localStorage.setItem('atendora.secure.edtSenha', s.senha);
  }, settings);
}

/** What the app left in the browser's stores for one key. */
export function storedSetting(
  page: Page,
  key: 'edtUsuario' | 'edtSenha' | 'edtServico',
): Promise<string | null> {
  const storageKey = key === 'edtSenha' ? 'atendora.secure.edtSenha' : `CapacitorStorage.${key}`;
  return page.evaluate((k) => localStorage.getItem(k), storageKey);
}

const SCREENSHOTS = 'test-results/screenshots';

/** A picture of the screen as a technician sees it, after the page transition has settled. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

export const test = base.extend<{ gateway: GatewayControl }, { workerGateway: string }>({
  /*
   * Each worker has a demo gateway of its own and provisions the app with it: with one gateway for
   * all workers, one journey's reset cleared the faults another had just scripted, and the calls of
   * one counted in another's log. Tests reach it through the same environment names as before.
   */
  workerGateway: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'atendora-e2e-worker-gateway-'));
      const gateway = await startGateway({ port: 0, dataDir, control: true, ...DEMO });
      process.env[E2E_ENV.gatewayUrl] = gateway.baseUrl;
      process.env[E2E_ENV.serviceUrl] = gateway.serviceUrl;
      await provide(gateway.serviceUrl);
      await gateway.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', auto: true },
  ],
  // The build's config.json names the run's first gateway; each page is given its worker's instead.
  context: async ({ context, workerGateway }, provide) => {
    await context.route('**/config.json', (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: `${JSON.stringify({ edtServico: workerGateway })}\n`,
      }),
    );
    await provide(context);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, provide) => {
    await provide(e2eEnv('baseUrl'));
  },
  // Every test starts from the seeded route with no scripted faults.
  gateway: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide) => {
      const gateway = new GatewayControl(e2eEnv('gatewayUrl'));
      await gateway.reset();
      await provide(gateway);
    },
    { auto: true },
  ],
});

export { expect, DEMO };
