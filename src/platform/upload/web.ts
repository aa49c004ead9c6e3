import { PlatformError } from '../errors';
import { isRedirect, redirectRefused } from '../redirect';
import { withTimeout, type Watch } from '../timeout';
import type { UploadFile, UploadProgress, UploadResponse, Uploader } from './index';

export interface WebUploaderOptions {
  /** Reads a stored file by its full path: the Files adapter in the browser, fs in Node tests. */
  readFile: (path: string) => Promise<Blob>;
  fetch?: typeof fetch;
  /**
   * The browser's XMLHttpRequest: fetch reports no upload progress, XHR does. Without it (Node has
   * none) the body goes by fetch and no progress is reported.
   */
  xhr?: typeof XMLHttpRequest;
}

/** Multipart upload of one part holding the file under the announced name. */
export function createWebUploader(options: WebUploaderOptions): Uploader {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const Xhr = options.xhr;
  return {
    async post(url: string, partName: string, file: UploadFile, limit, onProgress): Promise<UploadResponse> {
      let blob: Blob;
      try {
        blob = await options.readFile(file.path);
      } catch (cause) {
        // Not a network problem: the photo is gone or unreadable on the device.
        throw new PlatformError('FILE_READ', `Não foi possível ler o arquivo "${file.path}" no aparelho.`, {
          cause,
        });
      }
      const form = new FormData();
      form.append(partName, blob, file.fileName);
      // The upload limit has no silence bound: the whole file counts towards it from the start.
      return withTimeout(limit, async (watch) => {
        watch.progress(blob.size);
        if (Xhr) return postXhr(Xhr, url, form, watch, onProgress);
        const res = await doFetch(url, {
          method: 'POST',
          headers: { Accept: 'text/plain' },
          body: form,
          signal: watch.signal,
          redirect: 'manual',
        });
        if (isRedirect(res)) throw redirectRefused();
        return { status: res.status, body: await res.text() };
      });
    },
  };
}

/** The same request as the fetch branch, with the body's progress reported as it leaves. */
function postXhr(
  Xhr: typeof XMLHttpRequest,
  url: string,
  form: FormData,
  watch: Watch,
  onProgress: UploadProgress | undefined,
): Promise<UploadResponse> {
  return new Promise<UploadResponse>((resolve, reject) => {
    const x = new Xhr();
    const abort = () => x.abort();
    const done = () => watch.signal.removeEventListener('abort', abort);
    x.open('POST', url);
    x.setRequestHeader('Accept', 'text/plain');
    x.responseType = 'text';
    if (onProgress)
      x.upload.addEventListener('progress', (e) => {
        if (e.lengthComputable) onProgress(e.loaded, e.total);
      });
    x.addEventListener('load', () => {
      done();
      // XMLHttpRequest has no way to refuse a redirect before following it. The password is in the
      // first address's query, which a redirect does not carry on, but the reply from elsewhere is
      // not taken for the repository's.
      if (x.responseURL !== new URL(url, location.href).href) reject(redirectRefused());
      else resolve({ status: x.status, body: x.responseText });
    });
    // The same words fetch uses for a request that got no reply, so the cause reads alike.
    x.addEventListener('error', () => {
      done();
      reject(new TypeError('Failed to fetch'));
    });
    x.addEventListener('abort', () => {
      done();
      reject(watch.signal.reason instanceof Error ? watch.signal.reason : new Error('Envio interrompido.'));
    });
    watch.signal.addEventListener('abort', abort, { once: true });
    x.send(form);
  });
}
