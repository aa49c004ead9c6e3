import type { PermissionStatus } from '../permission';

export type PictureSource = 'camera' | 'library';

export interface PickedPicture {
  /** Path of the picture, already copied into the app's own data directory. */
  path: string;
}

export interface Camera {
  /** Asks for camera permission when needed; true when the camera may be used. */
  requestPermission(): Promise<boolean>;
  /** The camera permission as it stands; never asks. */
  permissionState(): Promise<PermissionStatus>;
  /** Takes a picture with the rear camera or picks one from the library; null when cancelled. */
  pick(source: PictureSource): Promise<PickedPicture | null>;
}
