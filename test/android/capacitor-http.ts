import { request as httpRequest } from 'node:http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { rejection } from './device';

/**
 * CapacitorHttp as its Android side answers (@capacitor/android,
 * `com/getcapacitor/plugin/CapacitorHttp.java` `http` and
 * `com/getcapacitor/plugin/util/HttpRequestHandler.java` `request`, `buildResponse`, `readData`),
 * over a real HTTP connection: the socket's connect and read limits as HttpURLConnection sets them,
 * one answer after the whole body, and the body in the form `readData` chooses for its status and
 * type. A failure rejects as `call.reject(e.getLocalizedMessage(), e.getClass().getSimpleName())`.
 */
export function fakeCapacitorHttp() {
  const calls: HttpOptions[] = [];
  return {
    calls,
    request(o: HttpOptions): Promise<HttpResponse> {
      calls.push(o);
      return send(o);
    },
  };
}

function send(o: HttpOptions): Promise<HttpResponse> {
  let url: URL;
  try {
    url = new URL(o.url);
  } catch {
    return Promise.reject(rejection(`no protocol: ${o.url}`, 'MalformedURLException'));
  }
  return new Promise<HttpResponse>((resolve, reject) => {
    let connected = false;
    const req = httpRequest(url, { method: o.method ?? 'GET', headers: o.headers ?? {} });
    const fail = (message: string, code: string) => {
      req.destroy();
      reject(rejection(message, code));
    };
    // HttpURLConnection.setConnectTimeout: only the connection; setReadTimeout: every read after it.
    const connectTimer =
      o.connectTimeout === undefined
        ? undefined
        : setTimeout(
            () =>
              fail(
                `failed to connect to ${url.hostname} (port ${url.port}) after ${o.connectTimeout}ms`,
                'SocketTimeoutException',
              ),
            o.connectTimeout,
          );
    req.on('socket', (socket) => {
      socket.on('connect', () => {
        connected = true;
        clearTimeout(connectTimer);
        if (o.readTimeout !== undefined)
          socket.setTimeout(o.readTimeout, () => fail('timeout', 'SocketTimeoutException'));
      });
    });
    req.on('error', (e: NodeJS.ErrnoException) => {
      clearTimeout(connectTimer);
      if (!connected) fail(`Failed to connect to ${url.hostname}:${url.port}`, 'ConnectException');
      else fail(e.message, 'IOException');
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', (e) => fail(e.message, 'IOException'));
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        // HttpRequestHandler.request reads "disableRedirects" and, only when given, hands it to
        // CapacitorHttpUrlConnection.setDisableRedirects (setInstanceFollowRedirects(!flag)).
        // Otherwise HttpURLConnection's default holds: a redirect within the same protocol is
        // followed, a 307/308 with its method, any other as GET.
        const location = res.headers.location;
        if (o.disableRedirects !== true && [301, 302, 303, 307, 308].includes(status) && location) {
          const next = new URL(location, url);
          if (next.protocol === url.protocol) {
            const keep = status === 307 || status === 308;
            resolve(send({ ...o, url: next.href, method: keep ? o.method : 'GET', data: keep ? o.data : undefined }));
            return;
          }
        }
        // buildResponseHeaders: every header under the name the server gave it, values joined.
        const headers: Record<string, string> = {};
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          const k = res.rawHeaders[i]!;
          headers[k] = headers[k] === undefined ? res.rawHeaders[i + 1]! : `${headers[k]}, ${res.rawHeaders[i + 1]}`;
        }
        const body = Buffer.concat(chunks);
        resolve({
          status,
          headers,
          url: url.toString(),
          data: readData(status, headers, body, o.responseType),
          ...(status >= 400 ? { error: true } : {}),
        } as HttpResponse);
      });
    });
    // setRequestBody: with a JSON content type the data text is written as it is.
    if (typeof o.data === 'string') req.write(o.data);
    req.end();
  });
}

const contentTypeOf = (headers: Record<string, string>): string =>
  Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? '';

/** `readData`: an error status's stream is text (or parsed JSON) whatever `responseType` asks for. */
function readData(status: number, headers: Record<string, string>, body: Buffer, responseType?: string): unknown {
  const type = contentTypeOf(headers);
  const json = type.includes('application/json');
  // HttpURLConnection.getErrorStream is non-null for any error status (an empty body included).
  if (status >= 400) {
    return json || type.includes('application/vnd.api+json') ? parseJSON(readStreamAsString(body)) : readStreamAsString(body);
  }
  // Backward compatibility in the plugin: a JSON reply is parsed, whatever responseType says.
  if (json) return parseJSON(readStreamAsString(body));
  switch (responseType) {
    case 'arraybuffer':
    case 'blob':
      return readStreamAsBase64(body);
    case 'json':
      return parseJSON(readStreamAsString(body));
    default:
      return readStreamAsString(body);
  }
}

/** `readStreamAsString`: UTF-8 (bad bytes become U+FFFD), read line by line and joined with "\n". */
function readStreamAsString(body: Buffer): string {
  return new TextDecoder().decode(body).split(/\r\n|\r|\n/).join('\n').replace(/\n$/, '');
}

/** `Base64.encodeToString(…, Base64.DEFAULT)`: lines of 76 characters, each ended by "\n". */
function readStreamAsBase64(body: Buffer): string {
  const text = body.toString('base64');
  if (text === '') return '';
  return `${text.match(/.{1,76}/g)!.join('\n')}\n`;
}

/** `parseJSON`: plain values by their shape, objects and arrays parsed, anything else as the text it is. */
function parseJSON(input: string): unknown {
  const t = input.trim();
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) return Number.parseInt(t, 10);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number.parseFloat(t);
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return input;
  }
}
