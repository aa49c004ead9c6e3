// What the browser benchmarks share: the phone profile, the build they serve, the stored settings,
// the first-card probe and the median.
import { devices, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { DEMO } from '../e2e/support/env';
import { freePort, root } from '../e2e/support/servers';

export const CHROMIUM = process.env.ATENDORA_CHROMIUM || '/usr/bin/chromium';
export const THROTTLE = 4;

/** A fresh profile of the phone the journeys use too. */
export function phoneContext(browser: Browser, options: BrowserContextOptions = {}) {
  return browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
    ...options,
  });
}

/** The production build in `outDir`, served by `vite preview` on a free port. */
export async function serveBuild(outDir: string) {
  await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, open: false },
  });
  return { server, baseUrl: (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '') };
}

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

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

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
