import { describe, expect, it, vi } from 'vitest';
import { ErrorNorvel } from '../../services/error.norvel';
import { nativeHttpClient, type CapacitorHttpLike } from './native';

const watch = () => ({ signal: new AbortController().signal, progress: vi.fn() });
const REQ = {
  url: 'http://gw/rest/app/app',
  method: 'PUT' as const,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: new TextEncoder().encode('{"uid":"ã"}'),
};

function fake(data: unknown, contentType: string): CapacitorHttpLike & { request: ReturnType<typeof vi.fn> } {
  return {
    request: vi.fn(() =>
      Promise.resolve({ status: 200, data, headers: { 'Content-Type': contentType }, url: '' }),
    ),
  };
}

describe('native gateway HTTP against a fake CapacitorHttp', () => {
  it('asks for an array buffer and hands back the reply bytes as they came (Latin-1 stays Latin-1)', async () => {
    const latin1 = Uint8Array.from([0x7b, 0x22, 0xe3, 0x22, 0x7d]);
    const plugin = fake(btoa(String.fromCharCode(...latin1)), 'text/plain');
    const w = watch();
    const res = await nativeHttpClient(plugin).request(REQ, w, 30_000);
    expect(res).toEqual({ status: 200, body: latin1 });
    expect(plugin.request).toHaveBeenCalledWith(
      expect.objectContaining({
        responseType: 'arraybuffer',
        method: 'PUT',
        data: '{"uid":"ã"}',
        readTimeout: 30_000,
      }),
    );
    expect(w.progress).toHaveBeenCalledWith(5);
  });

  it.each([
    ['an empty JSON reply stays empty', '', new Uint8Array(0)],
    [
      'a parsed JSON reply is written back as JSON',
      { retorno: [{ estatus: 'OK' }] },
      new TextEncoder().encode('{"retorno":[{"estatus":"OK"}]}'),
    ],
  ])('labelled application/json: %s', async (_case, data, bytes) => {
    const res = await nativeHttpClient(fake(data, 'application/json')).request(REQ, watch());
    expect(res.body).toEqual(bytes);
  });

  it('a JSON reply the plugin decoded from bad UTF-8 is refused by the reply check, not stored repaired', async () => {
    // Latin-1 "ã" read as UTF-8 by the plugin comes back as U+FFFD inside the parsed JSON.
    const plugin = fake({ retorno: [{ estatus: 'Erro', msgErro: 'Opera\uFFFDo' }] }, 'application/json');
    const res = await nativeHttpClient(plugin).request(REQ, watch());
    const r = await new ErrorNorvel(res.body).validaErro();
    expect(r.erro).toBe(true);
    expect(r.mensagem).toMatch(/não está em UTF-8/);
  });
});
