import type { AndroidDevice } from '../../../../test/android/device';
import { fakeCamera } from '../../../../test/android/camera';
import { fakeFileTransfer, type UploadServer } from '../../../../test/android/file-transfer';
import { fakeFilesystem } from '../../../../test/android/filesystem';
import { fakeGeolocation } from '../../../../test/android/geolocation';
import { nativeSide, type NativePlugin } from '../bridge';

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
 * The plugins that work on the device's disk, permissions and sensors, from the fakes in
 * test/android (each names the Java/Kotlin it follows). `readFileInChunks` answers through a
 * callback the fake takes as a function and is left out; file-transfer's progress goes to the
 * bridge's listeners, as `notifyProgress` sends it.
 */
export function devicePlugins(
  device: AndroidDevice,
  progress: (event: Record<string, unknown>) => void,
): { plugins: Record<string, NativePlugin>; camera: ReturnType<typeof fakeCamera> } {
  const camera = fakeCamera(device);
  const transfer = fakeFileTransfer(device, uploadOverHttp);
  transfer.listeners.add((p) => progress({ ...p }));
  return {
    camera,
    plugins: {
      Camera: nativeSide(camera),
      FileTransfer: nativeSide(transfer),
      Filesystem: nativeSide(fakeFilesystem(device), ['readFileInChunks']),
      Geolocation: nativeSide(fakeGeolocation(device, { latitude: -23.55, longitude: -46.63 })),
    },
  };
}
