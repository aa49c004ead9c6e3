import type { Files } from '../files';
import type { Camera, PickedPicture, PictureSource } from './index';

/**
 * A file input: with `capture="environment"` a phone's browser opens its rear camera, without it
 * the picture library. The picture is stored at once: a picked File is gone at the next reload.
 */
export function webCamera(files: Files, doc: Document = document): Camera {
  function choose(source: PictureSource): Promise<File | null> {
    return new Promise((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const done = (file: File | null): void => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      doc.body.append(input);
      input.click();
    });
  }
  return {
    // A file input needs no permission; the browser asks for the camera itself when it opens it.
    requestPermission: async () => true,
    permissionState: async () => 'unneeded',
    async pick(source): Promise<PickedPicture | null> {
      const file = await choose(source);
      if (!file) return null;
      return { path: await files.savePhoto(file.name || 'foto.jpg', file) };
    },
  };
}
