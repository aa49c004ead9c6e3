/*
 * Runs nativeCamera against a simulated Android device, so that permissions, dialogs and files
 * behave as one system. The fake camera and the fake filesystem are built on the same device,
 * which lets a picture taken through one be copied and deleted through the other. A test queues
 * the outcome of the coming pick in cam.next, calls the adapter, then looks at the result and at
 * what the device holds: its files, its granted permissions and the dialogs it showed.
 */
import { describe, expect, it } from 'vitest';
import {
  CACHE_DIR,
  CAMERA,
  EXTERNAL_FILES_DIR,
  FILES_DIR,
  AndroidDevice,
  manifestOfTheApp,
} from '../../../test/android/device';
import { fakeCamera } from '../../../test/android/camera';
import { fakeFilesystem } from '../../../test/android/filesystem';
import { nativeFiles } from '../files/native';
import { nativeCamera } from './native';

const JPEG = new Uint8Array([0xff, 0xd8, 9, 9]);

/** The camera and filesystem plugins on one device, with the app's files adapter on the latter. */
async function android(sdk = 34, answer: (p: string) => boolean = () => true) {
  const device = new AndroidDevice(sdk, await manifestOfTheApp());
  device.answer = answer;
  const cam = fakeCamera(device);
  const fs = fakeFilesystem(device);
  // The camera and the removal step are passed in, since the adapter's defaults would reach for
  // the real Capacitor plugins.
  const camera = nativeCamera(
    nativeFiles(fs as never, (u) => u),
    cam,
    async (path) => {
      await fs.deleteFile({ path });
    },
  );
  // Computed at each call, so a test sees the files left outside the app's folder after the pick,
  // not before it.
  const outside = () => [...device.files.keys()].filter((p) => !p.startsWith(FILES_DIR));
  return { device, cam, fs, camera, outside };
}

describe('Android camera adapter on the camera and filesystem plugins of a device', () => {
  it('reads where the camera permission stands without asking', async () => {
    const { device, camera } = await android(34, () => false);
    expect(await camera.permissionState()).toBe('prompt');
    await camera.requestPermission();
    expect(await camera.permissionState()).toBe('denied');
    device.granted.add(CAMERA);
    // The refused request above may have added a dialog, so the count is taken here and compared
    // after the last read.
    const shown = device.dialogs.length;
    expect(await camera.permissionState()).toBe('granted');
    expect(device.dialogs).toHaveLength(shown);
  });

  it.each([
    ['granted before', true, true, 0],
    ['granted in the dialog', false, true, 1],
    ['refused in the dialog', false, false, 1],
  ] as const)('camera permission %s', async (_c, before, answer, dialogs) => {
    const { device, camera } = await android(34, () => answer);
    // With the grant in place checkPermissions already answers 'granted' and requestPermission
    // returns before it can open a dialog, hence 0 in that row.
    if (before) device.granted.add(CAMERA);
    expect(await camera.requestPermission()).toBe(answer);
    expect(device.dialogs).toHaveLength(dialogs);
  });

  it.each([29, 31, 34])(
    "Android API %i: a camera picture is kept once, in the app, and the camera's own file is removed without asking for storage",
    async (sdk) => {
      const { device, cam, camera, outside } = await android(sdk);
      // Granted up front, so a dialog in the list below could not be the camera's own request.
      device.granted.add(CAMERA);
      cam.next.push({ bytes: JPEG });
      const taken = await camera.pick('camera');
      expect(taken?.path).toMatch(new RegExp(`^${FILES_DIR}/fotos/JPEG_20240115_\\d+_\\d+\\.jpg$`));
      expect(device.files.get(taken!.path)).toEqual(JPEG);
      expect(outside().filter((p) => p.startsWith(`${EXTERNAL_FILES_DIR}/Pictures/`))).toEqual([]);
      expect(device.dialogs).toEqual([]);
      // Never saved to the gallery: on Android 9 and earlier that would ask for storage too.
      expect(cam.calls).toEqual([
        {
          source: 'CAMERA',
          direction: 'REAR',
          resultType: 'uri',
          saveToGallery: false,
          correctOrientation: true,
        },
      ]);
    },
  );

  it('a picture from the library is copied in and the picked file is never touched', async () => {
    const { cam, camera, outside } = await android();
    cam.next.push({ bytes: JPEG, name: 'IMG_0042.jpg' });
    const picked = await camera.pick('library');
    expect(picked).toEqual({ path: `${FILES_DIR}/fotos/IMG_0042.jpg` });
    // Removal runs for the source 'camera' alone, so the cached file must still be there after the
    // copy.
    expect(outside()).toEqual([`${CACHE_DIR}/IMG_0042.jpg`]);
  });

  it('a cancel is no picture; a refused camera reaches the caller', async () => {
    const { device, cam, camera } = await android(34, () => false);
    cam.next.push(null);
    expect(await camera.pick('library')).toBeNull();
    // This message matches neither "cancel" nor "no image picked", so pick throws it on instead of
    // turning it into null.
    await expect(camera.pick('camera')).rejects.toThrow('User denied access to camera');
    device.granted.add(CAMERA);
    cam.next.push(null);
    expect(await camera.pick('camera')).toBeNull();
  });
});
