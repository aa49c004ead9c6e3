import { defineConfig, devices } from '@playwright/test';

const chromium = process.env.ATENDORA_CHROMIUM || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // Two journeys side by side, each worker with its own demo gateway: the suite takes half the
  // time, and every journey runs beside another's load, as it must pass on a busy machine.
  workers: 2,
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
    // The web build in the phone's browser; the Android build's journeys run in their own project.
    { name: 'phone', testIgnore: 'android/**', use: { browserName: 'chromium' } },
    // A 10-inch tablet upright, touch as on the phone. Only the journeys that visit every screen
    // run here: the others test behaviour, which the screen's width does not change, and running
    // them twice would double the suite's time for no fault it could find.
    {
      name: 'tablet',
      testMatch: ['every-screen.spec.ts', 'texto-ampliado.spec.ts'],
      use: { browserName: 'chromium', viewport: { width: 800, height: 1280 } },
    },
    // The Android build: the same dist in a page made the WebView, Capacitor's own bridge, and
    // every plugin's native side emulated in Node (e2e/support/android).
    { name: 'android', testMatch: 'android/*.spec.ts', use: { browserName: 'chromium' } },
  ],
});
