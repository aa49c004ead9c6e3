import type { ProgressStatus, UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer';
import { type AndroidDevice, READ_EXTERNAL_STORAGE, rejection, WRITE_EXTERNAL_STORAGE } from './device';

/** What the server behind the upload answers; it sees the multipart's file key, name and bytes. */
export type UploadServer = (request: {
  url: string;
  fileKey: string;
  fileName: string;
  bytes: Uint8Array;
  headers: Record<string, string>;
}) => { status: number; body: string } | Promise<{ status: number; body: string }>;

/** `@CapacitorPlugin(permissions = …)` of FileTransferPlugin.kt: alias "publicStorage". */
const PUBLIC_STORAGE = [READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE];

const codeOf = (n: number): string => `OS-PLUG-FLTR-${String(n).padStart(4, '0')}`;

/**
 * @capacitor/file-transfer 1.x as its Android side answers
 * (`android/src/main/java/com/capacitorjs/plugins/filetransfer/FileTransferPlugin.kt`,
 * `FileTransferErrors.kt`).
 */
export function fakeFileTransfer(device: AndroidDevice, server: UploadServer) {
  const listeners = new Set<(p: ProgressStatus) => void>();
  const calls: UploadFileOptions[] = [];

  /** `isStoragePermissionGranted`: Android 11 (R, 30) and later need nothing. */
  const storageGranted = () => device.sdk >= 30 || device.stateOf(PUBLIC_STORAGE) === 'granted';

  /** `uploadFile` once the permission is there: the transfer library's upload, then `toFileTransferError`. */
  async function transfer(o: UploadFileOptions): Promise<UploadFileResult> {
    const path = o.path.replace(/^file:\/\//, '');
    const bytes = device.files.get(path);
    if (!bytes) {
      throw rejection('Operation failed because file does not exist.', codeOf(7), {
        code: codeOf(7),
        message: 'Operation failed because file does not exist.',
        source: o.path,
        target: o.url,
      });
    }
    const reply = await server({
      url: o.url,
      fileKey: o.fileKey ?? 'file',
      // The multipart names the file after the path's last segment.
      fileName: path.split('/').pop() ?? '',
      bytes,
      headers: o.headers ?? {},
    });
    if (o.progress) {
      // `notifyProgress` with forceUpdate at Complete: bytes = contentLength = the total sent.
      for (const l of listeners)
        l({ type: 'upload', url: o.url, bytes: bytes.length, contentLength: bytes.length, lengthComputable: true });
    }
    if (reply.status < 200 || reply.status > 299) {
      // `IONFLTRException.HttpError` → `FileTransferErrors.httpError`, code 0010.
      const message = `HTTP error: ${reply.status}`;
      throw rejection(message, codeOf(10), {
        code: codeOf(10),
        message,
        source: o.path,
        target: o.url,
        httpStatus: reply.status,
        body: reply.body,
        exception: message,
      });
    }
    return {
      bytesSent: bytes.length,
      responseCode: String(reply.status),
      response: reply.body,
      headers: {},
    } as UploadFileResult;
  }

  const plugin = {
    calls,
    listeners,
    /** `uploadFile`: asks for the storage permission before every upload below Android 11. */
    async uploadFile(o: UploadFileOptions): Promise<UploadFileResult> {
      calls.push(o);
      if (!storageGranted()) {
        // `requestAllPermissions(call, "permissionCallback")`, then `permissionCallback`.
        const missing = device.request(PUBLIC_STORAGE);
        if (missing) throw rejection(missing);
        if (!storageGranted()) {
          const message = 'Unable to perform operation, user denied permission request.';
          throw rejection(message, codeOf(6), { code: codeOf(6), message, source: o.path, target: o.url });
        }
      }
      return transfer(o);
    },
    async addListener(_event: 'progress', listener: (p: ProgressStatus) => void) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };
  return plugin;
}
