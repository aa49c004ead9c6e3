import { describe, expect, it } from 'vitest';
import { CONEXAO_FALHOU, GatewayTransportError } from './errors';

describe('GatewayTransportError', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch'), 'o servidor não respondeu'],
    [
      'Node',
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED 127.0.0.1:9') }),
      'ECONNREFUSED',
    ],
    [
      'a time limit',
      Object.assign(new Error('O servidor não respondeu em 30 s.'), { name: 'TimeoutError' }),
      '30 s',
    ],
  ])('says in Portuguese why a request from %s got no reply', (_engine, cause, detail) => {
    const e = GatewayTransportError.from(cause);
    expect(e.message.startsWith(CONEXAO_FALHOU)).toBe(true);
    expect(e.message).toContain(detail);
    expect(e.message).not.toMatch(/Failed to fetch|fetch failed/);
  });
});
