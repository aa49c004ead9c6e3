import { defineConfig, devices } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';

const chromium = process.env.ATENDORA_CHROMIUM || '/usr/bin/chromium';

/*
 * The journeys on the one shared demo gateway script its faults and count its calls, so they run
 * one at a time; a spec file that starts a gateway of its own (ownGatewayPerFile) runs beside them.
 */
const E2E = new URL('./e2e/', import.meta.url);
const OWN_GATEWAY = readdirSync(E2E)
  .filter(
    (f) => f.endsWith('.spec.ts') && readFileSync(new URL(f, E2E), 'utf8').includes('ownGatewayPerFile('),
  )
  .map((f) => `**/${f}`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  globalSetup: './e2e/support/global-setup.ts',
  use: {
    // The phone profile: touch, about 412×915, Brazilian Portuguese.
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    launchOptions: { executablePath: chromium },
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: OWN_GATEWAY, workers: 1 },
    { name: 'phone-own-gateway', use: { browserName: 'chromium' }, testMatch: OWN_GATEWAY },
  ],
});
