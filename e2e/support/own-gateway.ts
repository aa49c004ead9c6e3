import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startGateway } from '../../gateway/server';
import type { GatewayData, RunningGateway } from '../../gateway/types';
import { DEMO, GatewayControl, seedSettings, test as base } from './fixtures';

/**
 * Journeys that only read the demo route run against a gateway of their worker's own, provisioned
 * through the settings: the shared gateway's reset at the start of each test would otherwise clear
 * the faults a journey of another worker has just scripted, and those faults would reach these.
 */
export const test = base.extend<{ gateway: GatewayControl }, { ownGateway: RunningGateway }>({
  ownGateway: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'atendora-e2e-own-gateway-'));
      const gateway = await startGateway({ port: 0, dataDir, control: true, ...DEMO });
      await provide(gateway);
      await gateway.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  // Replaces the shared gateway's control: nothing of these journeys touches that one.
  gateway: async ({ ownGateway }, provide) => {
    const control = new GatewayControl(ownGateway.baseUrl);
    await control.reset();
    await provide(control);
  },
});

/** The route the worker's gateway serves. */
export async function ownData(gateway: { baseUrl: string }): Promise<GatewayData> {
  return (await (await fetch(`${gateway.baseUrl}/__control/data`)).json()) as GatewayData;
}

/** The technician's settings, with the address of the worker's own gateway. */
export async function seedOwnSettings(page: Page, gateway: RunningGateway): Promise<void> {
  await seedSettings(page, { usuario: DEMO.usuario, senha: DEMO.senha, servico: gateway.serviceUrl });
}
