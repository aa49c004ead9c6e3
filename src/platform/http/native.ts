import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import type { HttpClient, HttpResponse } from './index';

/** The part of CapacitorHttp this adapter uses; tests hand in a fake. */
export interface CapacitorHttpLike {
  request(options: HttpOptions): Promise<PluginResponse>;
}

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

const contentType = (headers: Record<string, string> | undefined): string => {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === 'content-type') return v;
  return '';
};

/**
 * The reply's own bytes through the native HTTP client. With `fetch` patched by CapacitorHttp the
 * native side decodes the reply as text and writes it again, so bad UTF-8 would arrive repaired;
 * asked for an array buffer it hands back base64 of the bytes. Only a reply labelled
 * application/json still comes parsed (the plugin's compatibility rule): it is written back as
 * JSON, and an empty one stays empty.
 */
export function nativeHttpClient(http: CapacitorHttpLike): HttpClient {
  return {
    async request(req, watch, idleMs): Promise<HttpResponse> {
      const res = await http.request({
        url: req.url,
        method: req.method,
        headers: req.headers,
        // A JSON content type makes the native side write this text as it is, in UTF-8.
        data: new TextDecoder().decode(req.body),
        responseType: 'arraybuffer',
        // The native client's read limit restarts with every byte: the silence rule, natively.
        ...(idleMs === undefined ? {} : { readTimeout: idleMs, connectTimeout: idleMs }),
      });
      const data: unknown = res.data;
      let body: Uint8Array;
      if (contentType(res.headers).includes('application/json')) {
        body =
          data === '' || data === undefined || data === null
            ? new Uint8Array(0)
            : new TextEncoder().encode(JSON.stringify(data));
      } else {
        body = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(0);
      }
      watch.progress(body.length);
      return { status: res.status, body };
    },
  };
}
