import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGateway } from '../../gateway/server';
import type { RunningGateway } from '../../gateway/types';
import { DEMO } from './env';
import { test } from './fixtures';

/** Starts a gateway on a free port and a folder of its own before, and removes both after. */
function ownGateway(
  before: (fn: () => Promise<void>) => void,
  after: (fn: () => Promise<void>) => void,
): () => RunningGateway {
  let gateway: RunningGateway | null = null;
  let dataDir = '';
  before(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'atendora-e2e-own-gw-'));
    gateway = await startGateway({ port: 0, dataDir, ...DEMO });
  });
  after(async () => {
    await gateway?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return () => {
    if (!gateway) throw new Error('gateway próprio ainda não iniciado');
    return gateway;
  };
}

/**
 * A demo gateway of the journey file's own, on a free port. Journeys that only need visits to work on
 * use it, so the journeys that count, cut or empty the shared gateway run beside them undisturbed.
 */
export function ownGatewayPerFile(): () => RunningGateway {
  return ownGateway(
    (fn) => test.beforeAll(fn),
    (fn) => test.afterAll(fn),
  );
}

/**
 * A demo gateway of each test's own, started fresh: for journeys that count what the gateway
 * received or stored, so nothing of an earlier test of the file is counted.
 */
export function ownGatewayPerTest(): () => RunningGateway {
  return ownGateway(
    (fn) => test.beforeEach(fn),
    (fn) => test.afterEach(fn),
  );
}
