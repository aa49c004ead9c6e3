import { PlatformError } from '../errors';
import { withTimeout } from '../timeout';
import type { UploadFile, UploadResponse, Uploader } from './index';

export interface WebUploaderOptions {
  /** Reads a stored file by its full path: the Files adapter in the browser, fs in Node tests. */
  readFile: (path: string) => Promise<Blob>;
  fetch?: typeof fetch;
}

/** Multipart upload on fetch + FormData: one part holding the file under the announced name. */
export function createWebUploader(options: WebUploaderOptions): Uploader {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  return {
    async post(url: string, partName: string, file: UploadFile, limit): Promise<UploadResponse> {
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
      // fetch shows no upload progress: the bound counts the whole file from the start.
      return withTimeout(limit, async (watch) => {
        watch.progress(blob.size);
        const res = await doFetch(url, {
          method: 'POST',
          headers: { Accept: 'text/plain' },
          body: form,
          signal: watch.signal,
        });
        return { status: res.status, body: await res.text() };
      });
    },
  };
}
