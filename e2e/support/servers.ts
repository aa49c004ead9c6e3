import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, type Plugin } from 'vite';
import { startGateway } from '../../gateway/server';
import { DEMO } from './env';

export const root = fileURLToPath(new URL('../..', import.meta.url));

export function freePort(): Promise<number> {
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

/** Answers config.json with this gateway's address, as a build provisioned with it would. */
function provisioned(serviceUrl: string): Plugin {
  return {
    name: 'atendora-e2e-config',
    configurePreviewServer(server) {
      server.middlewares.use('/config.json', (_req, res) => {
        res.setHeader('Content-Type', 'application/json; charset=utf-8');
        res.end(JSON.stringify({ edtServico: serviceUrl }) + '\n');
      });
    },
  };
}

export interface AppServers {
  baseUrl: string;
  gatewayUrl: string;
  serviceUrl: string;
  close(): Promise<void>;
}

/**
 * A demo gateway and a preview of the production build that is provisioned with it. Each test
 * worker gets its own pair: the journeys reset the gateway, script its faults and read its log,
 * which must not reach into a journey running beside them.
 */
export async function startAppServers(outDir: string): Promise<AppServers> {
  const dataDir = mkdtempSync(join(tmpdir(), 'atendora-e2e-gateway-'));
  const gateway = await startGateway({ port: 0, dataDir, control: true, ...DEMO });
  const dispose = async () => {
    await gateway.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const server = await preview({
      root,
      logLevel: 'warn',
      plugins: [provisioned(gateway.serviceUrl)],
      build: { outDir },
      preview: { host: '127.0.0.1', port: await freePort(), strictPort: true, open: false },
    });
    const baseUrl = server.resolvedUrls?.local[0];
    if (!baseUrl) throw new Error('vite preview não informou o endereço.');
    return {
      baseUrl: baseUrl.replace(/\/$/, ''),
      gatewayUrl: gateway.baseUrl,
      serviceUrl: gateway.serviceUrl,
      async close() {
        await server.close();
        await dispose();
      },
    };
  } catch (e) {
    await dispose();
    throw e;
  }
}
