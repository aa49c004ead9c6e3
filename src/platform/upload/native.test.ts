/*
 * Runs the native uploader against fakes of the file-transfer and filesystem plugins that share
 * one in-memory Android device, so a test can check the reply, the files left on disk and the
 * dialogs shown. `onDevice` builds the device with one photo and wires both fakes into the
 * uploader. `post` sends that photo with fixed arguments, and the server function given to
 * `onDevice` decides the reply while the transfer is running. Expected failures go through
 * `falha`, which hands the rejection back as a value to inspect.
 */
import { describe, expect, it } from 'vitest';
import {
  AndroidDevice,
  CACHE_DIR,
  FILES_DIR,
  manifestOfTheApp,
  type UsesPermission,
} from '../../../test/android/device';
import { fakeFileTransfer, type UploadServer } from '../../../test/android/file-transfer';
import { fakeFilesystem } from '../../../test/android/filesystem';
import { isPlatformError } from '../errors';
import { DEFAULT_TIME_LIMITS } from '../timeout';
import { createNativeUploader, type NativeUploadPlugins } from './native';
import { ARQUIVOS_NEGADOS } from './permissao';

const FOTO = `${FILES_DIR}/fotos/1712345678.jpeg`;
const FILE = { path: FOTO, fileName: 'assinatura_os_120.jpeg' };
const ACEITA: UploadServer = () => ({ status: 200, body: '{"id_repositorio": 1001}' });

/** The two plugins on one device, with the photo on its disk and the app's manifest as committed. */
async function onDevice(sdk: number, server: UploadServer = ACEITA, manifest?: UsesPermission[]) {
  // The app's own manifest is read only when no list is passed; a list replaces it whole rather
  // than adding to it.
  const device = new AndroidDevice(sdk, manifest ?? (await manifestOfTheApp()));
  device.dirs.add(`${FILES_DIR}/fotos`);
  // Five bytes: the sizes and progress counts of 5 expected further down come from this array.
  device.files.set(FOTO, new Uint8Array([0xff, 0xd8, 1, 2, 3]));
  const transfer = fakeFileTransfer(device, server);
  const fs = fakeFilesystem(device);
  // Each arrow calls the method on its own fake, so `this` stays right however the uploader calls
  // it.
  const plugins: NativeUploadPlugins = {
    uploadFile: (o) => transfer.uploadFile(o),
    addListener: (e, l) => transfer.addListener(e, l),
    stat: (o) => fs.stat(o),
    mkdir: (o) => fs.mkdir(o),
    copy: (o) => fs.copy(o),
    rmdir: (o) => fs.rmdir(o),
    checkPermissions: () => fs.checkPermissions(),
    requestPermissions: () => fs.requestPermissions(),
  };
  return { device, transfer, fs, uploader: createNativeUploader(plugins) };
}

const post = (u: ReturnType<typeof createNativeUploader>, onProgress?: (s: number, t: number) => void) =>
  u.post('http://gw/web/DownloadUploadFiles?arq', 'files', FILE, DEFAULT_TIME_LIMITS.upload, onProgress);

/**
 * A success becomes null, which matches no expected error, so a test awaiting a failure cannot
 * pass when the upload goes through.
 */
const falha = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e,
  );

describe('native uploader on the file-transfer and filesystem plugins of an Android device', () => {
  it('sends the photo under the announced name from a copy in a folder it makes, and removes the folder', async () => {
    const seen: string[] = [];
    const { device, uploader } = await onDevice(34, (r) => {
      seen.push(`${r.fileKey} ${r.fileName} ${r.bytes.length}`);
      return { status: 200, body: '{"id_repositorio": 1001}' };
    });
    expect(await post(uploader)).toEqual({ status: 200, body: '{"id_repositorio": 1001}' });
    // One entry means one request reached the server: the part name from `post`, the announced
    // name instead of the name on disk, and all 5 bytes.
    expect(seen).toEqual(['files assinatura_os_120.jpeg 5']);
    // The slash in the prefix leaves the cache folder itself out; only folders made inside it
    // count.
    expect([...device.dirs].filter((d) => d.startsWith(`${CACHE_DIR}/`))).toEqual([]);
    // The copy is gone and the original is still there, so the photo was not moved.
    expect([...device.files.keys()]).toEqual([FOTO]);
  });

  it('an error status, which the plugin rejects with, comes back as a reply with status and body', async () => {
    const { uploader } = await onDevice(34, () => ({ status: 502, body: 'Bad Gateway' }));
    expect(await post(uploader)).toEqual({ status: 502, body: 'Bad Gateway' });
  });

  it.each([301, 302, 303, 307, 308])('a %i is not followed, and is told as a redirect', async (status) => {
    const { transfer, uploader } = await onDevice(34, () => ({ status, body: '' }));
    expect(await falha(post(uploader))).toMatchObject({ code: 'REDIRECT' });
    // Without it the transfer library's connection would follow the redirect itself.
    expect(transfer.calls[0]).toMatchObject({ disableRedirects: true });
  });

  it('a photo gone from the disk is a FILE_READ failure and leaves no folder behind', async () => {
    const { device, uploader } = await onDevice(34);
    // Removed after the setup put it there, so the uploader meets a path whose file no longer
    // exists.
    device.files.delete(FOTO);
    expect(await falha(post(uploader))).toMatchObject({ code: 'FILE_READ' });
    expect([...device.dirs].filter((d) => d.startsWith(`${CACHE_DIR}/`))).toEqual([]);
  });

  it('reports the progress of its own upload only, and stops listening when it ends', async () => {
    const seen: [number, number][] = [];
    const { uploader, transfer } = await onDevice(34, (r) => {
      // The plugin's events come for every transfer it runs: another upload's, a download's.
      for (const l of transfer.listeners) {
        // Right type, wrong address: only a check of the URL keeps this one out.
        l({ type: 'upload', url: 'http://gw/outro', bytes: 9, contentLength: 9, lengthComputable: true });
        // Right address, wrong type: only a check of the type keeps this one out.
        l({ type: 'download', url: r.url, bytes: 9, contentLength: 9, lengthComputable: true });
      }
      return ACEITA(r);
    });
    await post(uploader, (s, t) => seen.push([s, t]));
    // Either foreign event would have added a [9, 9] beside the upload's own 5 of 5.
    expect(seen).toEqual([[5, 5]]);
    expect(transfer.listeners.size).toBe(0);
  });

  it('without a progress callback asks the plugin for no events', async () => {
    const { uploader, transfer } = await onDevice(34);
    await post(uploader);
    expect(transfer.calls[0]?.progress).toBe(false);
    expect(transfer.listeners.size).toBe(0);
  });

  describe('the storage permission the plugin asks for below Android 11', () => {
    it.each([
      // sdk, what the technician answers, dialogs shown, uploads that reach the server
      [29, true, 1, 1],
      [23, true, 1, 1],
      [30, false, 0, 1],
      [34, false, 0, 1],
    ] as const)(
      'Android API %i, answering %s: %i dialog(s), %i upload(s)',
      async (sdk, answer, dialogs, uploads) => {
        let reached = 0;
        const { device, uploader } = await onDevice(sdk, () => {
          reached++;
          return { status: 200, body: '{"id_repositorio": 7}' };
        });
        // The rows for 30 and 34 answer no on purpose: the upload still succeeds, which shows that
        // nobody was asked.
        device.answer = () => answer;
        expect(await post(uploader)).toMatchObject({ status: 200 });
        expect(device.dialogs).toHaveLength(dialogs);
        expect(reached).toBe(uploads);
      },
    );

    it('a refusal on Android 10 is told as a refusal, not as a network failure', async () => {
      const { device, uploader } = await onDevice(29);
      device.answer = () => false;
      const e = await falha(post(uploader));
      expect(isPlatformError(e, 'PERMISSION')).toBe(true);
      expect((e as Error).message).toBe(ARQUIVOS_NEGADOS);
    });

    it('a manifest without the declaration is refused by Capacitor itself, and said as the permission', async () => {
      // API 29 still needs the storage permission, and this list declares only network access.
      const { uploader } = await onDevice(29, ACEITA, [{ name: 'android.permission.INTERNET' }]);
      const e = await falha(post(uploader));
      expect(isPlatformError(e, 'PERMISSION')).toBe(true);
      // The plugin's own error is kept as the cause, so its text stays available beneath the
      // PERMISSION code.
      expect(String((e as Error).cause)).toContain(
        'Missing the following permissions in AndroidManifest.xml',
      );
    });

    it.each([
      [29, 'prompt', true, true, 1],
      [29, 'prompt', false, false, 1],
      [33, 'granted', true, true, 0],
    ] as const)(
      'Android API %i: the uploader says %s before, asking gives %s',
      async (sdk, _before, answer, granted, dialogs) => {
        const { device, uploader } = await onDevice(sdk);
        device.answer = () => answer;
        // Read before any request: 29 gives false and 33 gives true, with no answer from the
        // technician yet.
        expect(await uploader.permission!.granted()).toBe(sdk >= 30);
        expect(await uploader.permission!.request()).toBe(granted);
        expect(device.dialogs).toHaveLength(dialogs);
        // Once granted, the upload itself asks nothing more.
        if (granted) {
          await post(uploader);
          // The count is the same as before the upload: still 1 on API 29 and still 0 on API 33.
          expect(device.dialogs).toHaveLength(dialogs);
        }
      },
    );
  });
});
