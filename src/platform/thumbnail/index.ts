/** Small pictures for grids: a 12-megapixel photo decoded once when added, not at every paint. */
export interface Thumbnailer {
  /** A JPEG about `THUMBNAIL_WIDTH` wide, or null when the picture cannot be decoded here. */
  make(picture: Blob): Promise<Blob | null>;
}

/** Wide enough for a third of a tablet's width at twice the pixel density. */
export const THUMBNAIL_WIDTH = 360;
