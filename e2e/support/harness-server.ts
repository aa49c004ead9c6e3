import { resolve } from 'node:path';
import { test } from '@playwright/test';
import { createServer, type InlineConfig, type ViteDevServer } from 'vite';

/**
 * A dev server of its own on a free port for the harness pages under e2e/harness, so contract
 * checks need neither the app build nor the gateway.
 */
export async function startHarnessServer(
  extra: InlineConfig = {},
): Promise<{ base: string; server: ViteDevServer }> {
  const server = await createServer({
    configFile: false,
    root: resolve(import.meta.dirname, '../..'),
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', strictPort: false },
    ...extra,
    // Only the harness pages: the app's entry imports the build's virtual service worker module,
    // which this bare server has no plugin for.
    optimizeDeps: { entries: ['e2e/harness/*.html'], ...extra.optimizeDeps },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('servidor de teste sem porta');
  return { base: `http://127.0.0.1:${address.port}`, server };
}

/** One harness server for the tests of a spec file, started before them and closed after; yields its address. */
export function harnessServerPerFile(extra: InlineConfig = {}): () => string {
  let server: ViteDevServer | undefined;
  let base = '';
  test.beforeAll(async () => {
    ({ base, server } = await startHarnessServer(extra));
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return () => base;
}
