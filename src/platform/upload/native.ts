import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { ProgressStatus, UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer';
import { PlatformError } from '../errors';
import { withTimeout } from '../timeout';
import type { UploadFile, UploadProgress, UploadResponse, Uploader } from './index';

/** The parts of the file-transfer and filesystem plugins the uploader uses; tests hand in fakes. */
export interface NativeUploadPlugins {
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>;
  /** The plugin's progress events, for every transfer it runs; sent only with `progress: true`. */
  addListener(
    event: 'progress',
    listener: (progress: ProgressStatus) => void,
  ): Promise<{ remove: () => Promise<void> }>;
  stat(options: { path: string }): Promise<{ size: number }>;
  copy(options: { from: string; to: string; toDirectory: Directory }): Promise<{ uri: string }>;
  rmdir(options: { path: string; directory: Directory; recursive: boolean }): Promise<void>;
}

const pluginsOnDevice: NativeUploadPlugins = {
  uploadFile: (o) => FileTransfer.uploadFile(o),
  addListener: (e, l) => FileTransfer.addListener(e, l),
  stat: (o) => Filesystem.stat(o),
  copy: (o) => Filesystem.copy(o),
  rmdir: (o) => Filesystem.rmdir(o),
};

/** The status and body the plugin puts in its error when the server answered with an error status. */
function httpErrorOf(e: unknown): UploadResponse | null {
  const data = (e as { data?: { httpStatus?: unknown; body?: unknown } } | null)?.data;
  if (!data || typeof data.httpStatus !== 'number') return null;
  return { status: data.httpStatus, body: typeof data.body === 'string' ? data.body : '' };
}

let copies = 0;

/**
 * Progress of this upload alone: the plugin's events come for every transfer it runs, and only one
 * upload runs at a time, so its address tells it. A listener that cannot be added leaves the photo
 * without progress, as on a platform that reports none.
 */
async function listen(
  plugins: NativeUploadPlugins,
  url: string,
  onProgress: UploadProgress,
): Promise<{ remove: () => Promise<void> } | null> {
  try {
    return await plugins.addListener('progress', (p) => {
      if (p.type === 'upload' && p.url === url && p.lengthComputable) onProgress(p.bytes, p.contentLength);
    });
  } catch {
    return null;
  }
}

/**
 * The native file transfer streams the photo from disk; through the HTTP bridge it would travel as
 * base64 in memory. The plugin announces the last segment of the path and has no option for
 * another name, so the file goes from a copy under the name to announce, removed afterwards.
 */
export function createNativeUploader(plugins: NativeUploadPlugins = pluginsOnDevice): Uploader {
  return {
    async post(url: string, partName: string, file: UploadFile, limit, onProgress): Promise<UploadResponse> {
      let size: number;
      let folder: string;
      let path: string;
      try {
        size = (await plugins.stat({ path: file.path })).size;
        folder = `envio-${Date.now()}-${++copies}`;
        path = (
          await plugins.copy({
            from: file.path,
            to: `${folder}/${file.fileName}`,
            toDirectory: Directory.Cache,
          })
        ).uri;
      } catch (cause) {
        // Not a network problem: the photo is gone or unreadable on the device.
        throw new PlatformError('FILE_READ', `Não foi possível ler o arquivo "${file.path}" no aparelho.`, {
          cause,
        });
      }
      const escuta = onProgress ? await listen(plugins, url, onProgress) : null;
      try {
        return await withTimeout(limit, async (watch) => {
          watch.progress(size);
          try {
            const r = await plugins.uploadFile({
              url,
              path,
              fileKey: partName,
              chunkedMode: false,
              headers: { Accept: 'text/plain' },
              connectTimeout: limit.baseMs,
              readTimeout: limit.baseMs,
              // User name and password are already percent-encoded in the query.
              shouldEncodeUrlParams: false,
              progress: onProgress !== undefined,
            });
            return { status: Number(r.responseCode), body: r.response ?? '' };
          } catch (e) {
            // The plugin rejects on an error status; the caller's status check decides on it.
            const reply = httpErrorOf(e);
            if (reply) return reply;
            throw e;
          }
        });
      } finally {
        await escuta?.remove().catch(() => undefined);
        await plugins
          .rmdir({ path: folder, directory: Directory.Cache, recursive: true })
          .catch(() => undefined);
      }
    },
  };
}

export const nativeUploader: Uploader = createNativeUploader();
