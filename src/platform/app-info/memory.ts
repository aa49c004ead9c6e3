/*
 * Fixed app details for tests, with a version the test can choose.
 */
import type { AppInfo } from './index';

export class MemoryAppInfo implements AppInfo {
  constructor(private readonly version = '0.0.0-test') {}
  versionName(): Promise<string> {
    return Promise.resolve(this.version);
  }
  platformName(): Promise<string> {
    return Promise.resolve('Memória (testes)');
  }
}
