import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { PlatformError } from '../errors';
import { isRedirect, redirectRefused } from '../redirect';
import { formatSeconds } from '../timeout';
import { replyTooLarge, type HttpClient, type HttpResponse } from './index';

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

const header = (headers: Record<string, string> | undefined, name: string): string => {
  for (const [k, v] of Object.entries(headers ?? {})) if (k.toLowerCase() === name) return v;
  return '';
};

/** UTF-8 of `text`, with every U+FFFD the plugin's decoder left turned back into a byte that is not UTF-8. */
function textBytes(text: string): Uint8Array {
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

/** A reply the plugin parsed as JSON, written back as JSON; an empty one stays empty. */
const jsonBytes = (data: unknown): Uint8Array =>
  data === '' || data === undefined || data === null ? new Uint8Array(0) : textBytes(JSON.stringify(data));

/**
 * The reply's bytes in the form HttpRequestHandler.readData hands them over, which depends on the
 * status before it looks at `responseType`: an error status (400 and above) comes as the text of
 * the error stream, or parsed when labelled application/json; a success labelled application/json
 * comes parsed; only any other success honours 'arraybuffer' and comes as base64.
 */
function bodyOf(res: PluginResponse): Uint8Array {
  const data: unknown = res.data;
  // A JSON-labelled error body that did not parse comes as its own text, as any other error body.
  if (res.status >= 400) return typeof data === 'string' ? textBytes(data) : jsonBytes(data);
  if (header(res.headers, 'content-type').includes('application/json')) return jsonBytes(data);
  return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(0);
}

/** CapacitorHttp.http rejects with the Java exception's class name as the code. */
const SOCKET_TIMEOUT = 'SocketTimeoutException';

/**
 * The reply's own bytes through the native HTTP client. With `fetch` patched by CapacitorHttp the
 * native side decodes the reply as text and writes it again, so bad UTF-8 would arrive repaired;
 * asked for an array buffer it hands back base64 of the bytes. A reply labelled application/json
 * still comes parsed (the plugin's compatibility rule), and so does an error status's body, as
 * text: both are written back as bytes here.
 *
 * No request option avoids that parse. Capacitor 7's HttpRequestHandler.readData decides from the
 * reply's own Content-Type before it looks at responseType: a body labelled application/json (an
 * error stream too) is read as UTF-8 text and parsed. Such a reply therefore loses its exact bytes
 * here (bad UTF-8 arrives as U+FFFD, a body that is not JSON fails in the plugin); only the
 * gateway labelling its replies otherwise would change that. What can be saved is the refusal: the
 * plugin's decoder leaves U+FFFD where a byte was not UTF-8, so each one is handed on as such a
 * byte again, and the reply check refuses the reply as it does on the web instead of storing
 * replacement characters.
 *
 * The plugin answers once, after the whole body, so no byte reaches the time limit while it comes:
 * the silence limit is the socket's own (readTimeout restarts with every byte read, connectTimeout
 * bounds the connection), and a read that times out is the same silence the web build reports.
 */
export function nativeHttpClient(http: CapacitorHttpLike): HttpClient {
  return {
    silenceOnSocket: true,
    async request(req, watch, idleMs): Promise<HttpResponse> {
      let res: PluginResponse;
      try {
        res = await http.request({
          url: req.url,
          method: req.method,
          headers: req.headers,
          // A JSON content type makes the native side write this text as it is, in UTF-8.
          data: new TextDecoder().decode(req.body),
          responseType: 'arraybuffer',
          // HttpURLConnection follows a redirect by itself unless told not to; then its status comes back.
          disableRedirects: true,
          ...(idleMs === undefined ? {} : { readTimeout: idleMs, connectTimeout: idleMs }),
        });
      } catch (e) {
        throw timeoutOf(e, idleMs) ?? e;
      }
      if (isRedirect(res)) throw redirectRefused();
      // The plugin hands the reply over whole, so the bound can only refuse it, not stop it coming;
      // a JSON reply comes parsed, so its length on the wire is the one the server declared.
      if (Number(header(res.headers, 'content-length')) > req.maxReplyBytes)
        throw replyTooLarge(req.maxReplyBytes);
      const body = bodyOf(res);
      if (body.length > req.maxReplyBytes) throw replyTooLarge(req.maxReplyBytes);
      watch.progress(body.length);
      return { status: res.status, body };
    },
  };
}

/**
 * A read that timed out after the request went: the server may have it. A connection that timed
 * out ("failed to connect") never reached it and stays a failure to connect.
 */
function timeoutOf(e: unknown, idleMs: number | undefined): PlatformError | null {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (code !== SOCKET_TIMEOUT || idleMs === undefined || /failed to connect/i.test(message)) return null;
  return new PlatformError('TIMEOUT', `O servidor ficou ${formatSeconds(idleMs)} sem responder.`, {
    cause: e,
  });
}
