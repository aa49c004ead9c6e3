import type { UploadFile, UploadResponse, Uploader } from './index';

export interface WebUploaderOptions {
  /** Reads a stored file by its full path: the Files adapter in the browser, fs in Node tests. */
  readFile: (path: string) => Promise<Blob>;
  fetch?: typeof fetch;
  /** The slowest speed still counted as progress; the file's share of the time limit follows from it. */
  minBytesPerSecond?: number;
}

function timeoutError(ms: number): Error {
  const e = new Error(`O envio do arquivo não terminou em ${Math.round(ms / 1000)} s.`);
  e.name = 'TimeoutError';
  return e;
}

/** Multipart upload on fetch + FormData: one part holding the file under the announced name. */
export function createWebUploader(options: WebUploaderOptions): Uploader {
  const doFetch = options.fetch ?? globalThis.fetch.bind(globalThis);
  const minRate = options.minBytesPerSecond ?? 16 * 1024;
  return {
    async post(url: string, partName: string, file: UploadFile, timeoutMs: number): Promise<UploadResponse> {
      let blob: Blob;
      try {
        blob = await options.readFile(file.path);
      } catch (cause) {
        // Not a network problem: the photo is gone or unreadable on the device.
        const e = new Error(`Não foi possível ler o arquivo "${file.path}" no aparelho.`, { cause });
        e.name = 'FileReadError';
        throw e;
      }
      const form = new FormData();
      form.append(partName, blob, file.fileName);
      const limit = Math.ceil(timeoutMs + (blob.size / minRate) * 1000);
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          const e = timeoutError(limit);
          controller.abort(e);
          reject(e);
        }, limit);
      });
      const send = async (): Promise<UploadResponse> => {
        const res = await doFetch(url, {
          method: 'POST',
          headers: { Accept: 'text/plain' },
          body: form,
          signal: controller.signal,
        });
        return { status: res.status, body: await res.text() };
      };
      try {
        return await Promise.race([send(), expired]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
