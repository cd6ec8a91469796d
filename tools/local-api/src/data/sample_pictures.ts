// Certificate pictures of the sample records: plain PNGs made in code, a card-shaped light panel.
import { deflateSync } from 'node:zlib';

/**
 * One entry per byte value, each the result of eight shift steps with the reflected CRC-32
 * polynomial. For n = 128 seven shifts leave 1, and the eighth step turns that into 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, as PNG requires; an empty buffer
 * gives 0.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The unsigned shift matters: XOR yields a signed number, and writeUInt32BE in `chunk` throws on
  // a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * is therefore 12 bytes with length 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A width × height PNG: the colour with a darker frame. */
export function samplePng(width: number, height: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row begins with a filter byte, left at 0 for no filter, hence the 1 here and in `o`
  // below. A width of 428 gives 1285 bytes.
  const row = 1 + width * 3;
  const pixels = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const edge = x < 8 || y < 8 || x >= width - 8 || y >= height - 8;
      const o = y * row + 1 + x * 3;
      // Storing into a Buffer drops the fraction, so 207 * 0.6 = 124.2 becomes 124.
      for (let i = 0; i < 3; i++) pixels[o + i] = edge ? rgb[i]! * 0.6 : rgb[i]!;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a PNG or JPEG, or null for another kind of file. */
export function pictureSize(
  data: Buffer,
): { width: number; height: number; format: string } | null {
  // IHDR comes first, so the width follows 8 signature, 4 length and 4 type bytes.
  if (data.length > 24 && data.readUInt32BE(0) === 0x89504e47) {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), format: 'png' };
  }
  if (data.length > 4 && data[0] === 0xff && data[1] === 0xd8) {
    let o = 2;
    while (o + 9 < data.length) {
      if (data[o] !== 0xff) return null;
      const marker = data[o + 1]!;
      const len = data.readUInt16BE(o + 2);
      // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC are not frames.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return { height: data.readUInt16BE(o + 5), width: data.readUInt16BE(o + 7), format: 'jpg' };
      }
      // The segment length includes its own two bytes but not the marker's two: a length of 16 at
      // offset 2 leads to offset 20.
      o += 2 + len;
    }
  }
  return null;
}

export const samplePictureNames = [
  'sample-idcard-front.png',
  'sample-idcard-back.png',
  'sample-drivercard-home.png',
  'sample-drivercard-back.png',
  'sample-qualification.png',
  'sample-license-main.png',
  'sample-license-back.png',
  'sample-license-back-side.png',
  'sample-transport.png',
  'sample-insurance.png',
  'sample-gua-main.png',
  'sample-gua-back.png',
];

export function samplePictures(): { name: string; contentType: string; data: Buffer }[] {
  return samplePictureNames.map((name, i) => ({
    name,
    contentType: 'image/png',
    data: samplePng(428, 270, [200 + ((i * 7) % 40), 225, 245 - ((i * 11) % 40)]),
  }));
}
