import { Camera as CameraPlugin, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { Files } from '../files';
import { permissionFromPlugin } from '../permission';
import type { Camera, PictureSource } from './index';

type CameraApi = Pick<typeof CameraPlugin, 'checkPermissions' | 'requestPermissions' | 'getPhoto'>;

/** What the Android plugin rejects with when the technician backs out of the camera or the library. */
const CANCELLED = /cancel|no image picked/i;

/** Removes a file the camera left outside the app's folder, by its file:// path. */
export type RemoveOriginal = (path: string) => Promise<void>;

const removeWithFilesystem: RemoveOriginal = async (path) => {
  await Filesystem.deleteFile({ path });
};

/**
 * Android: the rear camera or the photo library through `@capacitor/camera`, as a file URI (never
 * base64 across the bridge). Each picture is copied into the app's `fotos/` folder keeping its own
 * name. A camera picture lies in the app's external Pictures folder (CameraUtils.createImageFile),
 * which the plugin never clears for a URI result, so the camera's file is removed once the copy is
 * made: it would otherwise be kept twice until the device is full. That folder is app-specific
 * storage: the filesystem plugin reads and deletes there without asking for a storage permission,
 * on every Android version. A library pick is the plugin's copy in the cache and is left alone.
 */
export function nativeCamera(
  files: Files,
  camera: CameraApi = CameraPlugin,
  removeOriginal: RemoveOriginal = removeWithFilesystem,
): Camera {
  return {
    async requestPermission() {
      if ((await camera.checkPermissions()).camera === 'granted') return true;
      return (await camera.requestPermissions({ permissions: ['camera'] })).camera === 'granted';
    },
    permissionState: async () => permissionFromPlugin((await camera.checkPermissions()).camera),
    async pick(source: PictureSource) {
      let photo;
      try {
        photo = await camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Uri,
          saveToGallery: false,
          correctOrientation: true,
        });
      } catch (err) {
        if (CANCELLED.test(String((err as Error)?.message))) return null;
        throw err;
      }
      if (!photo.path) return null;
      const path = await files.copyPhoto(photo.path);
      if (source === 'camera') {
        // The app's copy is safe; a file left behind only costs space, never the photo.
        await removeOriginal(photo.path).catch(() => undefined);
      }
      return { path };
    },
  };
}
