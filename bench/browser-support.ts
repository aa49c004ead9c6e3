// What the browser benchmarks share: the phone profile with its CPU slow-down, the build they
// serve, the stored settings, the route downloaded once, the first-card probe and the median.
import {
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { build, preview } from 'vite';
import { DEMO } from '../e2e/support/env';
import { freePort, root } from '../e2e/support/servers';
import { LOOPBACK_GATEWAY_MODE } from '../scripts/content-security-policy-plugin';

export const CHROMIUM = process.env.ATENDORA_CHROMIUM || '/usr/bin/chromium';
/** How many times slower than this machine the phone's CPU is taken to be. */
export const THROTTLE = 4;

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** The phone the journeys use too. */
export const PHONE: BrowserContextOptions = {
  ...devices['Pixel 7'],
  viewport: { width: 412, height: 915 },
  locale: 'pt-BR',
};

/** A fresh profile of that phone. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}) {
  return browser.newContext({ ...PHONE, ...options });
}

/** Slows the page's CPU down to the phone's; yields the session, for further emulation. */
export async function slowDown(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return cdp;
}

/** The production build in `outDir`, served by `vite preview` on a free port. */
export async function serveBuild(outDir: string) {
  await build({ root, mode: LOOPBACK_GATEWAY_MODE, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, open: false },
  });
  return { server, baseUrl: (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '') };
}

export type ServedBuild = Awaited<ReturnType<typeof serveBuild>>;

/** Stores the demo credentials and a gateway address as the web build keeps them. */
export async function storeSettings(page: Page, baseUrl: string, serviceUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/config.json`);
  await page.evaluate(
    ([usuario, senha, servico]) => {
      localStorage.setItem('CapacitorStorage.edtUsuario', usuario);
      localStorage.setItem('CapacitorStorage.edtServico', servico);
      localStorage.setItem('atendora.secure.edtSenha', senha);
    },
    [DEMO.usuario, DEMO.senha, serviceUrl] as const,
  );
}

/** A fresh phone-profile context whose settings point at `serviceUrl`, with `probe` in every document. */
export async function phoneWithSettings(
  browser: Browser,
  baseUrl: string,
  serviceUrl: string,
  probe: string,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(browser, options);
  await context.addInitScript(probe);
  const page = await context.newPage();
  await storeSettings(page, baseUrl, serviceUrl);
  return { context, page };
}

/** Opens the app on stored settings and lets the first download and its final reload finish. */
export async function downloadOnce(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.locator('.ordens-page .card-os').first().waitFor({ timeout: 120_000 });
  // The rest of the download (mechanics, vehicles) comes after the first card.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
}

/** Waits until the page's service worker is active, its precache filled. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  // Polled from here: a page function that returns a promise reads as done at once to
  // waitForFunction, so the precache could still be filling when the timing starts.
  const activated = () =>
    page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
    );
  const deadline = Date.now() + 30_000;
  while (!(await activated())) {
    if (Date.now() > deadline) throw new Error('O service worker não ficou ativo em 30 s.');
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Records, in every document the context opens, when the first visit card reached the screen: the
 * frame after the card was inserted, in ms since navigation start.
 */
export const FIRST_CARD_PROBE = `
  // tsx keeps function names with a helper that the functions this script hands to the page expect.
  globalThis.__name = globalThis.__name || ((f) => f);
  (() => {
    const seen = () => {
      requestAnimationFrame(() => setTimeout(() => { window.__primeiroCard = performance.now(); }, 0));
    };
    const mo = new MutationObserver(() => {
      if (document.querySelector('.ordens-page .card-os')) { mo.disconnect(); seen(); }
    });
    mo.observe(document, { childList: true, subtree: true });
  })();
`;

/** What FIRST_CARD_PROBE recorded in the document now open, once it has. */
export async function firstCardTime(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as { __primeiroCard?: number }).__primeiroCard !== undefined,
    null,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (window as unknown as { __primeiroCard: number }).__primeiroCard);
}
