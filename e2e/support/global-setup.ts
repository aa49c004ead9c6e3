import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { E2E_ENV } from './env';
import { root } from './servers';
import { LOOPBACK_GATEWAY_MODE } from '../../scripts/content-security-policy-plugin';

/**
 * Apart from dist/, so a test run never overwrites what `npm run build` made for a deployment, and
 * one folder per run, so two runs on one machine do not serve each other's build.
 */
const OUT_DIR = join('dist-e2e', `run-${process.pid}`);

/**
 * The journeys run against what a deployment gets: the production build. Each test worker then
 * serves it with a demo gateway of its own (fixtures.ts), which its config.json names; the build's
 * content security policy lets the page reach those gateways' loopback ports.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  await build({
    root,
    mode: LOOPBACK_GATEWAY_MODE,
    logLevel: 'error',
    build: { outDir: OUT_DIR, emptyOutDir: true },
  });
  process.env[E2E_ENV.outDir] = join(root, OUT_DIR);
  return async () => {
    rmSync(join(root, OUT_DIR), { recursive: true, force: true });
    rmSync(join(root, `${OUT_DIR}-sourcemaps`), { recursive: true, force: true });
  };
}
