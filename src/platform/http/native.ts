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

/** UTF-8 of `text`, with every U+FFFD the plugin's decoder left turned back into a byte that is not UTF-8. */
function jsonBytes(text: string): Uint8Array {
  const parts = text.split('\uFFFD').map((p) => new TextEncoder().encode(p));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, parts.length - 1));
  let at = 0;
  parts.forEach((p, i) => {
    if (i > 0) out[at++] = 0xff;
    out.set(p, at);
    at += p.length;
  });
  return out;
}

/**
 * The reply's own bytes through the native HTTP client. With `fetch` patched by CapacitorHttp the
 * native side decodes the reply as text and writes it again, so bad UTF-8 would arrive repaired;
 * asked for an array buffer it hands back base64 of the bytes. Only a reply labelled
 * application/json still comes parsed (the plugin's compatibility rule): it is written back as
 * JSON, and an empty one stays empty.
 *
 * No request option avoids that parse. Capacitor 7's HttpRequestHandler.readData decides from the
 * reply's own Content-Type before it looks at responseType: a body labelled application/json (an
 * error stream too) is read as UTF-8 text and parsed, and only a reply of another type honours
 * 'arraybuffer'. Such a reply therefore loses its exact bytes here (bad UTF-8 arrives as U+FFFD,
 * a body that is not JSON fails in the plugin); only the gateway labelling its replies otherwise
 * would change that. What can be saved is the refusal: the plugin's decoder leaves U+FFFD where a
 * byte was not UTF-8, so each one is handed on as such a byte again, and the reply check refuses
 * the reply as it does on the web instead of storing replacement characters.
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
            : jsonBytes(JSON.stringify(data));
      } else {
        body = typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(0);
      }
      watch.progress(body.length);
      return { status: res.status, body };
    },
  };
}
