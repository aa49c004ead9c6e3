// When the first ever start is ready to be used over the phone link: the real welcome screen has
// taken the place of the document's copy and its "Acessar" answers a tap. The page sees the link
// as Lighthouse's applied profile shows it (its "devtools" throttling: every request 562.5 ms of
// round trip, 1.47 Mbit/s down, 0.68 up) and a CPU 4× slower, in a fresh profile with no service
// worker yet. What the technician waits for there is mostly requests made one after another.
import type { Browser } from '@playwright/test';
import { phoneContext, slowDown } from './browser-support';

/** Lighthouse's mobile profile as it applies it to the page (`constants.throttling.mobileSlow4G`, devtools). */
const LINK = { latency: 150 * 3.75, downloadKbps: 1.6 * 1024 * 0.9, uploadKbps: 750 * 0.9 };

/** Notes the moment the real welcome screen's button is there and the document's copy gone. */
const READY_PROBE = `
  globalThis.__name = globalThis.__name || ((f) => f);
  (() => {
    const mo = new MutationObserver(() => {
      if (document.getElementById('abertura') || !document.querySelector('.login-page ion-button')) return;
      mo.disconnect();
      window.__pronto = performance.now();
    });
    mo.observe(document, { childList: true, subtree: true });
  })();
`;

export interface AppReady {
  /** ms from navigation start until "Acessar" of the real welcome screen is live. */
  ready: number;
  /** The app's own requests, in the order they began: path, start and end in ms from navigation. */
  requests: { path: string; start: number; end: number }[];
}

/** One first start of `baseUrl` on the applied phone profile. */
export async function appReady(browser: Browser, baseUrl: string): Promise<AppReady> {
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  try {
    await context.addInitScript(READY_PROBE);
    const page = await context.newPage();
    const cdp = await slowDown(context, page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINK.latency,
      downloadThroughput: (LINK.downloadKbps * 1024) / 8,
      uploadThroughput: (LINK.uploadKbps * 1024) / 8,
    });
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction(() => (window as { __pronto?: number }).__pronto !== undefined, null, {
      timeout: 60_000,
    });
    const ready = await page.evaluate(() => (window as unknown as { __pronto: number }).__pronto);
    const requests = await page.evaluate(
      (origin) =>
        performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.name.startsWith(origin))
          .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
      baseUrl,
    );
    return { ready, requests };
  } finally {
    await context.close();
  }
}
