import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { ProgressStatus, UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer';
import { PlatformError } from '../errors';
import { isRedirect, redirectRefused } from '../redirect';
import { withTimeout } from '../timeout';
import type { UploadFile, UploadPermission, UploadProgress, UploadResponse, Uploader } from './index';
import { ARQUIVOS_NEGADOS } from './permissao';

/** The parts of the file-transfer and filesystem plugins the uploader uses; tests hand in fakes. */
export interface NativeUploadPlugins {
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult>;
  /** The plugin's progress events, for every transfer it runs; sent only with `progress: true`. */
  addListener(
    event: 'progress',
    listener: (progress: ProgressStatus) => void,
  ): Promise<{ remove: () => Promise<void> }>;
  stat(options: { path: string }): Promise<{ size: number }>;
  mkdir(options: { path: string; directory: Directory; recursive: boolean }): Promise<void>;
  copy(options: { from: string; to: string; toDirectory: Directory }): Promise<{ uri: string }>;
  rmdir(options: { path: string; directory: Directory; recursive: boolean }): Promise<void>;
  /** The filesystem plugin's storage permission ("publicStorage"), the same two the file transfer asks for. */
  checkPermissions(): Promise<{ publicStorage: string }>;
  requestPermissions(): Promise<{ publicStorage: string }>;
}

const pluginsOnDevice: NativeUploadPlugins = {
  uploadFile: (o) => FileTransfer.uploadFile(o),
  addListener: (e, l) => FileTransfer.addListener(e, l),
  stat: (o) => Filesystem.stat(o),
  mkdir: (o) => Filesystem.mkdir(o),
  copy: (o) => Filesystem.copy(o),
  rmdir: (o) => Filesystem.rmdir(o),
  checkPermissions: () => Filesystem.checkPermissions(),
  requestPermissions: () => Filesystem.requestPermissions(),
};

/** FileTransferErrors.permissionDenied: the technician refused the storage permission. */
const PERMISSAO_RECUSADA = 'OS-PLUG-FLTR-0006';

/**
 * A refused storage permission, told as such. Capacitor's Bridge.validatePermissions rejects with
 * "Missing the following permissions in AndroidManifest.xml" when the build lacks the declaration:
 * the technician can do nothing about that, but it is still the permission that stopped the photo.
 */
function permissionErrorOf(e: unknown): PlatformError | null {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  if (code !== PERMISSAO_RECUSADA && !message.startsWith('Missing the following permissions')) return null;
  return new PlatformError('PERMISSION', ARQUIVOS_NEGADOS, { cause: e });
}

/**
 * The storage permission the file transfer asks for before every upload below Android 11
 * (FileTransferPlugin.isStoragePermissionGranted). Asked through the filesystem plugin, whose
 * checkPermissions and requestPermissions answer "granted" from Android 11 on, where the manifest
 * no longer declares the permission (maxSdkVersion 29): the file transfer's own would report
 * "prompt" there and reject a request for a permission the manifest leaves out.
 */
function storagePermission(plugins: NativeUploadPlugins): UploadPermission {
  return {
    granted: async () => (await plugins.checkPermissions()).publicStorage === 'granted',
    async request() {
      try {
        return (await plugins.requestPermissions()).publicStorage === 'granted';
      } catch (e) {
        if (permissionErrorOf(e)) return false;
        throw e;
      }
    },
  };
}

/** The status and body the plugin puts in its error when the server answered with an error status. */
function httpErrorOf(e: unknown): UploadResponse | null {
  const data = (e as { data?: { httpStatus?: unknown; body?: unknown } } | null)?.data;
  if (!data || typeof data.httpStatus !== 'number') return null;
  return { status: data.httpStatus, body: typeof data.body === 'string' ? data.body : '' };
}

/** A folder that was never made, or is gone already, is no failure. */
const removeFolder = (plugins: NativeUploadPlugins, folder: string): Promise<void> =>
  plugins.rmdir({ path: folder, directory: Directory.Cache, recursive: true }).catch(() => undefined);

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
 * another name, so the file goes from a copy under the name to announce, in a folder of its own
 * that is made first (Filesystem.copy has no recursive option and refuses a missing parent) and
 * removed afterwards.
 */
export function createNativeUploader(plugins: NativeUploadPlugins = pluginsOnDevice): Uploader {
  // With the clock, names each upload's folder apart from one still being removed.
  let copies = 0;
  return {
    permission: storagePermission(plugins),
    async post(url: string, partName: string, file: UploadFile, limit, onProgress): Promise<UploadResponse> {
      let size: number;
      const folder = `envio-${Date.now()}-${++copies}`;
      let path: string;
      try {
        size = (await plugins.stat({ path: file.path })).size;
        await plugins.mkdir({ path: folder, directory: Directory.Cache, recursive: true });
        path = (
          await plugins.copy({
            from: file.path,
            to: `${folder}/${file.fileName}`,
            toDirectory: Directory.Cache,
          })
        ).uri;
      } catch (cause) {
        await removeFolder(plugins, folder);
        // Not a network problem: the photo is gone or unreadable on the device.
        throw new PlatformError('FILE_READ', `Não foi possível ler o arquivo "${file.path}" no aparelho.`, {
          cause,
        });
      }
      const escuta = onProgress ? await listen(plugins, url, onProgress) : null;
      try {
        const reply = await withTimeout(limit, async (watch) => {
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
              // The transfer library follows a redirect by itself unless told not to.
              disableRedirects: true,
            });
            return { status: Number(r.responseCode), body: r.response ?? '' };
          } catch (e) {
            // The plugin rejects on an error status; the caller's status check decides on it.
            const reply = httpErrorOf(e);
            if (reply) return reply;
            throw permissionErrorOf(e) ?? e;
          }
        });
        if (isRedirect(reply)) throw redirectRefused();
        return reply;
      } finally {
        await escuta?.remove().catch(() => undefined);
        await removeFolder(plugins, folder);
      }
    },
  };
}

export const nativeUploader: Uploader = createNativeUploader();
