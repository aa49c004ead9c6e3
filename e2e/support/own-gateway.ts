import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGateway } from '../../gateway/server';
import type { RunningGateway } from '../../gateway/types';
import { DEMO } from './env';
import { test } from './fixtures';

/**
 * A demo gateway of each test's own, started fresh on a free port with a folder of its own: for
 * journeys that read what the gateway received or stored in-process, so nothing of an earlier test
 * of the file is counted.
 */
export function ownGatewayPerTest(): () => RunningGateway {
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
