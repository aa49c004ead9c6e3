/*
 * Supplies pictures to the tests: the path of an image in the leaflet package, and a PNG built
 * byte by byte. pngPicture lays out the raw rows, compresses them and has chunk wrap each part
 * with its length and checksum.
 */
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/** A picture that stands in for every map tile: the journeys reach no map server. */
export const TILE = fileURLToPath(
  new URL('../../node_modules/leaflet/dist/images/layers.png', import.meta.url),
);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the shift by zero makes it unsigned, as writeUInt32BE
  // requires of the final checksum.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, but not the length.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A real PNG picture of one colour with a diagonal band, for the file chooser and the benchmarks. */
export function pngPicture(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Each row starts with a filter byte, left at 0 for no filter: a width of 2 gives 7 bytes.
  const row = 1 + width * 3;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // For 100 by 100 this means |x - y| < 5, a band nine pixels wide.
      const band = Math.abs(x * height - y * width) < width * height * 0.05;
      const i = y * row + 1 + x * 3;
      raw[i] = band ? 255 - r : r;
      raw[i + 1] = band ? 255 - g : g;
      raw[i + 2] = band ? 255 - b : b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 2, RGB without alpha.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
