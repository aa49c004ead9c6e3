import type { HttpOptions } from '@capacitor/core';
import { fakeCapacitorHttp } from '../../../../test/android/capacitor-http';
import type { NativePlugin } from '../bridge';

/**
 * @capacitor/android `plugin/CapacitorHttp.java`: `request` takes the method from the call, `get`,
 * `post`, `put`, `patch` and `delete` impose theirs (`http(call, "GET")` …); each goes through
 * `HttpRequestHandler.request`, which the fake in test/android follows over a real connection to
 * the demo gateway on loopback.
 */
export function capacitorHttpPlugin(): NativePlugin {
  const http = fakeCapacitorHttp();
  const as = (method: string | null) => (o: Record<string, unknown>) =>
    http.request({ ...(o as unknown as HttpOptions), ...(method ? { method } : {}) });
  return {
    request: as(null),
    get: as('GET'),
    post: as('POST'),
    put: as('PUT'),
    patch: as('PATCH'),
    delete: as('DELETE'),
  };
}
