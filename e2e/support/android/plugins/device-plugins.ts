import type { AndroidDevice } from '../../../../test/android/device';
import { fakeCamera } from '../../../../test/android/camera';
import { fakeFileTransfer, type UploadServer } from '../../../../test/android/file-transfer';
import { fakeFilesystem } from '../../../../test/android/filesystem';
import { fakeGeolocation } from '../../../../test/android/geolocation';
import { ANSWERS_ITSELF, nativeSide, type NativePlugin } from '../bridge';

/**
 * The multipart upload the file-transfer library makes, sent for real to the address it names
 * (the demo gateway on loopback); the content type is the multipart's own.
 */
export const uploadOverHttp: UploadServer = async ({ url, fileKey, fileName, bytes, headers }) => {
  const form = new FormData();
  form.append(fileKey, new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName);
  const own = Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
  const res = await fetch(url, { method: 'POST', headers: own, body: form });
  return { status: res.status, body: await res.text() };
};

/**
 * The phone's link for uploads, which a journey can hold: an upload then stays under way, with no
 * clock deciding for how long, until the journey lets it go.
 */
export class UploadLink {
  private gate: Promise<void> = Promise.resolve();
  private letGo: (() => void) | null = null;

  hold(): void {
    if (this.letGo) return;
    this.gate = new Promise((resolve) => (this.letGo = resolve));
  }

  release(): void {
    this.letGo?.();
    this.letGo = null;
    this.gate = Promise.resolve();
  }

  open(): Promise<void> {
    return this.gate;
  }
}

/**
 * The plugins that work on the device's disk, permissions and sensors, from the fakes in
 * test/android (each names the Java/Kotlin it follows). `readFileInChunks` is RETURN_CALLBACK:
 * each chunk goes with the call kept alive and the closing empty one without
 * (FilesystemPlugin.kt `readFileInChunks`); file-transfer's progress goes to the bridge's
 * listeners, as `notifyProgress` sends it.
 */
export function devicePlugins(
  device: AndroidDevice,
  progress: (event: Record<string, unknown>) => void,
  link: UploadLink,
): { plugins: Record<string, NativePlugin>; camera: ReturnType<typeof fakeCamera> } {
  const camera = fakeCamera(device);
  const files = fakeFilesystem(device);
  const transfer = fakeFileTransfer(device, async (request) => {
    await link.open();
    return uploadOverHttp(request);
  });
  transfer.listeners.add((p) => progress({ ...p }));
  return {
    camera,
    plugins: {
      Camera: nativeSide(camera),
      FileTransfer: nativeSide(transfer),
      Filesystem: {
        ...nativeSide(files, ['readFileInChunks']),
        readFileInChunks(o, call) {
          void files.readFileInChunks(o as Parameters<typeof files.readFileInChunks>[0], (chunk, err) => {
            if (err !== undefined || !chunk) call.fail(err);
            else call.answer(chunk, chunk.data !== '');
          });
          return ANSWERS_ITSELF;
        },
      },
      Geolocation: nativeSide(fakeGeolocation(device, { latitude: -23.55, longitude: -46.63 })),
    },
  };
}
