import { THUMBNAIL_WIDTH, type Thumbnailer } from './index';

/** The browser's decoder, asked for the small size directly so the full picture is never drawn. */
export const webThumbnailer: Thumbnailer = {
  async make(picture) {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(picture, { resizeWidth: THUMBNAIL_WIDTH, resizeQuality: 'medium' });
    } catch {
      return null;
    }
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
      return await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    } catch {
      return null;
    } finally {
      bitmap.close();
    }
  },
};
