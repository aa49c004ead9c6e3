// Test-only: a demo gateway on loopback with a fresh platform pointed at it.
import type { GatewayOptions } from '../gateway/server';
import { buildTestPlatform, type TestBed } from './platform';

export type TestGateway = TestBed;

/** A fresh platform (memory adapters, no database) with the demo gateway; see `buildTestPlatform`. */
export function startTestGateway(
  options: Omit<GatewayOptions, 'port' | 'dataDir'> = {},
): Promise<TestGateway> {
  return buildTestPlatform({ gateway: options });
}
