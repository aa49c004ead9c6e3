import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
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

export const test = base.extend<{ gateway: GatewayControl; ownGateway: boolean }>({
  /** Set by a spec file that runs on a demo gateway of its own: the shared one is left alone. */
  ownGateway: [false, { option: true }],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
  baseURL: async ({}, provide) => {
    await provide(e2eEnv('baseUrl'));
  },
  // Every test starts from the seeded route with no scripted faults.
  gateway: [
    async ({ ownGateway }, provide) => {
      const gateway = new GatewayControl(e2eEnv('gatewayUrl'));
      // A reset here would clear the faults and the call log of a journey running beside it.
      if (!ownGateway) await gateway.reset();
      await provide(gateway);
    },
    { auto: true },
  ],
});

export { expect, DEMO };
