import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGateway } from '../../gateway/server';
import type { RunningGateway } from '../../gateway/types';
import { DEMO } from './env';
import { test } from './fixtures';

/**
 * A demo gateway of the spec file's own, on a free port. Journeys that only need visits to work on
 * use it, so the journeys that count, cut or empty the shared gateway run beside them undisturbed.
 */
export function ownGatewayPerFile(): () => RunningGateway {
  test.use({ sharedGateway: false });
  let gateway: RunningGateway | null = null;
  let dataDir = '';
  test.beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'atendora-e2e-own-gw-'));
    gateway = await startGateway({ port: 0, dataDir, ...DEMO });
  });
  test.afterAll(async () => {
    await gateway?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return () => {
    if (!gateway) throw new Error('gateway próprio ainda não iniciado');
    return gateway;
  };
}

/**
 * A demo gateway of each test's own, started fresh: for journeys that count what the gateway
 * received or stored, so nothing of an earlier test of the file is counted.
 */
export function ownGatewayPerTest(): () => RunningGateway {
  test.use({ sharedGateway: false });
  let gateway: RunningGateway | null = null;
  let dataDir = '';
  test.beforeEach(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'atendora-e2e-own-gw-'));
    gateway = await startGateway({ port: 0, dataDir, ...DEMO });
  });
  test.afterEach(async () => {
    await gateway?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return () => {
    if (!gateway) throw new Error('gateway próprio ainda não iniciado');
    return gateway;
  };
}
