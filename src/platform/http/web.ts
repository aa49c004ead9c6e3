import { isRedirect, redirectRefused } from '../redirect';
import { replyTooLarge, type HttpClient, type HttpResponse } from './index';

/**
 * fetch, reading the body piece by piece so the time limit sees a slow reply still coming, and
 * counting it: a reply past its bound is cancelled there, so the rest never reaches memory and
 * the server sees the connection go.
 */
export function fetchHttpClient(doFetch: typeof fetch = globalThis.fetch.bind(globalThis)): HttpClient {
  return {
    async request(req, watch): Promise<HttpResponse> {
      const res = await doFetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body as Uint8Array<ArrayBuffer>,
        signal: watch.signal,
        // 'manual' rather than 'error': the refusal is then told as a redirect, not as a lost network.
        redirect: 'manual',
      });
      if (isRedirect(res)) {
        await res.body?.cancel();
        throw redirectRefused();
      }
      watch.progress(0);
      const chunks: Uint8Array[] = [];
      let size = 0;
      const reader = res.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          size += value.length;
          if (size > req.maxReplyBytes) {
            await reader.cancel();
            throw replyTooLarge(req.maxReplyBytes);
          }
          chunks.push(value);
          watch.progress(value.length);
        }
      }
      const body = new Uint8Array(size);
      let at = 0;
      for (const c of chunks) {
        body.set(c, at);
        at += c.length;
      }
      return { status: res.status, body };
    },
  };
}
