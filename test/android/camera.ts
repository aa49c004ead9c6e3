import type { ImageOptions, Photo } from '@capacitor/camera';
import {
  CACHE_DIR,
  CAMERA,
  EXTERNAL_FILES_DIR,
  READ_EXTERNAL_STORAGE,
  rejection,
  WRITE_EXTERNAL_STORAGE,
  type AndroidDevice,
} from './device';

/** What the technician does in the camera app or the photo picker; null backs out. */
export type Escolha = { bytes: Uint8Array; name?: string } | null;

/**
 * @capacitor/camera 7.0 as its Android side answers
 * (`android/src/main/java/com/capacitorjs/plugins/camera/CameraPlugin.java`, `CameraUtils.java`).
 */
export function fakeCamera(device: AndroidDevice) {
  const next: Escolha[] = [];
  const calls: ImageOptions[] = [];
  let count = 0;
  /** `isPermissionDeclared(CAMERA)`: without the declaration the camera needs no permission. */
  const declared = () => device.requestedPermissions().has(CAMERA);
  /** `getPermissionStates`, with the plugin's own overrides. */
  const states = () => ({
    camera: declared() ? device.stateOf([CAMERA]) : ('granted' as const),
    photos: 'granted' as const,
    saveGallery:
      device.sdk >= 30
        ? device.stateOf([READ_EXTERNAL_STORAGE])
        : device.stateOf([READ_EXTERNAL_STORAGE, WRITE_EXTERNAL_STORAGE]),
    readExternalStorage: device.stateOf([READ_EXTERNAL_STORAGE]),
  });
  const plugin = {
    /** Queues what the technician takes or picks next. */
    next,
    calls,
    async checkPermissions() {
      return states();
    },
    async requestPermissions(o?: { permissions: string[] }) {
      if (o?.permissions.length === 1 && o.permissions[0] === 'camera') {
        if (!declared()) return states();
        const missing = device.request([CAMERA]);
        if (missing) throw rejection(missing);
      }
      return states();
    },
    async getPhoto(o: ImageOptions): Promise<Photo> {
      calls.push(o);
      if (o.resultType !== 'uri') throw new Error('a falsificação só conhece resultType uri');
      if (o.source === 'CAMERA') {
        // checkCameraPermissions (saveToGallery false), then cameraPermissionsCallback.
        if (declared() && device.stateOf([CAMERA]) !== 'granted') {
          const missing = device.request([CAMERA]);
          if (missing) throw rejection(missing);
          if (device.stateOf([CAMERA]) !== 'granted') throw rejection('User denied access to camera');
        }
        // openCamera: CameraUtils.createImageFile in getExternalFilesDir(DIRECTORY_PICTURES).
        const file = `${EXTERNAL_FILES_DIR}/Pictures/JPEG_20240115_1230${String(count++).padStart(2, '0')}_${1000 + count}.jpg`;
        const taken = next.shift() ?? null;
        device.files.set(file, new Uint8Array());
        // processCameraImage: an empty file decodes to no bitmap, which the plugin takes as a cancel.
        if (!taken) throw rejection('User cancelled photos app');
        // returnFileURI → getTempImage → saveImage: a file:// picture is written again where it is,
        // and for resultType uri deleteImageFile is not called: the file stays.
        device.files.set(file, taken.bytes);
        return { path: `file://${file}`, webPath: '', format: 'jpeg', saved: false };
      }
      // openPhotos → processPickedImage → getTempFile: a copy in the cache named after the content URI.
      const picked = next.shift() ?? null;
      if (!picked) throw rejection('User cancelled photos app');
      const name = picked.name ?? `${1000 + count++}`;
      const file = `${CACHE_DIR}/${/\.jpe?g/.test(name) ? name : `${name}.${Date.now()}.jpeg`}`;
      device.files.set(file, picked.bytes);
      return { path: `file://${file}`, webPath: '', format: 'jpeg', saved: false };
    },
  };
  return plugin;
}
