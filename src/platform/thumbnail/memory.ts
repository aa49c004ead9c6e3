import type { Thumbnailer } from './index';

/** For tests: a "thumbnail" that is the picture's first bytes, or none while `failing` is set. */
export class MemoryThumbnailer implements Thumbnailer {
  made = 0;
  failing = false;

  async make(picture: Blob): Promise<Blob | null> {
    if (this.failing) return null;
    this.made++;
    return picture.slice(0, 4);
  }
}
