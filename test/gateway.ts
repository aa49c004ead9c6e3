// Test-only: a demo gateway on loopback with the platform pointed at it.
import { mkdtempSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGateway, type GatewayOptions, type RunningGateway } from '../gateway/server';
import { platform } from '../src/platform/context';
// Tests pick the implementation, as the composition root does in the app.
import { createWebUploader } from '../src/platform/upload/web';
import { useTestPlatform as installTestPlatform, type TestPlatform } from './platform';
import { EDT_SENHA, EDT_SERVICO, EDT_USUARIO } from '../src/services/settings';

export interface TestGateway {
  gw: RunningGateway;
  p: TestPlatform;
  /** Stores the three settings; `servico` defaults to the gateway's service address. */
  configure(settings?: { usuario?: string; senha?: string; servico?: string }): void;
}

/**
 * Starts a gateway on a free port. With `onCurrentPlatform` the test platform already set (for
 * example by the temp database helper) is pointed at it; otherwise a fresh one is installed.
 */
export async function startTestGateway(
  options: Omit<GatewayOptions, 'port' | 'dataDir'> = {},
  onCurrentPlatform = false,
): Promise<TestGateway> {
  const gw = await startGateway({
    port: 0,
    dataDir: mkdtempSync(join(tmpdir(), 'atendora-gw-')),
    ...options,
  });
  const uploader = createWebUploader({ readFile: async (path) => new Blob([await readFile(path)]) });
  const p = onCurrentPlatform ? (platform() as TestPlatform) : installTestPlatform();
  p.uploader = uploader;
  const configure: TestGateway['configure'] = (s = {}) => {
    p.preferences.values.set(EDT_USUARIO, s.usuario ?? options.usuario ?? 'tecnico');
    p.secureStorage.values.set(EDT_SENHA, s.senha ?? options.senha ?? 'atendora');
    p.preferences.values.set(EDT_SERVICO, s.servico ?? gw.serviceUrl);
  };
  configure();
  return { gw, p, configure };
}
