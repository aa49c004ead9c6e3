import { PlatformError } from '../errors';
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
      // `accept` only sets the chooser's first filter: "all files" lets a PDF through, which would
      // count as a photo that no cell can draw and the office cannot use.
      if (!ehImagem(file)) throw new PlatformError('NOT_AN_IMAGE', naoEhImagem(file.name));
      return { path: await files.savePhoto(file.name || 'foto.jpg', file) };
    },
  };
}

/**
 * A picture by the type the browser gives it, or by its name where the browser could not tell;
 * an ".mp4" too, which the gallery has always kept and shows as "Video".
 */
function ehImagem(file: File): boolean {
  if (file.name.endsWith('.mp4')) return true;
  if (file.type !== '') return file.type.startsWith('image/');
  return /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i.test(file.name);
}

const naoEhImagem = (nome: string): string =>
  `O arquivo ${nome === '' ? 'escolhido' : `"${nome}"`} não é uma imagem e não foi adicionado. Escolha uma foto.`;
