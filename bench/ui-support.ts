// What the browser benchmarks share: a free port for the preview server, the median, and a phone
// profile with the settings stored before the app starts.
import { devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createServer } from 'node:net';
import { DEMO } from '../e2e/support/env';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/** A fresh phone-profile context whose settings point at `serviceUrl`, with `probe` in every document. */
export async function phoneWithSettings(
  browser: Browser,
  baseUrl: string,
  serviceUrl: string,
  probe: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'pt-BR',
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/config.json`);
  await page.evaluate(
    ([usuario, senha, servico]) => {
      localStorage.setItem('CapacitorStorage.edtUsuario', usuario);
      localStorage.setItem('CapacitorStorage.edtServico', servico);
      localStorage.setItem('atendora.secure.edtSenha', senha);
    },
    [DEMO.usuario, DEMO.senha, serviceUrl] as const,
  );
  return { context, page };
}
