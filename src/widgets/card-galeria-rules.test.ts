/*
 * Checks that only a last path segment ending in lower-case ".mp4" counts as video: a folder named
 * "mp4" does not, and a null path gives false.
 */
import { describe, expect, it } from 'vitest';
import { ehVideo } from './card-galeria-rules';

describe('which cells show "Video"', () => {
  it.each([
    ['/opfs/atendora-arquivos/fotos/VID_0001.mp4', true],
    ['/data/user/0/app/files/fotos/CLIP.MP4', false],
    ['/data/user/0/app/files/fotos/clip.Mp4', false],
    ['/opfs/atendora-arquivos/fotos/video.mp4.jpg', false],
    ['/opfs/atendora-arquivos/fotos/IMG_1.jpg', false],
    ['/opfs/atendora-arquivos/mp4/foto', false],
    [null, false],
  ])('%s → %s', (path, video) => expect(ehVideo(path)).toBe(video));
});
