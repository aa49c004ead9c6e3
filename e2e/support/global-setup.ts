import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { startGateway } from '../../gateway/server';
import { DEMO, E2E_ENV } from './env';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Apart from dist/, so a test run never overwrites what `npm run build` made for a deployment, and
 * one folder per run, so two runs on one machine do not serve each other's build.
 */
const OUT_DIR = join('dist-e2e', `run-${process.pid}`);

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

/**
 * The journeys run against what a deployment gets: the production build, provisioned with the
 * address of a demo gateway that this run starts on a free port, served by `vite preview`.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'atendora-e2e-gateway-'));
  const gateway = await startGateway({ port: 0, dataDir, control: true, ...DEMO });
  try {
    process.env.ATENDORA_GATEWAY_URL = gateway.serviceUrl;
    await build({ root, logLevel: 'error', build: { outDir: OUT_DIR, emptyOutDir: true } });
    const server = await preview({
      root,
      logLevel: 'warn',
      build: { outDir: OUT_DIR },
      preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, open: false },
    });
    const baseUrl = server.resolvedUrls?.local[0];
    if (!baseUrl) throw new Error('vite preview não informou o endereço.');
    process.env[E2E_ENV.baseUrl] = baseUrl.replace(/\/$/, '');
    process.env[E2E_ENV.gatewayUrl] = gateway.baseUrl;
    process.env[E2E_ENV.serviceUrl] = gateway.serviceUrl;
    process.env[E2E_ENV.outDir] = join(root, OUT_DIR);
    return async () => {
      await server.close();
      await gateway.close();
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(join(root, OUT_DIR), { recursive: true, force: true });
    };
  } catch (e) {
    await gateway.close();
    rmSync(dataDir, { recursive: true, force: true });
    throw e;
  }
}
