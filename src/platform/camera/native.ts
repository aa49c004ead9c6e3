import { Camera as CameraPlugin, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { Files } from '../files';
import { permissionFromPlugin } from '../permission';
import type { Camera, PictureSource } from './index';

type CameraApi = Pick<typeof CameraPlugin, 'checkPermissions' | 'requestPermissions' | 'getPhoto'>;

/** What the Android plugin rejects with when the technician backs out of the camera or the library. */
const CANCELLED = /cancel|no image picked/i;

/**
 * Android: the rear camera or the photo library through `@capacitor/camera`, as a file URI (never
 * base64 across the bridge). Library picks arrive as a copy in the cache folder, which the system
 * may clear, so each picture is copied into the app's `fotos/` folder keeping its own name.
 */
export function nativeCamera(files: Files, camera: CameraApi = CameraPlugin): Camera {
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
      return { path: await files.copyPhoto(photo.path) };
    },
  };
}
