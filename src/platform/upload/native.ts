import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import type { UploadFile, UploadResponse, Uploader } from './index';

const MIN_BYTES_PER_SECOND = 16 * 1024;

function timeoutError(ms: number): Error {
  const e = new Error(`O envio do arquivo não terminou em ${Math.round(ms / 1000)} s.`);
  e.name = 'TimeoutError';
  return e;
}

async function sizeOf(path: string): Promise<number> {
  try {
    return (await Filesystem.stat({ path })).size;
  } catch (cause) {
    // Not a network problem: the photo is gone or unreadable on the device.
    const e = new Error(`Não foi possível ler o arquivo "${path}" no aparelho.`, { cause });
    e.name = 'FileReadError';
    throw e;
  }
}

/**
 * The native file transfer streams the photo from disk; through the HTTP bridge it would travel as
 * base64 in memory. The plugin's own limits restart with every chunk, so an overall limit scaled
 * to the file's size stops a transfer that trickles forever.
 */
export const nativeUploader: Uploader = {
  async post(url: string, partName: string, file: UploadFile, timeoutMs: number): Promise<UploadResponse> {
    const limit = Math.ceil(timeoutMs + ((await sizeOf(file.path)) / MIN_BYTES_PER_SECOND) * 1000);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(timeoutError(limit)), limit);
    });
    // The file name the multipart part announces is the last segment of the path.
    const transfer = FileTransfer.uploadFile({
      url,
      path: file.path,
      fileKey: partName,
      chunkedMode: false,
      headers: { Accept: 'text/plain' },
      connectTimeout: timeoutMs,
      readTimeout: timeoutMs,
      // User name and password are already percent-encoded in the query.
      shouldEncodeUrlParams: false,
    }).then((r): UploadResponse => ({ status: Number(r.responseCode), body: r.response ?? '' }));
    try {
      return await Promise.race([transfer, expired]);
    } finally {
      clearTimeout(timer);
    }
  },
};
