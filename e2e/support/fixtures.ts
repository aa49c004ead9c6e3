import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO, e2eEnv } from './env';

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

/**
 * Journeys on the shared gateway reset it, script its faults and count its calls: two of them at
 * once in two workers would see each other's. Each takes this lock for its whole run; a directory
 * is created atomically, so only one worker holds it. A lock older than any journey was left by a
 * worker that died, and is taken over.
 */
async function lockSharedGateway(baseUrl: string): Promise<() => void> {
  const dir = join(tmpdir(), `atendora-e2e-gateway-${new URL(baseUrl).port}.lock`);
  for (;;) {
    try {
      mkdirSync(dir);
      return () => rmSync(dir, { recursive: true, force: true });
    } catch {
      try {
        if (Date.now() - statSync(dir).mtimeMs > 180_000) rmSync(dir, { recursive: true, force: true });
      } catch {
        // Released meanwhile.
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

export const test = base.extend<{ gateway: GatewayControl; sharedGateway: boolean }>({
  /** False in files whose journeys run on a gateway of their own: they need no turn on the shared one. */
  sharedGateway: [true, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, provide) => {
    await provide(e2eEnv('baseUrl'));
  },
  // Every test starts from the seeded route with no scripted faults.
  gateway: [
    async ({ sharedGateway }, provide) => {
      const gateway = new GatewayControl(e2eEnv('gatewayUrl'));
      if (!sharedGateway) return provide(gateway);
      const release = await lockSharedGateway(gateway.baseUrl);
      try {
        await gateway.reset();
        await provide(gateway);
      } finally {
        release();
      }
    },
    { auto: true, timeout: 0 },
  ],
});

export { expect, DEMO };
